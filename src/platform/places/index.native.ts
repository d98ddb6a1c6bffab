import { PlacesWebService } from './PlacesWebService';
import type { PlacesClientFactory } from './types';

export * from './types';
export { MemoryPlaces } from './MemoryPlaces';

/** Phones call the places web service with the key of the EXPO_PUBLIC_PLACE_API_KEY setting. */
export const placesClient: PlacesClientFactory = (apiKey) =>
  new PlacesWebService(apiKey, (input, init) => globalThis.fetch(input, init));
