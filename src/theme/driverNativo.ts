import { Platform } from 'react-native';

/**
 * Whether animations run on the native driver. react-native-web has none (asking for it there
 * only logs a warning), and Jest's set-up turns it off so fake timers can step animations in JS.
 */
export const usarDriverNativo = Platform.OS !== 'web';
