import * as Location from 'expo-location';

import type { LocationService } from './types';

export const location = {
  async requestForegroundPermission() {
    const { granted } = await Location.requestForegroundPermissionsAsync();
    return { granted };
  },
  async getCurrentPosition() {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
      // Android would otherwise ask to turn on location services at every scan; a scan without a
      // position is fine, a dialog per photo is not.
      mayShowUserSettingsDialog: false,
    });
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  },
} satisfies LocationService;
