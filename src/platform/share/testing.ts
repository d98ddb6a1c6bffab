import { RecordingSharer } from './RecordingSharer';
import type { Sharer } from './types';

export * from './types';
export { BrowserSharer } from './BrowserSharer';
export { RecordingSharer } from './RecordingSharer';

/** What Jest loads in place of the phone's share sheet (see jest.setup.js). */
export const sharer: Sharer = new RecordingSharer();
