import { RecordingDeviceInfo } from './RecordingDeviceInfo';
import type { DeviceInfo } from './types';

export * from './types';
export { RecordingDeviceInfo } from './RecordingDeviceInfo';

/** What Jest loads in place of the device's information (see jest.setup.js). */
export const deviceInfo: DeviceInfo = new RecordingDeviceInfo();
