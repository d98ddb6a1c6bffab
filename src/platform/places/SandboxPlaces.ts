import {
  PlacesError,
  placeLocationOf,
  predictionOf,
  type PlaceLocation,
  type PlacePrediction,
  type PlacesClient,
} from './types';

/** Where the local gateway answers place searches, on the page's own origin. */
export const SANDBOX_PLACES_PATH = '/__sandbox/places';

/**
 * The browser build searches the local gateway's seeded places: the vendor's
 * service would need the secret key in the page, and nothing leaves the machine.
 */
export class SandboxPlaces implements PlacesClient {
  constructor(private readonly fetchFn: typeof globalThis.fetch) {}

  async autocomplete(text: string, countries: readonly string[]): Promise<PlacePrediction[]> {
    const query = new URLSearchParams({ input: text, countries: countries.join(',') });
    const json = (await this.get(`autocomplete?${query}`)) as { predictions?: unknown };
    if (!Array.isArray(json.predictions))
      throw new PlacesError('The place search answered without predictions');
    return json.predictions.map(predictionOf);
  }

  async placeLocation(placeId: string): Promise<PlaceLocation> {
    const query = new URLSearchParams({ placeId });
    const json = (await this.get(`details?${query}`)) as { location?: Record<string, unknown> };
    return placeLocationOf(json.location);
  }

  private async get(path: string): Promise<unknown> {
    const response = await this.fetchFn(`${SANDBOX_PLACES_PATH}/${path}`, { cache: 'no-store' });
    if (!response.ok) throw new PlacesError(`The place search answered ${response.status}`);
    return response.json();
  }
}
