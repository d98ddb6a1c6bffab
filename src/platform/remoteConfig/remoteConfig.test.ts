import { MemoryRemoteConfig } from './MemoryRemoteConfig';
import {
  REMOTE_CONFIG_FIXTURE_URL,
  SandboxRemoteConfig,
  type ValueStorage,
} from './SandboxRemoteConfig';
import { RemoteConfigFetchError } from './types';
import { boolOf, intOf, valuesFromJson } from './values';

describe('typed values', () => {
  it.each([
    ['true', true],
    ['TRUE', true],
    ['1', true],
    ['yes', true],
    ['on', true],
    ['false', false],
    ['0', false],
    ['', false],
    ['enabled', false],
    [undefined, false],
  ])('the text %p reads as the bool %p', (text, expected) => {
    expect(boolOf(text)).toBe(expected);
  });

  it.each([
    ['30', 30],
    ['-5', -5],
    [' 7 ', 7],
    ['3.5', 0],
    ['thirty', 0],
    ['', 0],
    [undefined, 0],
  ])('the text %p reads as the integer %p', (text, expected) => {
    expect(intOf(text)).toBe(expected);
  });

  it('keeps JSON values of any kind as text, as the platform does', () => {
    expect(valuesFromJson({ flag: true, days: 30, id: 'mango', list: [1] })).toEqual({
      flag: 'true',
      days: '30',
      id: 'mango',
      list: '[1]',
    });
    expect(() => valuesFromJson([true])).toThrow(TypeError);
  });
});

describe('MemoryRemoteConfig', () => {
  it('reads the values activated earlier until a fetch activates the server values', async () => {
    const remote = new MemoryRemoteConfig({ activated: { A: true }, server: { B: 'yes' } });
    expect([remote.getBool('A'), remote.getBool('B')]).toEqual([true, false]);

    await expect(remote.fetchAndActivate()).resolves.toBe(true);

    expect([remote.getBool('A'), remote.getBool('B')]).toEqual([false, true]);
    await expect(remote.fetchAndActivate()).resolves.toBe(false);
  });

  it('keeps the activated values when a fetch fails', async () => {
    const remote = new MemoryRemoteConfig({ activated: { DAYS: 90 }, server: { DAYS: 30 } });
    remote.failFetchesWith(new RemoteConfigFetchError('offline'));

    await expect(remote.fetchAndActivate()).rejects.toThrow('offline');
    expect(remote.getInt('DAYS')).toBe(90);
  });

  it('reuses the last fetched values inside the minimum fetch interval', async () => {
    let now = 0;
    const remote = new MemoryRemoteConfig({ server: { N: 1 }, now: () => now });
    await remote.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 5_000 });
    await remote.fetchAndActivate();
    remote.setServerValues({ N: 2 });

    now = 4_999;
    await remote.fetchAndActivate();
    expect(remote.getInt('N')).toBe(1);

    now = 5_000;
    await remote.fetchAndActivate();
    expect(remote.getInt('N')).toBe(2);
  });

  it('records what it is asked', async () => {
    const remote = new MemoryRemoteConfig();
    const settings = { fetchTimeoutMs: 1, minimumFetchIntervalMs: 2 };
    await remote.setConfigSettings(settings);
    await remote.fetchAndActivate();
    await remote.ensureInitialized();

    expect(remote.calls).toEqual([
      { name: 'setConfigSettings', settings },
      { name: 'fetchAndActivate' },
      { name: 'ensureInitialized' },
    ]);
  });
});

function memoryStorage(
  entries: Record<string, string> = {},
): ValueStorage & { entries: Record<string, string> } {
  return {
    entries,
    getItem: (key) => entries[key] ?? null,
    setItem: (key, value) => {
      entries[key] = value;
    },
  };
}

function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

describe('SandboxRemoteConfig', () => {
  it('fetches the fixture on the page origin and keeps the activated values for the next run', async () => {
    const fetch = jest.fn(async () => jsonResponse({ FEATURE_SHOW_CONTEST: true, PLAN: 30 }));
    const storage = memoryStorage();
    const remote = new SandboxRemoteConfig({ appName: 'sorvan', fetch, storage });

    await remote.fetchAndActivate();

    expect(fetch).toHaveBeenCalledWith(
      REMOTE_CONFIG_FIXTURE_URL,
      expect.objectContaining({ cache: 'no-store' }),
    );
    expect(remote.getBool('FEATURE_SHOW_CONTEST')).toBe(true);
    const nextRun = new SandboxRemoteConfig({ appName: 'sorvan', fetch, storage });
    expect(nextRun.getInt('PLAN')).toBe(30);
  });

  it('fails a fetch that the gateway refuses, keeping the earlier values', async () => {
    const storage = memoryStorage({ 'remoteConfig:sorvan:activated': '{"PLAN":"90"}' });
    const remote = new SandboxRemoteConfig({
      appName: 'sorvan',
      fetch: async () => jsonResponse('no', 404),
      storage,
    });

    await expect(remote.fetchAndActivate()).rejects.toBeInstanceOf(RemoteConfigFetchError);
    expect(remote.getInt('PLAN')).toBe(90);
  });

  it('gives up on a fetch that outlasts the fetch timeout', async () => {
    const neverAnswers = (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    const remote = new SandboxRemoteConfig({ appName: 'sorvan', fetch: neverAnswers });
    await remote.setConfigSettings({ fetchTimeoutMs: 5_000, minimumFetchIntervalMs: 0 });
    jest.useFakeTimers();
    try {
      let gaveUp = false;
      const fetched = remote.fetchAndActivate().finally(() => (gaveUp = true));
      const outcome = expect(fetched).rejects.toThrow('timed out');
      await jest.advanceTimersByTimeAsync(4_999);
      expect(gaveUp).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });

  it('starts empty when the kept values cannot be read', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = memoryStorage({ 'remoteConfig:sorvan:activated': 'not json' });

    const remote = new SandboxRemoteConfig({ appName: 'sorvan', fetch: jest.fn(), storage });

    expect(remote.activatedValues).toEqual({});
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
