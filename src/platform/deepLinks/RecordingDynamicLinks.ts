import type { DynamicLinkData, DynamicLinkListener, DynamicLinks } from './types';

/** Local stand-in of the dynamic-link service; a test delivers the links. */
export class RecordingDynamicLinks implements DynamicLinks {
  initialLink: DynamicLinkData | null = null;
  initialLinkRequests = 0;
  private readonly listeners = new Set<DynamicLinkListener>();

  async getInitialLink(): Promise<DynamicLinkData | null> {
    this.initialLinkRequests += 1;
    return this.initialLink;
  }

  onLink(listener: DynamicLinkListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  deliverLink(link: string): void {
    for (const listener of [...this.listeners]) listener({ link });
  }
}
