import {
  NotificationMarkReadResponseSchema,
  NotificationsListResponseSchema,
  type Notification,
} from '@/messages/gen/customer_pb';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { TransportError } from '@/messages/TransportError';
import {
  ScriptedGateway,
  connectionReset,
  replyOf,
  statusOnly,
  transportFailure,
} from '@/shell/testing/gateway';

import { NotificationNotifier } from './NotificationNotifier';

const entry = (id: string, read = false) => ({
  id,
  message: `Message ${id}`,
  notificationTime: '2025-12-20T08:15:00Z',
  read,
});

const page = (ids: string[], totalPages: number, totalUnReadNotifications: number) =>
  replyOf(NotificationsListResponseSchema, {
    notifications: ids.map((id) => entry(id)),
    totalPages,
    totalUnReadNotifications,
  });

const ids = (notifications: Notification[]) => notifications.map((notification) => notification.id);
const readFlags = (holder: NotificationNotifier) =>
  holder.notifications.map((notification) => notification.read);

function setUp() {
  const gateway = new ScriptedGateway();
  const { config, logLines: lines } = fakeConfig({}, gateway);
  const holder = new NotificationNotifier(config);
  const notified = jest.fn();
  holder.addListener(notified);
  return { gateway, holder, lines, notified };
}

