import { SandboxGeocoder } from './SandboxGeocoder';
import type { Geocoder } from './types';

export * from './types';
export { MemoryGeocoder } from './MemoryGeocoder';

/** The browser looks places up in the local gateway's table; see `SandboxGeocoder`. */
export const geocoder: Geocoder = new SandboxGeocoder((input, init) =>
  globalThis.fetch(input, init),
);
