import {
  AddAddressRequestSchema,
  AddressRequestSchema,
  BuildingType,
  DeleteAddressRequestSchema,
  UpdateAddressRequestSchema,
  type AddAddressRequest,
  type AddressResponse,
  type DeleteAddressRequest,
  type UpdateAddressRequest,
} from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { type Geocoder, type Place, geocoder as platformGeocoder } from '@/platform/geocoding';
import {
  type DeviceLocation,
  type LocationPermissionStatus,
  deviceLocation as platformLocation,
  isLocationPermissionGranted,
} from '@/platform/location';
// The map's geometry alone: the map view is a screen's, not the holder's start-up.
import { type LatLng, latLng, samePoint } from '@/platform/maps/types';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Load } from '@/shell/state/operation';

import { PageStack } from './PageStack';

/** The editor's views. */
export enum AddressPageState {
  ChangeAddressState = 'ChangeAddressState',
  SearchAddressState = 'SearchAddressState',
  DisplayAddressState = 'DisplayAddressState',
  AddressFormState = 'AddressFormState',
}

export enum AddressTag {
  Home = 'Home',
  Office = 'Office',
  Other = 'Other',
}

/** The form's building type; its member name is what the request builders take. */
export enum AddressBuildingType {
  IndependentHouse = 'IndependentHouse',
  Apartment = 'Apartment',
}

/** The geocoded address of a point. */
export type PlaceDetails = {
  readonly street: string;
  readonly addressText: string;
  readonly state: string;
  readonly pinCode: string;
};

/** The form's texts, as the request builders take them. */
export type AddressFormTexts = {
  addressLine: string;
  alternateContactNumber: string;
  buildingName: string;
  buildingNumber: string;
  buildingType: AddressBuildingType;
  landmark: string;
  pinCode: string;
};

/** How long the map rests before its point is geocoded. */
export const PLACE_LOOKUP_DELAY_MS = 500;

const part = (text: string | null) => (text ? `${text}, ` : '');

