import type { ShareOutcome, Sharer } from './types';

/** Keeps the texts it was given and answers with `outcome`. */
export class RecordingSharer implements Sharer {
  readonly shared: string[] = [];

  constructor(private readonly outcome: ShareOutcome = 'shared') {}

  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}
