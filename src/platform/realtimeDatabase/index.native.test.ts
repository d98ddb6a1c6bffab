import * as database from '@react-native-firebase/database';

import type { DataSnapshot, RealtimeDatabaseService } from './types';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn((name: string) => ({ name })) }));
jest.mock('@react-native-firebase/database', () => {
  const snapshot = { val: () => ({ subscriptions: { faqs: [] } }) };
  return {
    getDatabase: jest.fn((app: { name: string }) => ({ app })),
    ref: jest.fn((db: unknown) => ({ root: db })),
    get: jest.fn(async () => snapshot),
    onValue: jest.fn(
      (_ref: unknown, listener: (s: typeof snapshot) => void, _onError: (e: Error) => void) => {
        listener(snapshot);
        return jest.fn();
      },
    ),
  };
});

const { realtimeDatabases } = jest.requireActual<{ realtimeDatabases: RealtimeDatabaseService }>(
  './index.native',
);
const vendor = jest.mocked(database);
const app = {
  name: 'sorvan',
  options: { apiKey: 'k', appId: 'a', messagingSenderId: '1', projectId: 'p' },
};

describe('the realtime database on the phone', () => {
  const db = realtimeDatabases.instanceFor(app);
  const root = { root: { app: { name: 'sorvan' } } };

  it('reads the whole document at the root of that app', async () => {
    expect(realtimeDatabases.instanceFor(app)).toBe(db);
    await expect(db.get()).resolves.toEqual({ value: { subscriptions: { faqs: [] } } });
    expect(vendor.get).toHaveBeenCalledWith(root);
  });

  it('listens at the root with its error listener and hands back the way to stop', () => {
    const seen: DataSnapshot[] = [];
    const onError = jest.fn();
    const stop = db.onValue((snapshot) => seen.push(snapshot), onError);
    expect(vendor.onValue).toHaveBeenCalledWith(root, expect.any(Function), onError);
    expect(seen).toEqual([{ value: { subscriptions: { faqs: [] } } }]);
    expect(stop).toBe(vendor.onValue.mock.results[0].value);
  });
});
