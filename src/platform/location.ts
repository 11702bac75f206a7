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
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
} satisfies LocationService;
