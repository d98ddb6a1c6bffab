import { Share } from 'react-native';

import type { ShareOutcome, Sharer } from './types';

export * from './types';
export { RecordingSharer } from './RecordingSharer';

/** The phone's own share sheet. */
class NativeSharer implements Sharer {
  async share(text: string): Promise<ShareOutcome> {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  }
}

export const sharer: Sharer = new NativeSharer();
