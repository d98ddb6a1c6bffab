import type { CustomerNotifier } from '@/account';
import type { CityResponse } from '@/messages/gen/catalogResponse_pb';
import {
  CheckServiceabilityRequestSchema,
  type CustomerResponse,
} from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { type Geocoder, geocoder as platformGeocoder } from '@/platform/geocoding';
import {
  type DeviceLocation,
  deviceLocation as platformLocation,
  isLocationPermissionGranted,
} from '@/platform/location';
import type { LatLng } from '@/platform/maps';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ServiceableCheckEvent } from '@/shell/events';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** What the location search asks of the customer's holder: the phone's position and the verdict on a point. */
export interface CustomerLocation extends ChangeNotifier {
  readonly config: AppConfig;
  readonly isLocating: boolean;
  readonly customer?: CustomerResponse;
  isGpsEnabled(): Promise<boolean>;
  enableGps(): Promise<boolean>;
  hasLocationPermission(): Promise<boolean>;
  requestLocationPermission(): Promise<void>;
  getUserLocation(): Promise<LatLng | undefined>;
  checkServiceability(position: LatLng): Promise<CityResponse | undefined>;
}

/**
 * The customer's location operations for the location search, over the
 * phone's location facility and geocoder; a served point reloads the customer.
 */
export class CustomerLocationNotifier extends ChangeNotifier implements CustomerLocation {
  isLocating = false;

  constructor(
    readonly config: AppConfig,
    /** The app-wide customer holder, looked up when first needed. */
    private readonly customers: () => Pick<CustomerNotifier, 'customer' | 'fetch'>,
    private readonly location: DeviceLocation = platformLocation,
    private readonly geocoder: Geocoder = platformGeocoder,
  ) {
    super();
  }

  get customer(): CustomerResponse | undefined {
    return this.customers().customer;
  }

  isGpsEnabled(): Promise<boolean> {
    return this.location.isGpsEnabled();
  }

  enableGps(): Promise<boolean> {
    return this.location.enableGps();
  }

  async hasLocationPermission(): Promise<boolean> {
    return isLocationPermissionGranted(await this.location.permissionStatus());
  }

  async requestLocationPermission(): Promise<void> {
    await this.location.requestPermission();
  }

  /** From the location switch over the permission to one fix; none where the customer declines. */
  getUserLocation(): Promise<LatLng | undefined> {
    return this.whileLocating(async () => {
      if (!(await this.isGpsEnabled()) && !(await this.enableGps())) return undefined;
      if (!(await this.hasLocationPermission())) {
        await this.requestLocationPermission();
        if (!(await this.hasLocationPermission())) return undefined;
      }
      const { latitude, longitude } = await this.location.currentPosition();
      return latitude === null || longitude === null ? undefined : { latitude, longitude };
    });
  }

  /** The backend's verdict on a point; none when the point has no postal code. */
  checkServiceability(position: LatLng): Promise<CityResponse | undefined> {
    return this.whileLocating(async () => {
      const pinCode = await this.pinCodeAt(position);
      if (!pinCode) return undefined;
      const request = create(CheckServiceabilityRequestSchema, { ...position, pinCode });
      const reply = await requestReply(this.config, 'checkServiceability', request);
      this.config.eventBus.fire(
        new ServiceableCheckEvent({ request, isServiceable: !reply.failed }),
      );
      if (!reply.failed) await this.customers().fetch();
      return reply;
    });
  }

  /** The first place's postal code; a failed look-up reads as an unknown place. */
  private async pinCodeAt({ latitude, longitude }: LatLng): Promise<string | undefined> {
    try {
      const places = await this.geocoder.placesAt(latitude, longitude);
      return places[0]?.postalCode ?? undefined;
    } catch (error) {
      this.config.logger.d('Place of the point not found', error);
      return undefined;
    }
  }

  private async whileLocating<T>(work: () => Promise<T>): Promise<T> {
    this.isLocating = true;
    this.notifyListeners();
    try {
      return await work();
    } finally {
      this.isLocating = false;
      this.notifyListeners();
    }
  }
}
