import { parseJsonInDocumentOrder } from './documentOrderJson';
import type {
  DataSnapshot,
  RealtimeDatabase,
  SnapshotErrorListener,
  SnapshotListener,
  Unsubscribe,
} from './types';

/** Where the local gateway serves the editorial document, on the page's own origin. */
export const CMS_FIXTURE_URL = '/__sandbox/fixtures/cms';

export class RealtimeDatabaseReadError extends Error {
  override readonly name = 'RealtimeDatabaseReadError';
}

/** What a subscription needs of a server-sent event stream (the browser's `EventSource`). */
export interface EventStreamHandlers {
  message(data: string): void;
  error(): void;
}

export interface EventStream {
  close(): void;
}

export interface SandboxRealtimeDatabaseSetup {
  fetch: typeof globalThis.fetch;
  openEvents: (url: string, handlers: EventStreamHandlers) => EventStream;
}

function documentOf(text: string): unknown {
  try {
    return parseJsonInDocumentOrder(text);
  } catch (error) {
    throw new RealtimeDatabaseReadError('Editorial document is not JSON', { cause: error });
  }
}

/**
 * The browser's realtime database: the document is the local gateway's "cms"
 * fixture. A subscription is a server-sent event stream of that fixture: the
 * gateway sends the document at once and again after every change, and the
 * browser reconnects by itself after a lost connection (when the document is
 * sent again; a subscriber hears of it only when its text differs).
 */
export class SandboxRealtimeDatabase implements RealtimeDatabase {
  constructor(private readonly setup: SandboxRealtimeDatabaseSetup) {}

  async get(): Promise<DataSnapshot> {
    const response = await this.setup.fetch(CMS_FIXTURE_URL, { cache: 'no-store' });
    if (!response.ok)
      throw new RealtimeDatabaseReadError(`Editorial document read answered ${response.status}`);
    return { value: documentOf(await response.text()) };
  }

  onValue(listener: SnapshotListener, onError: SnapshotErrorListener): Unsubscribe {
    let lastText: string | undefined;
    const receive = (data: string) => {
      if (data === lastText) return;
      let value: unknown;
      try {
        value = documentOf(data);
      } catch (error) {
        onError(error as RealtimeDatabaseReadError);
        return;
      }
      lastText = data;
      listener({ value });
    };
    const stream = this.setup.openEvents(CMS_FIXTURE_URL, {
      message: receive,
      error: () => onError(new RealtimeDatabaseReadError('Editorial document stream interrupted')),
    });
    return () => stream.close();
  }
}
