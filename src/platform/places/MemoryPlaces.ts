import type { PlaceLocation, PlacePrediction, PlacesClient } from './types';

type Pending<T> = { resolve: (value: T) => void; reject: (error: Error) => void };

/**
 * A places service whose answers a test gives, one call at a time and in any
 * order: each call waits until the test answers it. Records every call.
 */
export class MemoryPlaces implements PlacesClient {
  readonly searches: {
    text: string;
    countries: readonly string[];
    reply: Pending<PlacePrediction[]>;
  }[] = [];
  readonly lookups: { placeId: string; reply: Pending<PlaceLocation> }[] = [];

  autocomplete(text: string, countries: readonly string[]): Promise<PlacePrediction[]> {
    return new Promise((resolve, reject) =>
      this.searches.push({ text, countries, reply: { resolve, reject } }),
    );
  }

  placeLocation(placeId: string): Promise<PlaceLocation> {
    return new Promise((resolve, reject) =>
      this.lookups.push({ placeId, reply: { resolve, reject } }),
    );
  }

  /** The texts searched so far, in order. */
  get searchedTexts(): string[] {
    return this.searches.map((search) => search.text);
  }
}
