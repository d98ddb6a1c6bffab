import {
  isLocationPermissionGranted,
  type DeviceLocation,
  type LocationPermissionStatus,
  type PositionFix,
} from './types';

export type DeviceLocationCall =
  'isGpsEnabled' | 'enableGps' | 'permissionStatus' | 'requestPermission' | 'currentPosition';

/**
 * A location facility that a test sets up: the switch, the permission, what
 * the user answers at each prompt and the next fix. Records every call.
 */
export class FakeDeviceLocation implements DeviceLocation {
  readonly calls: DeviceLocationCall[] = [];
  gpsEnabled = true;
  /** Whether the user switches the location service on when asked. */
  acceptsGpsPrompt = false;
  permission: LocationPermissionStatus = 'denied';
  /** What the permission becomes when the user is asked. */
  permissionAfterPrompt: LocationPermissionStatus = 'denied';
  fix: PositionFix = { latitude: 12.9716, longitude: 77.5946 };
  /** When set, every call fails with it, as a broken facility would. */
  failure: Error | null = null;

  async isGpsEnabled(): Promise<boolean> {
    this.record('isGpsEnabled');
    return this.gpsEnabled;
  }

  async enableGps(): Promise<boolean> {
    this.record('enableGps');
    if (this.acceptsGpsPrompt) this.gpsEnabled = true;
    return this.gpsEnabled;
  }

  async permissionStatus(): Promise<LocationPermissionStatus> {
    this.record('permissionStatus');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    this.record('requestPermission');
    if (this.permission === 'denied') this.permission = this.permissionAfterPrompt;
    return this.permission;
  }

  async currentPosition(): Promise<PositionFix> {
    this.record('currentPosition');
    // The phones' facilities refuse a fix without the permission.
    if (!isLocationPermissionGranted(this.permission))
      throw new Error('Not authorized to use location services');
    return this.fix;
  }

  private record(call: DeviceLocationCall): void {
    this.calls.push(call);
    if (this.failure) throw this.failure;
  }
}