describe('NotificationNotifier.fetch', () => {
  it('appends pages in order and starts afresh with page 0', async () => {
    const { gateway, holder } = setUp();
    gateway
      .next('listNotifications', page(['a', 'b'], 2, 1))
      .next('listNotifications', page(['c'], 2, 0))
      .next('listNotifications', page(['d'], 1, 3));

    expect(ids((await holder.fetch('c-1', 0))!)).toEqual(['a', 'b']);
    expect(ids((await holder.fetch('c-1', 1))!)).toEqual(['a', 'b', 'c']);
    expect(holder).toMatchObject({
      totalPages: 2,
      hasUnreadNotifications: false,
      isLoading: false,
    });
    expect(ids((await holder.fetch('c-1', 0))!)).toEqual(['d']);
    expect(holder).toMatchObject({ totalPages: 1, hasUnreadNotifications: true });
    expect(gateway.sentTo('listNotifications')).toEqual([
      expect.objectContaining({ customerId: 'c-1', pageNumber: 0 }),
      expect.objectContaining({ customerId: 'c-1', pageNumber: 1 }),
      expect.objectContaining({ customerId: 'c-1', pageNumber: 0 }),
    ]);
  });

  it('empties the list and shows loading while page 0 is under way', async () => {
    const { gateway, holder } = setUp();
    gateway.next('listNotifications', page(['a'], 1, 0));
    await holder.fetch('c-1', 0);
    const release = gateway.hold('listNotifications', page(['b'], 1, 0));
    const pending = holder.fetch('c-1', 0);
    expect(holder.isLoading).toBe(true);
    expect(holder.notifications).toEqual([]);
    await release();
    await pending;
    expect(ids(holder.notifications)).toEqual(['b']);
    expect(holder.isLoading).toBe(false);
  });

  it.each([
    ['another status', statusOnly(500)],
    ['an error status without body', statusOnly(503, '')],
    ['a transport error', connectionReset()],
  ])('after %s completes with nothing and keeps what it had', async (_, failure) => {
    const { gateway, holder, notified } = setUp();
    gateway.next('listNotifications', page(['a'], 3, 2)).next('listNotifications', failure);
    await holder.fetch('c-1', 0);
    notified.mockClear();
    await expect(holder.fetch('c-1', 1)).resolves.toBeUndefined();
    expect(holder).toMatchObject({
      totalPages: 3,
      hasUnreadNotifications: true,
      isLoading: false,
      loadFailed: true,
    });
    expect(ids(holder.notifications)).toEqual(['a']);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('tells a failed page from an empty one until the next request succeeds', async () => {
    const { gateway, holder } = setUp();
    gateway.next('listNotifications', statusOnly(500)).next('listNotifications', page([], 0, 0));
    await holder.fetch('c-1', 0);
    expect(holder).toMatchObject({ notifications: [], loadFailed: true });
    const retry = holder.fetch('c-1', 0);
    expect(holder.loadFailed).toBe(false);
    await retry;
    expect(holder).toMatchObject({ notifications: [], loadFailed: false });
  });

  it('adds no page that was still out when page 0 was asked for again', async () => {
    const { gateway, holder } = setUp();
    gateway.next('listNotifications', page(['a'], 3, 1));
    await holder.fetch('c-1', 0);
    const releaseLate = gateway.hold('listNotifications', page(['late'], 3, 1));
    const late = holder.fetch('c-1', 1);
    gateway.next('listNotifications', page(['fresh'], 3, 1));
    await holder.fetch('c-1', 0);
    await releaseLate();
    await expect(late).resolves.toBeUndefined();
    expect(ids(holder.notifications)).toEqual(['fresh']);
  });

  it('logs a transport error', async () => {
    const { gateway, holder, lines } = setUp();
    gateway.next('listNotifications', connectionReset());
    await holder.fetch('c-1', 0);
    expect(lines.join('\n')).toContain('connection reset');
  });
});

describe('NotificationNotifier.markNotificationAsRead', () => {
  async function withTwoUnread() {
    const setup = setUp();
    setup.gateway.next('listNotifications', page(['a', 'b'], 1, 2));
    await setup.holder.fetch('c-1', 0);
    return setup;
  }

  it('on status 200 marks that entry read and takes the unread flag from the reply', async () => {
    const { gateway, holder } = await withTwoUnread();
    // The server still counts an unread message that is not listed.
    gateway.next(
      'markNotificationAsRead',
      replyOf(NotificationMarkReadResponseSchema, { totalUnReadNotifications: 1 }),
    );
    await expect(holder.markNotificationAsRead('c-1', 'a')).resolves.toBeUndefined();
    expect(readFlags(holder)).toEqual([true, false]);
    expect(holder.hasUnreadNotifications).toBe(true);
    expect(gateway.sentTo('markNotificationAsRead')).toEqual([
      expect.objectContaining({ customerId: 'c-1', notificationId: 'a' }),
    ]);
  });

  it.each([
    ['another status', statusOnly(400)],
    ['an empty 401', statusOnly(401, '')],
    ['an empty 500', statusOnly(500, '')],
    ['a transport error', connectionReset()],
  ])('after %s fails and changes nothing', async (_, failure) => {
    const { gateway, holder } = await withTwoUnread();
    gateway.next('markNotificationAsRead', failure);
    const before = holder.notifications;
    await expect(holder.markNotificationAsRead('c-1', 'a')).rejects.toThrow();
    expect(holder.notifications).toBe(before);
    expect(readFlags(holder)).toEqual([false, false]);
    expect(holder.hasUnreadNotifications).toBe(true);
  });

  it('sends one mark for a double tap on the same row', async () => {
    const { gateway, holder } = await withTwoUnread();
    const release = gateway.hold(
      'markNotificationAsRead',
      replyOf(NotificationMarkReadResponseSchema, { totalUnReadNotifications: 1 }),
    );
    const first = holder.markNotificationAsRead('c-1', 'a');
    const second = holder.markNotificationAsRead('c-1', 'a');
    await release();
    await Promise.all([first, second]);
    expect(gateway.sentTo('markNotificationAsRead')).toHaveLength(1);
    expect(readFlags(holder)).toEqual([true, false]);
  });
});

describe('NotificationNotifier.markAllNotificationAsRead', () => {
  async function withUnread() {
    const setup = setUp();
    setup.gateway.next('listNotifications', page(['a', 'b'], 1, 2));
    await setup.holder.fetch('c-1', 0);
    return setup;
  }

  it('marks every entry read once the backend accepted', async () => {
    const { gateway, holder } = await withUnread();
    const release = gateway.hold('markAllNotificationsAsRead', statusOnly(200, ''));
    const pending = holder.markAllNotificationAsRead('c-1');
    expect(holder.isLoading).toBe(true);
    await release();
    await expect(pending).resolves.toBeUndefined();
    expect(readFlags(holder)).toEqual([true, true]);
    expect(holder).toMatchObject({ hasUnreadNotifications: false, isLoading: false });
    expect(gateway.sentTo('markAllNotificationsAsRead')).toEqual([
      expect.objectContaining({ customerId: 'c-1' }),
    ]);
  });

  it.each([
    ['a refusal with a body', statusOnly(403, 'not allowed')],
    ['a refusal without body', statusOnly(500, '')],
    ['a transport error', connectionReset()],
  ])('after %s rejects with the failure and keeps the entries unread', async (_, failure) => {
    const { gateway, holder } = await withUnread();
    gateway.next('markAllNotificationsAsRead', failure);
    await expect(holder.markAllNotificationAsRead('c-1')).rejects.toBeInstanceOf(Error);
    expect(readFlags(holder)).toEqual([false, false]);
    expect(holder).toMatchObject({ hasUnreadNotifications: true, isLoading: false });
  });
});

describe('a mark whose answer was lost', () => {
  const pageWith = (entries: (readonly [string, boolean])[], totalPages: number) =>
    replyOf(NotificationsListResponseSchema, {
      notifications: entries.map(([id, read]) => entry(id, read)),
      totalPages,
      totalUnReadNotifications: entries.filter(([, read]) => !read).length,
    });

  /** Two pages held, every message unread; the mark then loses its answer. */
  async function twoPagesHeld(route: 'markNotificationAsRead' | 'markAllNotificationsAsRead') {
    const setup = setUp();
    setup.gateway
      .next('listNotifications', page(['a'], 2, 2))
      .next('listNotifications', page(['b'], 2, 2));
    await setup.holder.fetch('c-1', 0);
    await setup.holder.fetch('c-1', 1);
    setup.gateway.next(route, transportFailure(route));
    return setup;
  }

  const MARKS = [
    [
      'one message',
      'markNotificationAsRead',
      (holder: NotificationNotifier) => holder.markNotificationAsRead('c-1', 'a'),
      [
        ['a', true],
        ['b', false],
      ],
    ],
    [
      'every message',
      'markAllNotificationsAsRead',
      (holder: NotificationNotifier) => holder.markAllNotificationAsRead('c-1'),
      [
        ['a', true],
        ['b', true],
      ],
    ],
  ] as const;

  it.each(MARKS)(
    '%s: the server took it, so the inbox read back shows it and the mark succeeds',
    async (_, route, mark, onServer) => {
      const { gateway, holder } = await twoPagesHeld(route);
      gateway
        .next('listNotifications', pageWith([onServer[0]], 2))
        .next('listNotifications', pageWith([onServer[1]], 2));
      await expect(mark(holder)).resolves.toBeUndefined();
      expect(ids(holder.notifications)).toEqual(['a', 'b']);
      expect(readFlags(holder)).toEqual(onServer.map(([, read]) => read));
      expect(gateway.sentTo('listNotifications').slice(2)).toEqual([
        expect.objectContaining({ customerId: 'c-1', pageNumber: 0 }),
        expect.objectContaining({ customerId: 'c-1', pageNumber: 1 }),
      ]);
      expect(holder.isLoading).toBe(false);
    },
  );

  it.each(MARKS)(
    '%s: the server did not take it, so the mark fails and the inbox shows the server still unread',
    async (_, route, mark) => {
      const { gateway, holder } = await twoPagesHeld(route);
      gateway
        .next('listNotifications', pageWith([['a', false]], 2))
        .next('listNotifications', pageWith([['b', false]], 2));
      await expect(mark(holder)).rejects.toBeInstanceOf(TransportError);
      expect(readFlags(holder)).toEqual([false, false]);
      expect(holder).toMatchObject({ hasUnreadNotifications: true, isLoading: false });
    },
  );
});
