import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * Whether this phone build's native project carries a Google Maps key. app.config.ts reads that
 * from the native project itself at every native build, never from the build's environment alone:
 * a key set only when building reaches no native code.
 */
export const hasGoogleMapsKey: boolean = Constants.expoConfig?.extra?.hasGoogleMapsKey === true;

/**
 * Whether this phone build can draw the map. Android draws only Google's, and its Google provider
 * throws as soon as the map is drawn without a key; iOS draws Apple's map without one.
 */
export const mapAvailable: boolean = hasGoogleMapsKey || Platform.OS === 'ios';
