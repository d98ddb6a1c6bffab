import { type Geocoder, geocoder as platformGeocoder } from '@/platform/geocoding';
import {
  type DeviceLocation,
  type LocationPermissionStatus,
  deviceLocation as platformLocation,
  isLocationPermissionGranted,
} from '@/platform/location';

/** A point in degrees, latitude first; no range check. */
export type UserLatLng = { readonly latitude: number; readonly longitude: number };

let instance: LocationService | null = null;

/**
 * The app's one road to the phone's location facility and the platform's
 * reverse geocoder. It keeps no state: each operation forwards one request.
 */
export class LocationService {
  /** The single instance over the platform's own location facility and geocoder. */
  static getInstance(): LocationService {
    instance ??= new LocationService(platformLocation, platformGeocoder);
    return instance;
  }

  constructor(
    private readonly location: DeviceLocation,
    private readonly geocoder: Geocoder,
  ) {}

  isGpsEnabled(): Promise<boolean> {
    return this.location.isGpsEnabled();
  }

  /** Shows the system's request to switch the location service on. */
  enableGps(): Promise<boolean> {
    return this.location.enableGps();
  }

  fetchLocationPermissionStatus(): Promise<LocationPermissionStatus> {
    return this.location.permissionStatus();
  }

  async hasLocationPermission(): Promise<boolean> {
    return isLocationPermissionGranted(await this.fetchLocationPermissionStatus());
  }

  requestLocationPermission(): Promise<LocationPermissionStatus> {
    return this.location.requestPermission();
  }

  /** One fix with the facility's defaults; none when it lacks a coordinate. */
  async getUserLocation(): Promise<UserLatLng | undefined> {
    const { latitude, longitude } = await this.location.currentPosition();
    if (latitude === null || longitude === null) return undefined;
    return { latitude, longitude };
  }

  /** The first place's postal code; none when nothing is found or the look-up fails. */
  async pincodeFromLatLng({ latitude, longitude }: UserLatLng): Promise<string | undefined> {
    try {
      const places = await this.geocoder.placesAt(latitude, longitude);
      return places[0]?.postalCode ?? undefined;
    } catch {
      // A failed look-up reads as an unknown place; the caller asks the customer instead.
      return undefined;
    }
  }
}
