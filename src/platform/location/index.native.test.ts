import type * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { DeviceLocation, LocationPermissionStatus } from './types';

const mockLocation = {
  hasServicesEnabledAsync: jest.fn<Promise<boolean>, []>(),
  enableNetworkProviderAsync: jest.fn<Promise<void>, []>(),
  getCurrentPositionAsync: jest.fn(),
};
jest.mock('expo-location', () => mockLocation);

const { deviceLocation, permissionStatusOf } = jest.requireActual<{
  deviceLocation: DeviceLocation;
  permissionStatusOf: (response: Location.LocationPermissionResponse) => LocationPermissionStatus;
}>('./index.native');

function answer(
  granted: boolean,
  canAskAgain: boolean,
  details: Partial<Location.LocationPermissionResponse> = {},
): Location.LocationPermissionResponse {
  return {
    granted,
    canAskAgain,
    expires: 'never',
    status: (granted ? 'granted' : 'denied') as Location.PermissionStatus,
    ...details,
  };
}

function codedError(code: string): Error {
  return Object.assign(new Error(code), { code });
}

describe('the phone location facility', () => {
  afterEach(() => {
    jest.resetAllMocks();
    Platform.OS = 'ios';
  });

  it.each<[string, Location.LocationPermissionResponse, LocationPermissionStatus]>([
    ['precise', answer(true, true, { android: { accuracy: 'fine' } }), 'granted'],
    [
      'approximate on Android',
      answer(true, true, { android: { accuracy: 'coarse' } }),
      'grantedLimited',
    ],
    [
      'reduced on iOS',
      answer(true, true, { ios: { scope: 'whenInUse', accuracy: 'reduced' } }),
      'grantedLimited',
    ],
    ['not yet asked', answer(false, true), 'denied'],
    ['refused for good', answer(false, false), 'deniedForever'],
  ])('maps a %s permission', (_case, response, status) => {
    expect(permissionStatusOf(response)).toBe(status);
  });

  it.each<[string, () => Promise<void>, boolean]>([
    ['the user switches it on', async () => undefined, true],
    [
      'the user declines',
      () => Promise.reject(codedError('ERR_LOCATION_SETTINGS_UNSATISFIED')),
      false,
    ],
  ])('asks Android to switch location on: %s', async (_case, dialog, on) => {
    Platform.OS = 'android';
    mockLocation.enableNetworkProviderAsync.mockImplementation(dialog);
    mockLocation.hasServicesEnabledAsync.mockResolvedValue(on);
    expect(await deviceLocation.enableGps()).toBe(on);
  });

  it('passes on any other failure of the switch-on dialog', async () => {
    Platform.OS = 'android';
    mockLocation.enableNetworkProviderAsync.mockRejectedValue(codedError('ERR_PERMISSIONS'));
    await expect(deviceLocation.enableGps()).rejects.toMatchObject({ code: 'ERR_PERMISSIONS' });
  });

  it('has no switch-on dialog on iOS: it reports the switch', async () => {
    mockLocation.hasServicesEnabledAsync.mockResolvedValue(false);
    expect(await deviceLocation.enableGps()).toBe(false);
    expect(mockLocation.enableNetworkProviderAsync).not.toHaveBeenCalled();
  });

  it('gives a fix without its missing coordinates', async () => {
    mockLocation.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 0, longitude: Number.NaN },
      timestamp: 0,
    });
    expect(await deviceLocation.currentPosition()).toEqual({ latitude: 0, longitude: null });
  });
});
