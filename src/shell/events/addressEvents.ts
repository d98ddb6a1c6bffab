import type {
  AddAddressRequest,
  CheckServiceabilityRequest,
  CustomerResponse,
  UpdateAddressRequest,
} from '@/messages/gen/customer_pb';

import { eventRecord } from './eventRecord';

/** A point picked on the map or in the place search, in degrees. */
export interface PickedLatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The place-search suggestion the customer picked. */
export interface PickedPlacePrediction {
  readonly placeId: string;
  readonly primaryText: string;
  readonly secondaryText: string;
}

export class AddressAddedEvent extends eventRecord<{ request: AddAddressRequest }>() {}

export class EditAddressEvent extends eventRecord<{
  request: UpdateAddressRequest;
  isInValidAddress: boolean;
}>() {}

export class TapAddAddressEvent extends eventRecord<{
  customer: CustomerResponse;
}>() {}

export class SearchAddressSelectEvent extends eventRecord<{
  query: string;
  latLng: PickedLatLng;
  prediction: PickedPlacePrediction;
}>() {}

export class ServiceableCheckEvent extends eventRecord<{
  request: CheckServiceabilityRequest;
  isServiceable: boolean;
}>() {}
