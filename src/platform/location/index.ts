import { BrowserLocation } from './BrowserLocation';
import type { DeviceLocation } from './types';

export * from './types';
export { FakeDeviceLocation } from './FakeDeviceLocation';

/** The browser's geolocation; see `BrowserLocation`. */
export const deviceLocation: DeviceLocation = new BrowserLocation();
