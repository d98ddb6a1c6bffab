import { SandboxPlaces } from './SandboxPlaces';
import type { PlacesClientFactory } from './types';

export * from './types';
export { MemoryPlaces } from './MemoryPlaces';

/** The browser asks the local gateway (see `SandboxPlaces`); it needs no key. */
export const placesClient: PlacesClientFactory = () =>
  new SandboxPlaces((input, init) => globalThis.fetch(input, init));
