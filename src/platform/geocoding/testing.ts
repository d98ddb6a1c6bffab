import { MemoryGeocoder } from './MemoryGeocoder';
import type { Geocoder } from './types';

export * from './types';
export { MemoryGeocoder } from './MemoryGeocoder';

/** What Jest loads in place of the platform geocoder (see jest.setup.js). */
export const geocoder: Geocoder = new MemoryGeocoder();