/** The street, sub-locality and locality joined; an empty locality leaves a trailing ", ". */
export function placeDetailsOf(place: Place): PlaceDetails {
  return {
    street: place.street ?? '',
    addressText: `${part(place.street)}${part(place.subLocality)}${place.locality ?? ''}`,
    state: place.administrativeArea ?? '',
    pinCode: place.postalCode ?? '',
  };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The saved label as the editor's tag: exact "Home" or "Office", anything else a free label. */
function tagOf(saved: string): AddressTag {
  if (saved === AddressTag.Home) return AddressTag.Home;
  if (saved === AddressTag.Office) return AddressTag.Office;
  return AddressTag.Other;
}

/** One visit to the address editor: its views, the chosen point, its place and the address. */
export class ChangeAddressNotifier extends ChangeNotifier {
  permissionStatus?: LocationPermissionStatus;
  latLng?: LatLng;
  placeDetails?: PlaceDetails;
  tag = AddressTag.Home;
  otherTagText?: string;
  pageState = AddressPageState.ChangeAddressState;
  readonly pageStack = new PageStack<AddressPageState>([AddressPageState.ChangeAddressState]);
  address?: AddressResponse;
  isShowingDialog = false;
  /** The point that `placeDetails` were found for. */
  private placeDetailsPoint?: LatLng;
  private readonly checkPermission = new Load<LocationPermissionStatus>(this);
  private readonly loadAddress = new Load<AddressResponse>(this);
  private readonly locate = new Load<LatLng>(this);
  /** Only the latest look-up's answer is kept. */
  private readonly lookUpPlace = new Load<PlaceDetails | undefined>(this);

  constructor(
    readonly config: AppConfig,
    private readonly location: DeviceLocation = platformLocation,
    private readonly geocoder: Geocoder = platformGeocoder,
    private readonly delay: (ms: number) => Promise<void> = wait,
  ) {
    super();
  }

  get isCheckingPermission(): boolean {
    return this.checkPermission.busy;
  }

  /** While the address to edit or a position fix is on its way. */
  get isLoading(): boolean {
    return this.loadAddress.busy || this.locate.busy;
  }

  get isFetchingPlaceDetails(): boolean {
    return this.lookUpPlace.busy;
  }

  /** The permission as the device holds it now; a failed read rejects and keeps the last one. */
  async getLocationPermissionStatus(): Promise<LocationPermissionStatus | undefined> {
    let failure: unknown;
    await this.checkPermission.run(
      () =>
        this.location.permissionStatus().catch((error: unknown) => {
          failure = error;
          throw error;
        }),
      (status) => {
        this.permissionStatus = status;
      },
    );
    if (failure !== undefined) throw failure;
    return this.permissionStatus;
  }

  get hasLocationPermission(): boolean {
    return (
      this.permissionStatus !== undefined && isLocationPermissionGranted(this.permissionStatus)
    );
  }

  /** The editor's first positioning; false when the address to edit could not be loaded. */
  async setUpLocation(id: string | undefined): Promise<boolean> {
    if (id !== undefined && !(await this.getAddressDetails(id))) return false;
    if (this.latLng) return true;
    if (!this.hasLocationPermission) await this.askForLocationPermission();
    if (this.hasLocationPermission) await this.setCurrentLocation();
    return true;
  }

  /** Loads the saved address; false (logged) when it could not be. */
  async getAddressDetails(id: string): Promise<boolean> {
    const loaded = await this.loadAddress.run(
      () => requestReply(this.config, 'getAddress', create(AddressRequestSchema, { id })),
      (address) => {
        if (address.latitude !== 0 && address.longitude !== 0)
          this.latLng = latLng(address.latitude, address.longitude);
        if (address.buildingType === BuildingType.UNDEFINED)
          address.buildingType = BuildingType.INDEPENDENT_HOUSE;
        this.tag = tagOf(address.tag);
        if (this.tag === AddressTag.Other) this.otherTagText = address.tag;
        this.address = address;
      },
    );
    if (this.loadAddress.failure !== undefined)
      this.config.logger.e('Address not loaded', this.loadAddress.failure);
    return loaded;
  }

  /** Switches the location service on if need be, then asks for a permission that may still be asked. */
  async askForLocationPermission(): Promise<LocationPermissionStatus | undefined> {
    if (!(await this.location.isGpsEnabled()) && !(await this.location.enableGps()))
      return undefined;
    if (this.permissionStatus === 'denied' || this.permissionStatus === undefined)
      this.permissionStatus = await this.location.requestPermission();
    return this.permissionStatus;
  }

  /** One position fix becomes the point; a fix without coordinates is logged and leaves none. */
  async setCurrentLocation(): Promise<void> {
    await this.locate.run(
      async () => {
        const { latitude, longitude } = await this.location.currentPosition();
        if (latitude === null || longitude === null)
          throw new Error('The position fix has no coordinates');
        return latLng(latitude, longitude);
      },
      (point) => {
        this.latLng = point;
      },
    );
    if (this.locate.failure !== undefined)
      this.config.logger.e('Position not read', this.locate.failure);
  }

  isGpsEnabled(): Promise<boolean> {
    return this.location.isGpsEnabled();
  }

  async enableGps(): Promise<void> {
    try {
      await this.location.enableGps();
    } finally {
      this.notifyListeners();
    }
  }

  updateLatLng(point: LatLng): void {
    this.latLng = point;
  }

  resetLatLng(): void {
    this.latLng = undefined;
    this.notifyListeners();
  }

  /**
   * Geocodes the point after the map has rested a moment. Only the latest
   * look-up counts: an older point's slower answer is dropped. No place, or
   * a failed look-up, leaves no details, so the form asks for the pin code.
   */
  async getPlaceDetailFromLatLng(point: LatLng): Promise<PlaceDetails | undefined> {
    let found: PlaceDetails | undefined;
    let failure: unknown;
    const kept = await this.lookUpPlace.run(
      async () => {
        await this.delay(PLACE_LOOKUP_DELAY_MS);
        const places = await this.geocoder
          .placesAt(point.latitude, point.longitude)
          .catch((error: unknown) => {
            failure = error;
            throw error;
          });
        return places.length > 0 ? placeDetailsOf(places[0]) : undefined;
      },
      (details) => {
        found = details;
      },
    );
    // Only the latest look-up's failure is kept by the operation.
    const failed = failure !== undefined && this.lookUpPlace.failure === failure;
    if (failed) this.config.logger.e('Place of the point not found', failure);
    if (!kept && !failed) return undefined;
    this.placeDetails = found;
    this.placeDetailsPoint = found ? point : undefined;
    this.notifyListeners();
    return found;
  }

  /** Forgets the point's place, and any look-up still under way; does not notify. */
  clearPlaceDetails(): void {
    this.lookUpPlace.forget();
    this.placeDetails = undefined;
    this.placeDetailsPoint = undefined;
    this.notifyListeners();
  }

  /** The pin code of the place found at the chosen point; none when it has no place or no pin code. */
  get pinCodeOfPoint(): string | undefined {
    const pinCode = this.placeDetails?.pinCode;
    if (!pinCode || pinCode.trim() === '' || !samePoint(this.placeDetailsPoint, this.latLng))
      return undefined;
    return pinCode;
  }

  changePageState(view: AddressPageState): void {
    this.pageStack.push(view);
    this.pageState = view;
    this.notifyListeners();
  }

  /** Puts the confirmation in place of the current view. */
  replaceState(): void {
    this.pageStack.pop();
    this.pageStack.push(AddressPageState.DisplayAddressState);
    this.pageState = AddressPageState.DisplayAddressState;
    this.notifyListeners();
  }

  goBack(): AddressPageState {
    const removed = this.pageStack.pop();
    this.pageState = this.pageStack.peek();
    this.notifyListeners();
    return removed;
  }

  /**
   * The back key: ignored while a save dialog's sequence runs, closes the
   * route on the map view, and otherwise returns to the view below.
   */
  backKey(): 'ignored' | 'closeRoute' | 'wentBack' {
    if (this.isShowingDialog) return 'ignored';
    if (this.pageState === AddressPageState.ChangeAddressState) return 'closeRoute';
    this.goBack();
    return 'wentBack';
  }

  get shouldResetLocation(): boolean {
    return this.pageState === AddressPageState.ChangeAddressState;
  }

  /** Set while a save's result dialog sequence runs; the back key is ignored meanwhile. */
  setShowingDialog(showing: boolean): void {
    this.isShowingDialog = showing;
  }

  updateTag(tag: AddressTag): void {
    this.tag = tag;
    this.notifyListeners();
  }

  setOtherTagText(text: string): void {
    this.otherTagText = text;
  }

  getAddAddressRequest(texts: AddressFormTexts): AddAddressRequest {
    return create(AddAddressRequestSchema, this.addressFields(texts));
  }

  getUpdateAddressRequest(id: string, texts: AddressFormTexts): UpdateAddressRequest {
    if (!this.address) throw new Error('The address being edited was never loaded');
    return create(UpdateAddressRequestSchema, {
      id,
      ...this.addressFields(texts),
      isDefault: this.address.isDefault,
    });
  }

  getDeleteAddressRequest(id: string): DeleteAddressRequest {
    return create(DeleteAddressRequestSchema, { id });
  }

  private addressFields(texts: AddressFormTexts) {
    if (!this.latLng) throw new Error('An address needs a point on the map');
    return {
      addressLine: texts.addressLine,
      buildingNumber: texts.buildingNumber,
      buildingName: texts.buildingName,
      landmark: texts.landmark,
      alternateContactNumber: texts.alternateContactNumber,
      latitude: this.latLng.latitude,
      longitude: this.latLng.longitude,
      pinCode: this.pinCodeOfPoint ?? texts.pinCode,
      buildingType:
        texts.buildingType === AddressBuildingType.IndependentHouse
          ? BuildingType.INDEPENDENT_HOUSE
          : BuildingType.APARTMENT,
      tag: this.tag === AddressTag.Other ? (this.otherTagText ?? '') : this.tag,
    };
  }
}
