/**
 * Orders the replies of a holder's requests: each request takes a place as it
 * is sent, and a reply is kept only when no later request's reply has been
 * kept already. On a slow network answers overtake one another; without this
 * an older answer (last query's results, an older cart) would replace a newer.
 */
export class ReplyOrder {
  private sent = 0;
  private kept = 0;

  /** The place of a request about to be sent. */
  next(): number {
    this.sent += 1;
    return this.sent;
  }

  /** Whether the reply of the request at `place` may be kept; keeping it makes earlier ones stale. */
  keep(place: number): boolean {
    if (place <= this.kept) return false;
    this.kept = place;
    return true;
  }

  /** Whether `place` is the last request sent: for answers that only the newest question may use. */
  isLatest(place: number): boolean {
    return place === this.sent;
  }

  /** Every request sent so far is stale: its reply is no longer kept (a sign-out, a new city). */
  forget(): void {
    this.kept = this.sent;
  }
}
