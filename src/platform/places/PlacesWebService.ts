import {
  PlacesError,
  placeLocationOf,
  predictionOf,
  type PlaceLocation,
  type PlacePrediction,
  type PlacesClient,
} from './types';

export const PLACES_WEB_SERVICE = 'https://places.googleapis.com/v1';

type Suggestion = {
  placePrediction?: {
    placeId?: string;
    text?: { text?: string };
    structuredFormat?: { mainText?: { text?: string }; secondaryText?: { text?: string } };
    distanceMeters?: number;
  };
};

/** The places web service, called with the app's key; no language is asked for. */
export class PlacesWebService implements PlacesClient {
  constructor(
    private readonly apiKey: string,
    private readonly fetchFn: typeof globalThis.fetch,
  ) {}

  async autocomplete(text: string, countries: readonly string[]): Promise<PlacePrediction[]> {
    const json = (await this.call('places:autocomplete', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        input: text,
        includedRegionCodes: countries.map((country) => country.toLowerCase()),
      }),
    })) as { suggestions?: Suggestion[] };
    return (json.suggestions ?? []).flatMap(({ placePrediction: place }) =>
      place
        ? [
            predictionOf({
              placeId: place.placeId,
              primaryText: place.structuredFormat?.mainText?.text,
              secondaryText: place.structuredFormat?.secondaryText?.text,
              fullText: place.text?.text,
              distanceMeters: place.distanceMeters,
            }),
          ]
        : [],
    );
  }

  async placeLocation(placeId: string): Promise<PlaceLocation> {
    const json = (await this.call(`places/${encodeURIComponent(placeId)}`, {
      method: 'GET',
      headers: { 'x-goog-fieldmask': 'location' },
    })) as { location?: Record<string, unknown> };
    return placeLocationOf(json.location);
  }

  private async call(path: string, init: RequestInit): Promise<unknown> {
    const response = await this.fetchFn(`${PLACES_WEB_SERVICE}/${path}`, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), 'x-goog-api-key': this.apiKey },
    });
    if (!response.ok)
      throw new PlacesError(`The places service answered ${response.status} for ${path}`);
    return response.json();
  }
}
