import { RequestFailure } from '@/messages/RequestFailure';

import { sessionEpoch } from './sessionEpoch';

/** What an operation tells when its busy flag or failure changes: its holder. */
export interface OperationOwner {
  notifyListeners(): void;
}

/**
 * What a load and a change share: a busy flag, the last failure (kept until
 * the next try), and the run counter that tells the newest run and the runs a
 * holder's `forget` (its reset) or a sign-out left behind.
 */
abstract class Operation {
  busy = false;
  /** Why the last try failed; cleared when the next try starts. Show it with `failureText`. */
  failure?: unknown;
  private runs = 0;

  constructor(protected readonly owner: OperationOwner) {}

  /** Drops every run in flight (their replies are never kept) and clears the flags, without telling. */
  forget(): void {
    this.runs += 1;
    this.busy = false;
    this.failure = undefined;
  }

  protected begin(): Ticket {
    this.runs += 1;
    this.busy = true;
    this.failure = undefined;
    this.owner.notifyListeners();
    return { run: this.runs, epoch: sessionEpoch.current() };
  }

  /** Whether the run's reply may still be kept: nothing newer started, nothing forgot it, the session is the same. */
  protected isCurrent(ticket: Ticket): boolean {
    return ticket.run === this.runs && ticket.epoch === sessionEpoch.current();
  }

  /** Hands a reply to `keep` while its run is current, then ends the run; says whether it was kept. */
  protected keepIfCurrent<T>(ticket: Ticket, reply: T, keep: (reply: T) => void): boolean {
    const current = this.isCurrent(ticket);
    try {
      if (current) keep(reply);
    } finally {
      this.end(ticket);
    }
    return current;
  }

  /** Ends the newest run; a superseded or forgotten run leaves the flags to the runs after it. */
  protected end(ticket: Ticket, failure?: unknown): void {
    if (ticket.run !== this.runs) return;
    this.busy = false;
    // A reply from another session says nothing about this one.
    if (ticket.epoch === sessionEpoch.current()) this.failure = failure;
    this.owner.notifyListeners();
  }
}

type Ticket = { run: number; epoch: number };

/**
 * One load of a holder. A newer run supersedes an older one, whose reply is
 * then dropped; a reply from before a sign-out or the holder's reset is dropped
 * too. A failure keeps what the holder had and is kept in `failure` for the
 * screen's failure face.
 */
export class Load<T> extends Operation {
  /**
   * Sends `fetch` and hands its reply to `keep` only while the run is current.
   * Resolves true when the reply was kept; false when it failed or was dropped.
   * Never rejects for a request failure; an error thrown by `keep` is a fault and goes on.
   */
  async run(fetch: () => Promise<T>, keep: (reply: T) => void): Promise<boolean> {
    const ticket = this.begin();
    let reply: T;
    try {
      reply = await fetch();
    } catch (error) {
      this.end(ticket, error);
      return false;
    }
    return this.keepIfCurrent(ticket, reply, keep);
  }
}

export type ChangeOptions = {
  /**
   * Reads the changed resource again from the server after an unknown outcome
   * (no answer in time, or the connection lost after sending: the backend may
   * have acted), so the screen shows what the server holds. Resolves whether
   * the change is now in place.
   */
  reread?: () => Promise<boolean>;
};

/** Failures after which the backend may have acted: nothing came back to say it did not. */
export function isUnknownOutcome(error: unknown): boolean {
  return RequestFailure.is(error) && error.status === undefined && error.kind !== 'unreadable';
}

/**
 * One change a holder makes on the server, one at a time: a second `run`
 * while one is out sends nothing and shares the first's outcome (a double tap).
 *
 * It resolves true once the change is in place and its reply kept, false when
 * the reply came in another session or after the holder's reset (nothing is
 * kept; a failure then is not told either). It rejects with the failure, having changed nothing, when the backend
 * refused or could not be reached; after an unknown outcome it first rereads
 * the server's state (`reread`) and resolves true if the change took effect.
 */
export class Change<T> extends Operation {
  private inFlight?: Promise<boolean>;

  constructor(
    owner: OperationOwner,
    private readonly options: ChangeOptions = {},
  ) {
    super(owner);
  }

  run(send: () => Promise<T>, keep: (reply: T) => void = () => {}): Promise<boolean> {
    this.inFlight ??= this.send(send, keep).finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  override forget(): void {
    super.forget();
    this.inFlight = undefined;
  }

  private async send(send: () => Promise<T>, keep: (reply: T) => void): Promise<boolean> {
    const ticket = this.begin();
    let reply: T;
    try {
      reply = await send();
    } catch (error) {
      // A failure from before a sign-out or a reset is nobody's to be told now.
      if (!this.isCurrent(ticket)) {
        this.end(ticket);
        return false;
      }
      const settled = await this.settleUnknown(error);
      this.end(ticket, settled ? undefined : error);
      if (settled) return true;
      throw error;
    }
    return this.keepIfCurrent(ticket, reply, keep);
  }

  /** After an unknown outcome, whether the server shows the change in place. */
  private async settleUnknown(error: unknown): Promise<boolean> {
    const { reread } = this.options;
    if (!reread || !isUnknownOutcome(error)) return false;
    try {
      return await reread();
    } catch {
      // The reread failed too: the change's own failure is what the customer is told.
      return false;
    }
  }
}
