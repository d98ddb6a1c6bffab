import { FakeDeviceLocation } from './FakeDeviceLocation';
import type { DeviceLocation } from './types';

export * from './types';
export { FakeDeviceLocation } from './FakeDeviceLocation';

/** What Jest loads in place of the phone's location facility (see jest.setup.js). */
export const deviceLocation: DeviceLocation = new FakeDeviceLocation();
