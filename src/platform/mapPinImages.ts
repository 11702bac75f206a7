// Written by scripts/build-map-pins.mjs: the device map's pictures, drawn ahead.
import type { ImageRequireSource } from 'react-native';

type Pictures = Readonly<Record<string, ImageRequireSource>>;

/** A pin's picture, by pin colour. */
export const PIN_IMAGES: Pictures = {
  '#39ff14': require('../../assets/map-pins/pin-neonGreen.png'),
  '#ff006e': require('../../assets/map-pins/pin-dangerHigh.png'),
  '#ff8800': require('../../assets/map-pins/pin-dangerMid.png'),
  '#fff700': require('../../assets/map-pins/pin-dangerLow.png'),
};

/** A merged marker's picture, by pin colour and label. */
export const GROUP_IMAGES: Readonly<Record<string, Pictures>> = {
  '#39ff14': {
    '2': require('../../assets/map-pins/group-neonGreen-2.png'),
    '3': require('../../assets/map-pins/group-neonGreen-3.png'),
    '4': require('../../assets/map-pins/group-neonGreen-4.png'),
    '5': require('../../assets/map-pins/group-neonGreen-5.png'),
    '6': require('../../assets/map-pins/group-neonGreen-6.png'),
    '7': require('../../assets/map-pins/group-neonGreen-7.png'),
    '8': require('../../assets/map-pins/group-neonGreen-8.png'),
    '9': require('../../assets/map-pins/group-neonGreen-9.png'),
    '10+': require('../../assets/map-pins/group-neonGreen-10plus.png'),
    '25+': require('../../assets/map-pins/group-neonGreen-25plus.png'),
    '50+': require('../../assets/map-pins/group-neonGreen-50plus.png'),
    '100+': require('../../assets/map-pins/group-neonGreen-100plus.png'),
    '500+': require('../../assets/map-pins/group-neonGreen-500plus.png'),
    '1k+': require('../../assets/map-pins/group-neonGreen-1kplus.png'),
  },
  '#ff006e': {
    '2': require('../../assets/map-pins/group-dangerHigh-2.png'),
    '3': require('../../assets/map-pins/group-dangerHigh-3.png'),
    '4': require('../../assets/map-pins/group-dangerHigh-4.png'),
    '5': require('../../assets/map-pins/group-dangerHigh-5.png'),
    '6': require('../../assets/map-pins/group-dangerHigh-6.png'),
    '7': require('../../assets/map-pins/group-dangerHigh-7.png'),
    '8': require('../../assets/map-pins/group-dangerHigh-8.png'),
    '9': require('../../assets/map-pins/group-dangerHigh-9.png'),
    '10+': require('../../assets/map-pins/group-dangerHigh-10plus.png'),
    '25+': require('../../assets/map-pins/group-dangerHigh-25plus.png'),
    '50+': require('../../assets/map-pins/group-dangerHigh-50plus.png'),
    '100+': require('../../assets/map-pins/group-dangerHigh-100plus.png'),
    '500+': require('../../assets/map-pins/group-dangerHigh-500plus.png'),
    '1k+': require('../../assets/map-pins/group-dangerHigh-1kplus.png'),
  },
  '#ff8800': {
    '2': require('../../assets/map-pins/group-dangerMid-2.png'),
    '3': require('../../assets/map-pins/group-dangerMid-3.png'),
    '4': require('../../assets/map-pins/group-dangerMid-4.png'),
    '5': require('../../assets/map-pins/group-dangerMid-5.png'),
    '6': require('../../assets/map-pins/group-dangerMid-6.png'),
    '7': require('../../assets/map-pins/group-dangerMid-7.png'),
    '8': require('../../assets/map-pins/group-dangerMid-8.png'),
    '9': require('../../assets/map-pins/group-dangerMid-9.png'),
    '10+': require('../../assets/map-pins/group-dangerMid-10plus.png'),
    '25+': require('../../assets/map-pins/group-dangerMid-25plus.png'),
    '50+': require('../../assets/map-pins/group-dangerMid-50plus.png'),
    '100+': require('../../assets/map-pins/group-dangerMid-100plus.png'),
    '500+': require('../../assets/map-pins/group-dangerMid-500plus.png'),
    '1k+': require('../../assets/map-pins/group-dangerMid-1kplus.png'),
  },
  '#fff700': {
    '2': require('../../assets/map-pins/group-dangerLow-2.png'),
    '3': require('../../assets/map-pins/group-dangerLow-3.png'),
    '4': require('../../assets/map-pins/group-dangerLow-4.png'),
    '5': require('../../assets/map-pins/group-dangerLow-5.png'),
    '6': require('../../assets/map-pins/group-dangerLow-6.png'),
    '7': require('../../assets/map-pins/group-dangerLow-7.png'),
    '8': require('../../assets/map-pins/group-dangerLow-8.png'),
    '9': require('../../assets/map-pins/group-dangerLow-9.png'),
    '10+': require('../../assets/map-pins/group-dangerLow-10plus.png'),
    '25+': require('../../assets/map-pins/group-dangerLow-25plus.png'),
    '50+': require('../../assets/map-pins/group-dangerLow-50plus.png'),
    '100+': require('../../assets/map-pins/group-dangerLow-100plus.png'),
    '500+': require('../../assets/map-pins/group-dangerLow-500plus.png'),
    '1k+': require('../../assets/map-pins/group-dangerLow-1kplus.png'),
  },
};
