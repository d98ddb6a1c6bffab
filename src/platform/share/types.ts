/** How a share ended: handed to the share sheet, copied to the clipboard instead, or closed unshared. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Hands a text to whatever the device shares with: the share sheet, or the clipboard. */
export interface Sharer {
  share(text: string): Promise<ShareOutcome>;
}

/** The device has no way to share a text. */
export class ShareUnavailableError extends Error {
  override name = 'ShareUnavailableError';
}
