import { RecordingCrashLog } from '@/platform/crashLog';
import { RecordingErrorReporting } from '@/platform/errorReporting';
import { MemorySecureStorage } from '@/platform/secureStorage';

import { Vault } from './Vault';

function setUp(initial: Record<string, string> = {}) {
  const storage = new MemorySecureStorage(initial);
  const errorReporting = new RecordingErrorReporting();
  const crashLog = new RecordingCrashLog();
  const vault = new Vault({ storage, errorReporting, crashLog });
  const stored = () => Object.fromEntries(storage.entries);
  return { vault, storage, errorReporting, crashLog, stored };
}

describe('Vault', () => {
  it('keeps a session across instances and sets the error-reporting user', async () => {
    const { vault, storage, errorReporting } = setUp();
    await vault.login('C7', 'tok');

    const relaunched = new Vault({
      storage,
      errorReporting,
      crashLog: new RecordingCrashLog(),
    });
    expect(await relaunched.isLoggedIn()).toBe(true);
    expect(await relaunched.getToken()).toBe('tok');
    expect(await relaunched.getCustomerId()).toBe('C7');
    expect(errorReporting.user).toEqual({ id: 'C7' });
  });

  it.each([
    ['an empty customer id', '', 'tok', 'Customer ID is required', { __token: 'tok' }, null],
    ['an empty token', 'C7', '', 'Token is required', { __customerId: 'C7' }, { id: 'C7' }],
  ])('refuses %s but still writes the other half', async (_case, id, token, text, left, user) => {
    const { vault, stored, errorReporting } = setUp();
    await expect(vault.login(id, token)).rejects.toThrow(text);
    expect(stored()).toEqual(left);
    expect(errorReporting.user).toEqual(user);
    expect(await vault.isLoggedIn()).toBe(false);
  });

  it('is signed out with only a token, which still reads', async () => {
    const { vault } = setUp({ __token: 'tok' });
    expect(await vault.isLoggedIn()).toBe(false);
    expect(await vault.getToken()).toBe('tok');
    expect(await vault.getCustomerId()).toBeNull();
  });

  it('logs out by clearing the user, then deleting the token, then the customer id', async () => {
    const { vault, storage, stored, errorReporting } = setUp();
    await vault.login('C7', 'tok');
    storage.calls.length = 0;

    await vault.logout();

    expect(storage.calls).toEqual([
      { name: 'deleteItem', key: '__token' },
      { name: 'deleteItem', key: '__customerId' },
    ]);
    expect(stored()).toEqual({});
    expect(errorReporting.userChanges).toEqual([{ id: 'C7' }, null]);
  });

  it('logs out a signed-out vault normally', async () => {
    const { vault } = setUp();
    await expect(vault.logout()).resolves.toBeUndefined();
    expect(await vault.isLoggedIn()).toBe(false);
  });

  it('reads a damaged storage as signed out, one crash-log line per failed read', async () => {
    const { vault, storage, crashLog } = setUp({ __token: 'tok', __customerId: 'C7' });
    storage.failReadsWith(new Error('keychain unreadable'));

    expect(await vault.getToken()).toBeNull();
    expect(crashLog.lines).toEqual(['Error: keychain unreadable']);
    expect(await vault.isLoggedIn()).toBe(false);
    expect(crashLog.lines).toHaveLength(3);
  });

  it('passes write failures on unchanged', async () => {
    const { vault, storage } = setUp();
    const full = new Error('storage full');
    jest.spyOn(storage, 'setItem').mockRejectedValue(full);
    await expect(vault.setToken('tok')).rejects.toBe(full);
  });

  it('keeps the session when the error-reporting service fails', async () => {
    const { vault, errorReporting, crashLog } = setUp();
    jest.spyOn(errorReporting, 'setUser').mockImplementation(() => {
      throw new Error('not started');
    });
    await vault.login('C7', 'tok');
    expect(await vault.isLoggedIn()).toBe(true);
    expect(crashLog.lines).toEqual(['Error-reporting user not updated: Error: not started']);
  });

  it('is one vault per process', () => {
    expect(Vault.getInstance()).toBe(Vault.getInstance());
  });
});
