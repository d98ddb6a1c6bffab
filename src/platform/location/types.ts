/**
 * The app's location permission as the phone reports it; `grantedLimited`
 * is approximate location only.
 */
export type LocationPermissionStatus = 'granted' | 'grantedLimited' | 'denied' | 'deniedForever';

/** Approximate location is enough to find the delivery area, so it counts as granted. */
export function isLocationPermissionGranted(status: LocationPermissionStatus): boolean {
  return status === 'granted' || status === 'grantedLimited';
}

/** One position fix in degrees; a coordinate the platform did not give is null. */
export type PositionFix = {
  readonly latitude: number | null;
  readonly longitude: number | null;
};

/** The phone's location facility: the location switch, the permission and one position fix. */
export interface DeviceLocation {
  /** Whether the phone's location service is switched on; asks the user nothing. */
  isGpsEnabled(): Promise<boolean>;
  /** Asks the user to switch the location service on; true when it is on afterwards. */
  enableGps(): Promise<boolean>;
  /** The current permission; asks the user nothing. */
  permissionStatus(): Promise<LocationPermissionStatus>;
  /** Asks for the permission where the platform still may, and yields the resulting status. */
  requestPermission(): Promise<LocationPermissionStatus>;
  /** One fix with the facility's default settings; fails as the facility fails (e.g. no permission). */
  currentPosition(): Promise<PositionFix>;
}
