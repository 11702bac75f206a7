import { Easing, Platform } from 'react-native';

/** The one curve for every timed animation that asks for no particular easing. */
export const easingPorDefecto = Easing.inOut(Easing.ease);

export const easeOutCubic = Easing.out(Easing.cubic);

/** react-native-web has no native animation driver; asking for it there only logs a warning. */
export const usarDriverNativo = Platform.OS !== 'web';
