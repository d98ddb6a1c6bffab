/** One suggestion of the place search. */
export type PlacePrediction = {
  readonly placeId: string;
  /** The place's name. */
  readonly primaryText: string;
  /** The rest of its address. */
  readonly secondaryText: string;
  readonly fullText: string;
  /** From the search's origin, when the service knows it. */
  readonly distanceMeters: number | null;
};

/** Where a place is; a coordinate the service did not give is null. */
export type PlaceLocation = {
  readonly latitude: number | null;
  readonly longitude: number | null;
};

/** The places service: suggestions for a typed text, then the location of the one picked. */
export interface PlacesClient {
  /** Suggestions for `text` within the given countries (ISO 3166 codes such as "IN"). */
  autocomplete(text: string, countries: readonly string[]): Promise<PlacePrediction[]>;
  /** Fails when the service does not know the place or cannot be reached. */
  placeLocation(placeId: string): Promise<PlaceLocation>;
}

/** A client made with the places API key (a secret setting, see the README). */
export type PlacesClientFactory = (apiKey: string) => PlacesClient;

export class PlacesError extends Error {
  override name = 'PlacesError';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A suggestion from a service's JSON; fields it lacks read as empty. */
export function predictionOf(json: {
  placeId?: unknown;
  primaryText?: unknown;
  secondaryText?: unknown;
  fullText?: unknown;
  distanceMeters?: unknown;
}): PlacePrediction {
  return {
    placeId: text(json.placeId),
    primaryText: text(json.primaryText),
    secondaryText: text(json.secondaryText),
    fullText: text(json.fullText),
    distanceMeters: numberOrNull(json.distanceMeters),
  };
}

export function placeLocationOf(json: { latitude?: unknown; longitude?: unknown } | undefined) {
  return { latitude: numberOrNull(json?.latitude), longitude: numberOrNull(json?.longitude) };
}
