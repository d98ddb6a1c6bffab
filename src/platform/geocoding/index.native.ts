import { reverseGeocodeAsync, type LocationGeocodedAddress } from 'expo-location';

import type { Geocoder, Place } from './types';

export * from './types';
export { MemoryGeocoder } from './MemoryGeocoder';

/** expo-location's names for the parts of a place (the phones' own geocoders). */
export function placeOf(address: LocationGeocodedAddress): Place {
  return {
    street: address.street,
    subLocality: address.district,
    locality: address.city,
    administrativeArea: address.region,
    postalCode: address.postalCode,
  };
}

class ExpoGeocoder implements Geocoder {
  async placesAt(latitude: number, longitude: number): Promise<Place[]> {
    return (await reverseGeocodeAsync({ latitude, longitude })).map(placeOf);
  }
}

export const geocoder: Geocoder = new ExpoGeocoder();
