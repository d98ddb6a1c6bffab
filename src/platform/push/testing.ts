import { RecordingPushMessaging } from './RecordingPushMessaging';
import type { PushMessaging } from './types';

export * from './types';
export { RecordingPushMessaging } from './RecordingPushMessaging';

/** What Jest loads in place of the messaging service (see jest.setup.js). */
export const messaging: PushMessaging = new RecordingPushMessaging();
