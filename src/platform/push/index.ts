import { exposeTestHook, testSeed } from '@/platform/deepLinks/testHook';

import { RecordingPushMessaging } from './RecordingPushMessaging';
import type { PushMessage, PushMessaging } from './types';

export * from './types';
export { RecordingPushMessaging } from './RecordingPushMessaging';

/** Browsers and tests get the local stand-in. */
const localMessaging = new RecordingPushMessaging();
// An end-to-end test seeds the launch message before the app loads.
localMessaging.initialMessage = (testSeed('launchMessage') as PushMessage | undefined) ?? null;

export const messaging: PushMessaging = localMessaging;

exposeTestHook({
  deliverPushMessage: (message: PushMessage) => localMessaging.deliverMessage(message),
  openPushMessage: (message: PushMessage) => localMessaging.openMessage(message),
  refreshPushToken: (token: string) => localMessaging.refreshToken(token),
});
