import { ShareUnavailableError, type ShareOutcome, type Sharer } from './types';

/** The parts of the browser's `navigator` that sharing uses; tests hand in their own. */
export type ShareNavigator = {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
};

/**
 * The Web Share API where the browser has it, else the clipboard (the caller
 * then tells the customer the text was copied). Every text handed over is
 * kept in `shared`.
 */
export class BrowserSharer implements Sharer {
  readonly shared: string[] = [];

  constructor(private readonly browser: () => ShareNavigator | undefined) {}

  async share(text: string): Promise<ShareOutcome> {
    const browser = this.browser();
    if (browser?.share) {
      this.shared.push(text);
      try {
        await browser.share({ text });
      } catch (error) {
        // The customer closed the sheet: nothing went wrong.
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
      return 'shared';
    }
    if (browser?.clipboard) {
      this.shared.push(text);
      await browser.clipboard.writeText(text);
      return 'copied';
    }
    throw new ShareUnavailableError('This browser can neither share nor copy a text');
  }
}
