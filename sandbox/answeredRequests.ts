import type { GatewayReply } from './backend/backend';

/** How many answered requests are kept for a repeat; the oldest go first. */
export const ANSWERED_REQUESTS_KEPT = 1000;

/**
 * The backend's answers by request id, so that a request sent again (a
 * browser re-sends a POST whose connection dropped) gets the first answer and
 * changes nothing twice.
 */
export class AnsweredRequests {
  private readonly answers = new Map<string, GatewayReply>();

  constructor(private readonly kept = ANSWERED_REQUESTS_KEPT) {}

  get(route: string, requestId: string): GatewayReply | undefined {
    return this.answers.get(keyOf(route, requestId));
  }

  remember(route: string, requestId: string, reply: GatewayReply): void {
    this.answers.set(keyOf(route, requestId), reply);
    if (this.answers.size > this.kept) {
      const oldest = this.answers.keys().next().value as string;
      this.answers.delete(oldest);
    }
  }

  clear(): void {
    this.answers.clear();
  }
}

function keyOf(route: string, requestId: string): string {
  return `${route} ${requestId}`;
}
