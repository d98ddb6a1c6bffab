import { GeocodingError, placesNear, SandboxGeocoder } from './SandboxGeocoder';

const row = (postalCode: string | undefined, latitude: number, longitude: number, extra = {}) => ({
  latitude,
  longitude,
  locality: 'Bengaluru',
  ...(postalCode === undefined ? {} : { postalCode }),
  ...extra,
});

// Koramangala and a point about 1 km north-east of it.
const KORAMANGALA = row('560034', 12.9352, 77.6245);
const NEAR_KORAMANGALA = row('560095', 12.9415, 77.6315);
const MYSURU = row('570017', 12.3318, 76.6177);

describe('placesNear', () => {
  it.each<[string, unknown[], [number, number], (string | null)[]]>([
    ['a point on a place', [KORAMANGALA, MYSURU], [12.9352, 77.6245], ['560034']],
    [
      'the nearest first',
      [NEAR_KORAMANGALA, KORAMANGALA],
      [12.9355, 77.6241],
      ['560034', '560095'],
    ],
    ['nothing far away', [KORAMANGALA], [12.9716, 77.5946], []],
    ['a wider place', [row('000000', 0, 0, { radiusMetres: 50_000 })], [0.3, 0.1], ['000000']],
    ['a place without postal code', [row(undefined, 12.9352, 77.6245)], [12.9352, 77.6245], [null]],
    ['an empty table', [], [12.9352, 77.6245], []],
  ])('%s', (_case, places, [latitude, longitude], postalCodes) => {
    const found = placesNear({ places }, latitude, longitude);
    expect(found.map((place) => place.postalCode)).toEqual(postalCodes);
  });

  it('gives the parts of a place, and only those', () => {
    const [place] = placesNear(
      { places: [{ ...KORAMANGALA, street: '17th Main Road', subLocality: 'Koramangala' }] },
      12.9352,
      77.6245,
    );
    expect(place).toEqual({
      street: '17th Main Road',
      subLocality: 'Koramangala',
      locality: 'Bengaluru',
      administrativeArea: null,
      postalCode: '560034',
    });
  });

  it.each([
    ['no list', {}],
    ['a place without point', { places: [{ postalCode: '560034' }] }],
  ])('refuses a table with %s', (_case, document) => {
    expect(() => placesNear(document, 0, 0)).toThrow(GeocodingError);
  });
});

describe('SandboxGeocoder', () => {
  it("reads the gateway's table, and fails where no gateway serves one", async () => {
    const table = { places: [KORAMANGALA] };
    const served = new SandboxGeocoder(async () => new Response(JSON.stringify(table)));
    expect(await served.placesAt(12.9352, 77.6245)).toHaveLength(1);

    const missing = new SandboxGeocoder(async () => new Response('Not found', { status: 404 }));
    await expect(missing.placesAt(12.9352, 77.6245)).rejects.toThrow(GeocodingError);
  });
});
