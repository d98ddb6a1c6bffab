import { RequestFailure, type FailureKind } from '@/messages/RequestFailure';
import { TransportError } from '@/messages/TransportError';

import { Change, isUnknownOutcome, Load } from './operation';
import { sessionEpoch } from './sessionEpoch';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const owner = () => ({ notifyListeners: jest.fn() });
const refused = new RequestFailure('cancelOrder', {
  kind: 'refused',
  status: 200,
  backendReason: 'Too late',
});
const lost = new TransportError('cancelOrder', undefined, { kind: 'timeout' });

describe('Load', () => {
  it('keeps only the newest reply when an older one lands last', async () => {
    const load = new Load<string>(owner());
    const first = deferred<string>();
    const second = deferred<string>();
    const kept: string[] = [];
    const runs = [
      load.run(
        () => first.promise,
        (r) => kept.push(r),
      ),
      load.run(
        () => second.promise,
        (r) => kept.push(r),
      ),
    ];
    second.resolve('new');
    first.resolve('old');
    expect(await Promise.all(runs)).toEqual([false, true]);
    expect(kept).toEqual(['new']);
    expect(load.busy).toBe(false);
  });

  it('stays busy until the newest run ends, and keeps its failure until the next try', async () => {
    const load = new Load<string>(owner());
    const first = deferred<string>();
    const second = deferred<string>();
    void load.run(
      () => first.promise,
      () => {},
    );
    const newest = load.run(
      () => second.promise,
      () => {},
    );
    first.reject(lost);
    await Promise.resolve();
    expect(load.busy).toBe(true);
    second.reject(lost);
    await newest;
    expect(load).toMatchObject({ busy: false, failure: lost });
    const retry = deferred<string>();
    const again = load.run(
      () => retry.promise,
      () => {},
    );
    expect(load).toMatchObject({ busy: true, failure: undefined });
    retry.resolve('ok');
    expect(await again).toBe(true);
  });

  it.each([
    ['a sign-out', (_load: Load<string>) => sessionEpoch.advance()],
    ['the holder reset', (load: Load<string>) => load.forget()],
  ])('drops a reply that comes after %s, and no flag is left on', async (_case, leave) => {
    const load = new Load<string>(owner());
    const reply = deferred<string>();
    const keep = jest.fn();
    const run = load.run(() => reply.promise, keep);
    leave(load);
    reply.resolve('first customer');
    expect(await run).toBe(false);
    expect(keep).not.toHaveBeenCalled();
    expect(load.busy).toBe(false);
  });

  it('drops a failure from before a sign-out', async () => {
    const load = new Load<string>(owner());
    const reply = deferred<string>();
    const run = load.run(
      () => reply.promise,
      () => {},
    );
    sessionEpoch.advance();
    reply.reject(lost);
    await run;
    expect(load).toMatchObject({ busy: false, failure: undefined });
  });
});

describe('Change', () => {
  it('sends once for a second tap while the first is out, and both share its outcome', async () => {
    const change = new Change<string>(owner());
    const reply = deferred<string>();
    const send = jest.fn(() => reply.promise);
    const taps = [change.run(send), change.run(send)];
    expect(send).toHaveBeenCalledTimes(1);
    reply.resolve('done');
    expect(await Promise.all(taps)).toEqual([true, true]);
    await change.run(send);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('rejects a refusal with its failure and keeps nothing, without asking the server again', async () => {
    const reread = jest.fn(async () => true);
    const change = new Change<string>(owner(), { reread });
    const keep = jest.fn();
    await expect(change.run(() => Promise.reject(refused), keep)).rejects.toBe(refused);
    expect(keep).not.toHaveBeenCalled();
    expect(reread).not.toHaveBeenCalled();
    expect(change).toMatchObject({ busy: false, failure: refused });
  });

  it.each<[string, boolean, 'resolves' | 'rejects']>([
    ['the server shows the change: it is done', true, 'resolves'],
    ['the server does not show it: the failure is told', false, 'rejects'],
  ])('after a lost answer reads the server again; %s', async (_case, inPlace, outcome) => {
    const reread = jest.fn(async () => inPlace);
    const change = new Change<string>(owner(), { reread });
    const run = change.run(() => Promise.reject(lost));
    if (outcome === 'resolves') await expect(run).resolves.toBe(true);
    else await expect(run).rejects.toBe(lost);
    expect(reread).toHaveBeenCalledTimes(1);
    expect(change.failure).toBe(inPlace ? undefined : lost);
  });

  it("tells the change's own failure when the reread fails too", async () => {
    const change = new Change<string>(owner(), { reread: () => Promise.reject(lost) });
    await expect(change.run(() => Promise.reject(lost))).rejects.toBe(lost);
  });

  it('neither keeps nor tells what comes back after a sign-out', async () => {
    const change = new Change<string>(owner());
    const reply = deferred<string>();
    const keep = jest.fn();
    const run = change.run(() => reply.promise, keep);
    sessionEpoch.advance();
    reply.reject(refused);
    await expect(run).resolves.toBe(false);
    expect(change).toMatchObject({ busy: false, failure: undefined });
    expect(keep).not.toHaveBeenCalled();
  });

  it('lets a new change go out once the holder reset forgot the one in flight', async () => {
    const change = new Change<string>(owner());
    const stuck = deferred<string>();
    void change.run(() => stuck.promise);
    change.forget();
    const send = jest.fn(async () => 'fresh');
    await expect(change.run(send)).resolves.toBe(true);
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('isUnknownOutcome', () => {
  it.each<[FailureKind, number | undefined, boolean]>([
    ['timeout', undefined, true],
    ['offline', undefined, true],
    ['server', 500, false],
    ['refused', 200, false],
    ['unreadable', 200, false],
  ])('%s (status %s): %s', (kind, status, unknown) => {
    expect(isUnknownOutcome(new RequestFailure('getCart', { kind, status }))).toBe(unknown);
  });

  it('is false for an error that is no request failure', () => {
    expect(isUnknownOutcome(new Error('bug'))).toBe(false);
  });
});
