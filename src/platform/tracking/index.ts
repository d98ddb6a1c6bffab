import { RecordingTracking } from './RecordingTracking';
import type { Tracking } from './types';

export * from './types';
export { RecordingTracking } from './RecordingTracking';

export const tracking: Tracking = new RecordingTracking();
