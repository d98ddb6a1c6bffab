import { MemoryRealtimeDatabase } from './MemoryRealtimeDatabase';
import {
  CMS_FIXTURE_URL,
  type EventStream,
  type EventStreamHandlers,
  SandboxRealtimeDatabase,
} from './SandboxRealtimeDatabase';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MemoryRealtimeDatabase', () => {
  it('delivers the document on subscription and again after each change, until unsubscribed', async () => {
    const database = new MemoryRealtimeDatabase({ v: 1 });
    const received: unknown[] = [];
    const unsubscribe = database.onValue((snapshot) => received.push(snapshot.value), jest.fn());
    await flush();

    database.setDocument({ v: 2 });
    await flush();
    unsubscribe();
    database.setDocument({ v: 3 });
    await flush();

    expect(received).toEqual([{ v: 1 }, { v: 2 }]);
    expect(database.calls).toEqual([{ name: 'onValue' }, { name: 'unsubscribe' }]);
  });

  it('reads the document once', async () => {
    await expect(new MemoryRealtimeDatabase({ v: 1 }).get()).resolves.toEqual({ value: { v: 1 } });
  });
});

class FakeEventStream implements EventStream {
  handlers?: EventStreamHandlers;
  closed = false;

  send(data: string): void {
    this.handlers?.message(data);
  }

  close(): void {
    this.closed = true;
  }
}

describe('SandboxRealtimeDatabase', () => {
  function setUp() {
    const source = new FakeEventStream();
    const openEvents = jest.fn((_url: string, handlers: EventStreamHandlers) => {
      source.handlers = handlers;
      return source;
    });
    const fetch = jest.fn(async () => new Response('{"v":1}'));
    return {
      source,
      openEvents,
      database: new SandboxRealtimeDatabase({ fetch, openEvents }),
      fetch,
    };
  }

  it('reads the fixture once', async () => {
    const { database, fetch } = setUp();

    await expect(database.get()).resolves.toEqual({ value: { v: 1 } });
    expect(fetch).toHaveBeenCalledWith(CMS_FIXTURE_URL, { cache: 'no-store' });
  });

  it('passes on each changed document of the stream, and nothing after unsubscribing', () => {
    const { source, openEvents, database } = setUp();
    const listener = jest.fn();
    const unsubscribe = database.onValue(listener, jest.fn());

    source.send('{"v":1}');
    source.send('{"v":1}');
    source.send('{"v":2}');
    unsubscribe();

    expect(openEvents).toHaveBeenCalledWith(CMS_FIXTURE_URL, expect.anything());
    expect(listener.mock.calls.map(([snapshot]) => snapshot.value)).toEqual([{ v: 1 }, { v: 2 }]);
    expect(source.closed).toBe(true);
  });

  it('reports a broken document or a lost connection and keeps the subscription', () => {
    const { source, database } = setUp();
    const listener = jest.fn();
    const onError = jest.fn();
    database.onValue(listener, onError);

    source.send('{broken');
    source.handlers?.error();
    source.send('{"v":3}');

    expect(onError).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenCalledWith({ value: { v: 3 } });
  });
});
