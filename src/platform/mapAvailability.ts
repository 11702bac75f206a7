import Constants from 'expo-constants';

/**
 * Whether this phone build can draw the map. The Google map needs an API key written into the
 * native projects when the app is built (app.config.ts), which records whether it had one: without
 * it Android's Google provider throws as soon as the map is drawn, and iOS has no Google Maps SDK.
 */
export const mapAvailable: boolean = Constants.expoConfig?.extra?.hasGoogleMapsKey === true;
