import * as cloudMessaging from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging } from './types';

type Listener = (message: object) => void;

const mockListeners: { message: Listener[]; opened: Listener[] } = { message: [], opened: [] };

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ instance: 'messaging' })),
  getToken: jest.fn(async () => 'fcm-token-1'),
  onTokenRefresh: jest.fn(() => jest.fn()),
  requestPermission: jest.fn(async () => 1),
  onMessage: jest.fn((_messaging: unknown, listener: Listener) => {
    mockListeners.message.push(listener);
    return jest.fn();
  }),
  onNotificationOpenedApp: jest.fn((_messaging: unknown, listener: Listener) => {
    mockListeners.opened.push(listener);
    return jest.fn();
  }),
  getInitialNotification: jest.fn(async () => ({
    messageId: 'launch',
    data: { deepLink: 'veltrin://orders', count: 2 },
  })),
  setBackgroundMessageHandler: jest.fn(),
}));

const { messaging } = jest.requireActual<{ messaging: PushMessaging }>('./index.native');
const vendor = jest.mocked(cloudMessaging);
const instance = { instance: 'messaging' };

function remote(messageId: string) {
  return {
    messageId,
    notification: { title: 'Order packed', body: 'On its way', android: { channelId: 'orders' } },
    data: { deepLink: 'veltrin://orders' },
  };
}

describe('push messaging on the phone', () => {
  it("hands out the messaging module's token and its refreshes", async () => {
    await expect(messaging.getToken()).resolves.toBe('fcm-token-1');
    const listener = jest.fn();
    messaging.onTokenRefresh(listener);
    expect(vendor.onTokenRefresh).toHaveBeenCalledWith(instance, listener);
  });

  it('asks for exactly the permissions requested', async () => {
    const request = {
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      sound: true,
    };
    await messaging.requestPermission(request);
    expect(vendor.requestPermission).toHaveBeenCalledWith(instance, request);
  });

  it('turns a message into text data with its notification part', async () => {
    const seen: PushMessage[] = [];
    messaging.onMessageOpenedApp((message) => seen.push(message));
    for (const listener of mockListeners.opened) listener(remote('m0'));
    expect(seen).toEqual([
      {
        notification: {
          title: 'Order packed',
          body: 'On its way',
          android: { channelId: 'orders' },
        },
        data: { deepLink: 'veltrin://orders' },
      },
    ]);
    await expect(messaging.getInitialMessage()).resolves.toEqual({
      notification: null,
      data: { deepLink: 'veltrin://orders', count: '2' },
    });
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
  });

  it('hands every foreground listener the same message for one delivery, a new one for the next', () => {
    const seen: PushMessage[][] = [[], []];
    messaging.onMessage((message) => seen[0].push(message));
    messaging.onMessage((message) => seen[1].push(message));
    for (const listener of mockListeners.message) listener(remote('m1'));
    for (const listener of mockListeners.message) listener(remote('m2'));
    expect(seen[0]).toHaveLength(2);
    expect(seen[1][0]).toBe(seen[0][0]);
    expect(seen[1][1]).toBe(seen[0][1]);
    expect(seen[0][1]).not.toBe(seen[0][0]);
  });

  it('passes background messages to the handler in the same form', async () => {
    const handler = jest.fn(async () => undefined);
    messaging.setBackgroundMessageHandler(handler);
    const registered = vendor.setBackgroundMessageHandler.mock.calls[0][1];
    await registered(remote('m3') as never);
    expect(handler).toHaveBeenCalledWith(
      expect.objectContaining({ data: { deepLink: 'veltrin://orders' } }),
    );
  });
});
