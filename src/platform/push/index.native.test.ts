import type * as Notifications from 'expo-notifications';

import type { PushMessage, PushMessaging } from './types';

type Received = (notification: Notifications.Notification) => void;

const mockReceivedListeners: Received[] = [];
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: (listener: Received) => {
    mockReceivedListeners.push(listener);
    return { remove: jest.fn() };
  },
}));

const { messaging } = jest.requireActual<{ messaging: PushMessaging }>('./index.native');

function pushNotification(identifier: string): Notifications.Notification {
  return {
    date: 0,
    request: {
      identifier,
      content: { title: 'Order packed', body: 'On its way', data: {} },
      trigger: {
        type: 'push',
        remoteMessage: { notification: { title: 'Order packed', body: 'On its way' }, data: {} },
      },
    },
  } as unknown as Notifications.Notification;
}

describe('the messaging service on the phone', () => {
  it('hands every foreground listener the same message for one delivery, a new one for the next', () => {
    const seen: PushMessage[][] = [[], []];
    messaging.onMessage((message) => seen[0].push(message));
    messaging.onMessage((message) => seen[1].push(message));
    const first = pushNotification('m1');
    for (const listener of mockReceivedListeners) listener(first);
    for (const listener of mockReceivedListeners) listener(pushNotification('m2'));

    expect(seen[0]).toHaveLength(2);
    expect(seen[1][0]).toBe(seen[0][0]);
    expect(seen[1][1]).toBe(seen[0][1]);
    expect(seen[0][1].notification).not.toBe(seen[0][0].notification);
  });
});
