import type { Geocoder, Place } from './types';

/** Where the local gateway serves its table of places, on the page's own origin. */
export const PLACES_FIXTURE_URL = '/__sandbox/fixtures/places';

/** How far from its point a place of the table is found, unless it says otherwise. */
export const DEFAULT_PLACE_RADIUS_METRES = 2000;

const EARTH_RADIUS_METRES = 6_371_000;

/** A row of the table: the place, its point and how far around it the place is found. */
type PlaceRow = Place & { latitude: number; longitude: number; radiusMetres?: number };

export class GeocodingError extends Error {
  override name = 'GeocodingError';
}

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance between two points, in metres. */
function distanceMetres(fromLat: number, fromLng: number, toLat: number, toLng: number): number {
  const dLat = radians(toLat - fromLat);
  const dLng = radians(toLng - fromLng);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(fromLat)) * Math.cos(radians(toLat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(a)));
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function placeRows(document: unknown): PlaceRow[] {
  const rows = (document as { places?: unknown } | null)?.places;
  if (!Array.isArray(rows)) throw new GeocodingError('The places table has no "places" list');
  return rows.map((row: Record<string, unknown>) => {
    if (typeof row.latitude !== 'number' || typeof row.longitude !== 'number')
      throw new GeocodingError(`A place has no point: ${JSON.stringify(row)}`);
    return {
      latitude: row.latitude,
      longitude: row.longitude,
      radiusMetres: typeof row.radiusMetres === 'number' ? row.radiusMetres : undefined,
      street: text(row.street),
      subLocality: text(row.subLocality),
      locality: text(row.locality),
      administrativeArea: text(row.administrativeArea),
      postalCode: text(row.postalCode),
    };
  });
}

/** The places of the table around a point, nearest first. */
export function placesNear(document: unknown, latitude: number, longitude: number): Place[] {
  return placeRows(document)
    .map((row) => ({
      row,
      metres: distanceMetres(latitude, longitude, row.latitude, row.longitude),
    }))
    .filter(({ row, metres }) => metres <= (row.radiusMetres ?? DEFAULT_PLACE_RADIUS_METRES))
    .sort((a, b) => a.metres - b.metres)
    .map(({ row: { street, subLocality, locality, administrativeArea, postalCode } }) => ({
      street,
      subLocality,
      locality,
      administrativeArea,
      postalCode,
    }));
}

/**
 * Browsers have no reverse geocoder: the browser build looks the point up in
 * the table of places the local gateway serves, which tests replace to choose
 * the place. Where no gateway serves the table, every look-up fails.
 */
export class SandboxGeocoder implements Geocoder {
  constructor(private readonly fetchFn: typeof globalThis.fetch) {}

  async placesAt(latitude: number, longitude: number): Promise<Place[]> {
    const response = await this.fetchFn(PLACES_FIXTURE_URL, { cache: 'no-store' });
    if (!response.ok) throw new GeocodingError(`The places table answered ${response.status}`);
    return placesNear(await response.json(), latitude, longitude);
  }
}
