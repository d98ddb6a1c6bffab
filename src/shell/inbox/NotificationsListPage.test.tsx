import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  CustomerResponseSchema,
  NotificationMarkReadResponseSchema,
  NotificationsListResponseSchema,
} from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { DialogHost } from '@/shell/dialogs/DialogHost';
import { modalNavigator } from '@/shell/dialogs/ModalNavigator';
import { SnackBarHost, scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { EventBus, NotificationPageEvent } from '@/shell/events';
import { CustomerSession } from '@/shell/session/CustomerSession';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { TestCustomerSession } from '@/shell/testing/customerSession';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { ScriptedGateway, connectionReset, replyOf, statusOnly } from '@/shell/testing/gateway';

import { NotificationNotifier } from './NotificationNotifier';
import {
  LOAD_FAILED_TEXT,
  MARK_ALL_FAILED_TEXT,
  MARK_READ_FAILED_TEXT,
  MORE_LOAD_FAILED_TEXT,
  NotificationsListPage,
} from './NotificationsListPage';

const Stack = createNativeStackNavigator();

const entries = (count: number, from = 0, read = false) =>
  Array.from({ length: count }, (_, index) => ({
    id: `n-${from + index}`,
    message: `Message ${from + index}`,
    notificationTime: new Date(Date.now() - 90_000).toISOString(),
    read,
  }));

const page = (notifications: ReturnType<typeof entries>, totalPages: number, unread: number) =>
  replyOf(NotificationsListResponseSchema, {
    notifications,
    totalPages,
    totalUnReadNotifications: unread,
  });

/** Waits for every call made so far to a spied holder method. */
async function settled(spy: jest.SpyInstance<Promise<unknown>>): Promise<void> {
  await act(async () => {
    await Promise.allSettled(spy.mock.results.map((result) => result.value));
  });
}

function renderInbox(gateway: ScriptedGateway) {
  const eventBus = new EventBus();
  const { config } = fakeConfig({ eventBus, vault: { isLoggedIn: async () => false } }, gateway);
  const customerNotifier = new TestCustomerSession(config);
  customerNotifier.customer = create(CustomerResponseSchema, { id: 'c-1' });
  const holder = new NotificationNotifier(config);
  const fetches = jest.spyOn(holder, 'fetch');
  const registry = new HolderRegistry()
    .register(CustomerSession, customerNotifier)
    .register(NotificationNotifier, holder);
  const pageEvents = jest.fn();
  eventBus.on(NotificationPageEvent).listen(pageEvents);
  render(
    <HolderProvider registry={registry}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="inbox" component={NotificationsListPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <SnackBarHost />
    </HolderProvider>,
  );
  return { holder, fetches, pageEvents };
}

/** Lets the first frame be drawn: the page then asks for page 0. */
const firstFrame = () => act(() => jest.runOnlyPendingTimersAsync());

/** Renders the inbox and waits until its first page is in. */
async function openInbox(gateway: ScriptedGateway) {
  const inbox = renderInbox(gateway);
  await firstFrame();
  await settled(inbox.fetches);
  return inbox;
}

afterEach(() => act(() => scaffoldMessengerKey.hide()));

const nearEnd = {
  nativeEvent: {
    contentOffset: { y: 460 },
    contentSize: { height: 1000 },
    layoutMeasurement: { height: 500 },
  },
};

describe('NotificationsListPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => {
      while (modalNavigator.entries.length > 0) modalNavigator.pop();
    });
    jest.useRealTimers();
  });

  it('with an empty inbox shows the placeholder, then the empty text, and no mark-all action', async () => {
    const gateway = new ScriptedGateway();
    const release = gateway.hold('listNotifications', page([], 0, 0));
    const { fetches, pageEvents } = renderInbox(gateway);
    await firstFrame();
    expect(gateway.sentTo('listNotifications')).toHaveLength(1);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(release);
    await settled(fetches);
    expect(screen.getByText('No notifications yet!')).toBeTruthy();
    expect(screen.queryByLabelText('Mark all as read')).toBeNull();
    expect(pageEvents).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another status', statusOnly(500)],
    ['a transport error', connectionReset()],
  ])(
    'after %s the first page says the list could not be loaded, and TRY AGAIN asks again',
    async (_, failure) => {
      const gateway = new ScriptedGateway()
        .next('listNotifications', failure)
        .next('listNotifications', page(entries(1), 1, 1));
      const { fetches } = await openInbox(gateway);
      expect(screen.getByText(new RegExp(LOAD_FAILED_TEXT))).toBeTruthy();
      expect(screen.queryByText('No notifications yet!')).toBeNull();
      fireEvent.press(screen.getByText('TRY AGAIN'));
      await settled(fetches);
      expect(screen.getByText('Message 0')).toBeTruthy();
      expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
      expect(gateway.sentTo('listNotifications').map((request) => request.pageNumber)).toEqual([
        0, 0,
      ]);
    },
  );

  it('lists the rows with their age and hides mark-all when the server counts nothing unread', async () => {
    const gateway = new ScriptedGateway().next('listNotifications', page(entries(2), 1, 0));
    await openInbox(gateway);
    expect(screen.getByText('Message 0')).toBeTruthy();
    expect(screen.getAllByText('1m ago')).toHaveLength(2);
    expect(screen.getAllByTestId('unreadNotification')).toHaveLength(2);
    expect(screen.queryByLabelText('Mark all as read')).toBeNull();
  });

  it('marks all read after the confirmation; a refusal keeps them unread and says it failed', async () => {
    const gateway = new ScriptedGateway()
      .next('listNotifications', page(entries(2), 1, 2))
      .next('markAllNotificationsAsRead', statusOnly(500))
      .next('markAllNotificationsAsRead', statusOnly(200, ''));
    const { holder } = await openInbox(gateway);
    const markAll = jest.spyOn(holder, 'markAllNotificationAsRead');

    fireEvent.press(screen.getByLabelText('Mark all as read'));
    expect(screen.getByText('Do you want to mark all notifications as read?')).toBeTruthy();
    fireEvent.press(screen.getByText('CONTINUE'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await settled(markAll);
    expect(screen.getByText(MARK_ALL_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getAllByTestId('unreadNotification')).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('Mark all as read'));
    fireEvent.press(screen.getByText('CONTINUE'));
    await settled(markAll);
    expect(screen.getAllByTestId('readNotification')).toHaveLength(2);
    expect(screen.queryByLabelText('Mark all as read')).toBeNull();
  });

  it('CANCEL closes the confirmation without asking the backend', async () => {
    const gateway = new ScriptedGateway().next('listNotifications', page(entries(1), 1, 1));
    await openInbox(gateway);
    fireEvent.press(screen.getByLabelText('Mark all as read'));
    fireEvent.press(screen.getByText('CANCEL'));
    expect(screen.queryByText('Mark all as read')).toBeNull();
    expect(gateway.sentTo('markAllNotificationsAsRead')).toEqual([]);
  });

  it('"Mark Read" on an unread row marks that row read', async () => {
    const gateway = new ScriptedGateway()
      .next('listNotifications', page([...entries(1), ...entries(1, 1, true)], 1, 1))
      .next(
        'markNotificationAsRead',
        replyOf(NotificationMarkReadResponseSchema, { totalUnReadNotifications: 0 }),
      );
    const { holder } = await openInbox(gateway);
    const markRead = jest.spyOn(holder, 'markNotificationAsRead');
    expect(screen.getAllByText('Mark Read')).toHaveLength(1);
    fireEvent.press(screen.getByText('Mark Read'));
    await settled(markRead);
    expect(screen.getAllByTestId('readNotification')).toHaveLength(2);
    expect(gateway.sentTo('markNotificationAsRead')).toEqual([
      expect.objectContaining({ customerId: 'c-1', notificationId: 'n-0' }),
    ]);
  });

  it('"Mark Read" that fails keeps the row unread and says why', async () => {
    const gateway = new ScriptedGateway()
      .next('listNotifications', page(entries(1), 1, 1))
      .next('markNotificationAsRead', statusOnly(500));
    const { holder } = await openInbox(gateway);
    const markRead = jest.spyOn(holder, 'markNotificationAsRead');
    fireEvent.press(screen.getByText('Mark Read'));
    await settled(markRead);
    expect(screen.getByText(MARK_READ_FAILED_TEXT)).toBeTruthy();
    expect(screen.getAllByTestId('unreadNotification')).toHaveLength(1);
  });

  it('scrolling near the end loads the next page below the list, and stops at the last page', async () => {
    const gateway = new ScriptedGateway().next('listNotifications', page(entries(3), 2, 1));
    const { fetches } = await openInbox(gateway);
    const release = gateway.hold('listNotifications', page(entries(2, 3), 2, 1));
    fireEvent.scroll(screen.getByTestId('notificationsList'), nearEnd);
    expect(screen.getByText('Message 0')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(release);
    await settled(fetches);
    expect(screen.getByText('Message 4')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.scroll(screen.getByTestId('notificationsList'), nearEnd);
    expect(gateway.sentTo('listNotifications').map((request) => request.pageNumber)).toEqual([
      0, 1,
    ]);
  });

  it('a next page that fails says so under the list, and its TRY AGAIN goes on with the list', async () => {
    const gateway = new ScriptedGateway()
      .next('listNotifications', page(entries(3), 3, 1))
      .next('listNotifications', statusOnly(500));
    const { fetches } = await openInbox(gateway);
    fireEvent.scroll(screen.getByTestId('notificationsList'), nearEnd);
    await settled(fetches);
    expect(screen.getByText('Message 0')).toBeTruthy();
    expect(screen.getByTestId('notificationsMoreLoadFailed')).toBeTruthy();
    expect(screen.getByText(new RegExp(MORE_LOAD_FAILED_TEXT))).toBeTruthy();

    gateway.next('listNotifications', page(entries(2, 3), 3, 1));
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await settled(fetches);
    expect(screen.getByText('Message 4')).toBeTruthy();
    expect(screen.queryByTestId('notificationsMoreLoadFailed')).toBeNull();
    expect(gateway.sentTo('listNotifications').map((request) => request.pageNumber)).toEqual([
      0, 1, 1,
    ]);
  });

  it('pull to refresh empties the list and shows the placeholder until page 0 is back', async () => {
    const gateway = new ScriptedGateway()
      .next('listNotifications', page(entries(3), 2, 1))
      .next('listNotifications', page(entries(2, 3), 2, 1));
    const { fetches } = await openInbox(gateway);
    fireEvent.scroll(screen.getByTestId('notificationsList'), nearEnd);
    await settled(fetches);
    expect(screen.getByText('Message 4')).toBeTruthy();

    const release = gateway.hold('listNotifications', page(entries(1, 7), 2, 0));
    act(() => screen.getByTestId('notificationsList').props.refreshControl.props.onRefresh());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Message 0')).toBeNull();
    await act(release);
    await settled(fetches);
    expect(screen.getByText('Message 7')).toBeTruthy();
    expect(screen.queryByText('Message 4')).toBeNull();
    expect(gateway.sentTo('listNotifications').map((request) => request.pageNumber)).toEqual([
      0, 1, 0,
    ]);
  });
});
