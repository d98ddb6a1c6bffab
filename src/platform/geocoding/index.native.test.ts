import type { LocationGeocodedAddress } from 'expo-location';

import type { Geocoder } from './types';

const mockReverseGeocode = jest.fn<Promise<LocationGeocodedAddress[]>, [unknown]>();
jest.mock('expo-location', () => ({ reverseGeocodeAsync: mockReverseGeocode }));

const { geocoder } = jest.requireActual<{ geocoder: Geocoder }>('./index.native');

const address = (changes: Partial<LocationGeocodedAddress>): LocationGeocodedAddress => ({
  city: 'Bengaluru',
  district: 'Koramangala',
  streetNumber: '12',
  street: '17th Main Road',
  region: 'Karnataka',
  subregion: 'Bangalore Urban',
  country: 'India',
  postalCode: '560034',
  name: 'Raheja Residency',
  isoCountryCode: 'IN',
  timezone: null,
  formattedAddress: null,
  ...changes,
});

describe("the phone's geocoder", () => {
  it("gives each place's parts under the app's names, in the phone's order", async () => {
    mockReverseGeocode.mockResolvedValue([address({}), address({ postalCode: null })]);

    expect(await geocoder.placesAt(0, 0)).toEqual([
      {
        street: '17th Main Road',
        subLocality: 'Koramangala',
        locality: 'Bengaluru',
        administrativeArea: 'Karnataka',
        postalCode: '560034',
      },
      expect.objectContaining({ postalCode: null }),
    ]);
    expect(mockReverseGeocode).toHaveBeenCalledWith({ latitude: 0, longitude: 0 });
  });
});
