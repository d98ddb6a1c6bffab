/*
 * Runs the location service against an in-memory device location and geocoder, so its answers are
 * checked without a phone. Apart from the singleton check, the tests take a fresh service and its
 * fakes from `setUp`, set the fakes' answers, call the service, and compare what comes back. Some
 * also read what the fakes recorded, to show which requests were forwarded. Failures of the device
 * facility must reach the caller, while a failed geocoder look-up must read as no pincode.
 */
import { type Place, MemoryGeocoder } from '@/platform/geocoding';
import { FakeDeviceLocation, type LocationPermissionStatus } from '@/platform/location';

import { LocationService } from './LocationService';

function place(postalCode: string | null): Place {
  return {
    street: null,
    subLocality: null,
    locality: 'Bengaluru',
    administrativeArea: null,
    postalCode,
  };
}

function setUp() {
  const location = new FakeDeviceLocation();
  const geocoder = new MemoryGeocoder();
  // The fakes are handed back beside the service because tests change them after it is built. The
  // service holds these same objects, so the next call sees the change.
  return { location, geocoder, service: new LocationService(location, geocoder) };
}

describe('LocationService', () => {
  it('is one instance for the whole app', () => {
    // `toBe` compares identity, so building a new service per call would fail here even if the two
    // looked alike.
    expect(LocationService.getInstance()).toBe(LocationService.getInstance());
  });

  it.each<[LocationPermissionStatus, boolean]>([
    ['granted', true],
    ['grantedLimited', true],
    ['denied', false],
    ['deniedForever', false],
  ])('counts the permission %s as granted: %s', async (status, granted) => {
    const { location, service } = setUp();
    location.permission = status;
    await expect(service.fetchLocationPermissionStatus()).resolves.toBe(status);
    await expect(service.hasLocationPermission()).resolves.toBe(granted);
  });

  it('passes the prompt answers through', async () => {
    const { location, service } = setUp();
    location.gpsEnabled = false;
    location.acceptsGpsPrompt = true;
    location.permissionAfterPrompt = 'deniedForever';
    await expect(service.isGpsEnabled()).resolves.toBe(false);
    await expect(service.enableGps()).resolves.toBe(true);
    await expect(service.requestLocationPermission()).resolves.toBe('deniedForever');
    // The whole list is compared, so a service method that made an extra facility call, such as
    // checking the GPS before enabling it, would fail.
    expect(location.calls).toEqual(['isGpsEnabled', 'enableGps', 'requestPermission']);
  });

  // The 0, 0 row guards the explicit null checks: a truthiness test would treat latitude 0 as
  // missing and yield undefined.
  it.each([
    ['a whole fix', { latitude: 12.97, longitude: 77.59 }, { latitude: 12.97, longitude: 77.59 }],
    ['the point 0, 0', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0 }],
    ['a fix without latitude', { latitude: null, longitude: 77.59 }, undefined],
    ['a fix without longitude', { latitude: 12.97, longitude: null }, undefined],
  ])('reads %s', async (_case, fix, expected) => {
    const { location, service } = setUp();
    location.permission = 'granted';
    location.fix = fix;
    await expect(service.getUserLocation()).resolves.toEqual(expected);
  });

  it("lets the facility's failures reach the caller", async () => {
    const { location, service } = setUp();
    // No permission is set in this test, and the fake then refuses to give a position.
    await expect(service.getUserLocation()).rejects.toThrow('Not authorized');
    location.failure = new Error('facility broken');
    await expect(service.isGpsEnabled()).rejects.toThrow('facility broken');
  });

  describe('pincodeFromLatLng', () => {
    // A null code becomes undefined through `??`, which leaves an empty string alone. With codes
    // null and '560001' the result is undefined, because the second place is never consulted.
    it.each<[string, Place[], string | undefined]>([
      ["the first place's code", [place('560034'), place('560001')], '560034'],
      ['only the first place, even without a code', [place(null), place('560001')], undefined],
      ['an empty code as it stands', [place('')], ''],
      ['nothing for no place', [], undefined],
    ])('yields %s', async (_case, places, code) => {
      const { geocoder, service } = setUp();
      geocoder.places = places;
      await expect(service.pincodeFromLatLng({ latitude: 0, longitude: 0 })).resolves.toBe(code);
      expect(geocoder.points).toEqual([{ latitude: 0, longitude: 0 }]);
    });

    it('yields nothing when the look-up fails', async () => {
      const { geocoder, service } = setUp();
      geocoder.failure = new Error('no network');
      // The service catches the geocoder's rejection, so the promise must resolve; callers can't
      // tell this case from a point with no code.
      await expect(
        service.pincodeFromLatLng({ latitude: 12.97, longitude: 77.59 }),
      ).resolves.toBeUndefined();
    });
  });
});
