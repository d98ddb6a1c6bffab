import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { DeviceLocation, LocationPermissionStatus, PositionFix } from './types';

export * from './types';
export { FakeDeviceLocation } from './FakeDeviceLocation';

// What expo-location rejects with when the user declines Android's switch-on dialog.
const SWITCH_ON_DECLINED = 'ERR_LOCATION_SETTINGS_UNSATISFIED';

/** The phone's answer in the app's terms: approximate location is `grantedLimited`. */
export function permissionStatusOf(
  response: Location.LocationPermissionResponse,
): LocationPermissionStatus {
  if (response.granted) {
    const approximate =
      response.android?.accuracy === 'coarse' || response.ios?.accuracy === 'reduced';
    return approximate ? 'grantedLimited' : 'granted';
  }
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

function finite(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** expo-location; only Android can ask the user to switch the location service on. */
class ExpoDeviceLocation implements DeviceLocation {
  isGpsEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  async enableGps(): Promise<boolean> {
    if (Platform.OS === 'android') {
      try {
        await Location.enableNetworkProviderAsync();
      } catch (error) {
        if ((error as { code?: unknown }).code !== SWITCH_ON_DECLINED) throw error;
      }
    }
    return Location.hasServicesEnabledAsync();
  }

  async permissionStatus(): Promise<LocationPermissionStatus> {
    return permissionStatusOf(await Location.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    return permissionStatusOf(await Location.requestForegroundPermissionsAsync());
  }

  async currentPosition(): Promise<PositionFix> {
    const { coords } = await Location.getCurrentPositionAsync();
    return { latitude: finite(coords?.latitude), longitude: finite(coords?.longitude) };
  }
}

export const deviceLocation: DeviceLocation = new ExpoDeviceLocation();
