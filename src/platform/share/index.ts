import { exposeTestHook } from '@/platform/deepLinks/testHook';

import { BrowserSharer, type ShareNavigator } from './BrowserSharer';
import type { Sharer } from './types';

export * from './types';
export { RecordingSharer } from './RecordingSharer';

const browserSharer = new BrowserSharer(() =>
  typeof navigator === 'undefined' ? undefined : (navigator as ShareNavigator),
);

export const sharer: Sharer = browserSharer;

exposeTestHook({
  /** Every text the app handed to the share sheet or the clipboard, oldest first. */
  sharedTexts: (): string[] => [...browserSharer.shared],
});
