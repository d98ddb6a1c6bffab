import { MemoryPlaces } from './MemoryPlaces';
import type { PlacesClientFactory } from './types';

export * from './types';
export { MemoryPlaces } from './MemoryPlaces';

/** What Jest loads in place of the phone's places service (see jest.setup.js). */
export const placesClient: PlacesClientFactory = () => new MemoryPlaces();
