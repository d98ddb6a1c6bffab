import { RecordingTracking } from './RecordingTracking';
import type { Tracking } from './types';

export * from './types';
export { RecordingTracking } from './RecordingTracking';

/** What Jest loads in place of the phone's prompt (see jest.setup.js). */
export const tracking: Tracking = new RecordingTracking();
