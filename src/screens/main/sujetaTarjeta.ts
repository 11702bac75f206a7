import { Platform, type ViewStyle } from 'react-native';

/**
 * Where the share card is kept drawn for its snapshot. On a phone it lies opaque at the screen's
 * corner under the main screen's background, which covers it: a picture of a view that is on
 * screen and not faded is one every capture draws. In a browser it stays off the page and
 * transparent, since the web snapshot draws a copy of it anyway.
 */
export const TARJETA_BAJO_EL_FONDO = Platform.OS !== 'web';

export const estiloSujetaTarjeta: ViewStyle = TARJETA_BAJO_EL_FONDO
  ? { position: 'absolute', left: 0, top: 0 }
  : { position: 'absolute', left: -10000, top: -10000, opacity: 0 };
