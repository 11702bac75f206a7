import { Platform } from 'react-native';

/** Monospace face of the HUD labels. */
export const fuenteMono = Platform.select({
  ios: 'Menlo',
  android: 'monospace',
  default: 'monospace',
});
