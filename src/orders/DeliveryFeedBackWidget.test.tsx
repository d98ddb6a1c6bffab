/*
 * Mounts the rate-your-delivery tile in a navigation stack with faked replies and checks what a
 * customer sees, where each tap leads and when the tile gives up its slot. `renderTile` builds the
 * holders, the routes and the event listener, and returns the handles the cases inspect. Each case
 * then waits a frame and lets pending promises settle before it looks at the screen, because the
 * tile shows a loading state until its first fetch is done.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { CustomerNotifier } from '@/account/state';
import {
  CustomerResponseSchema,
  FeedbackStatus,
  FeedbackType,
  PendingActionsResponseSchema,
  SkipFeedbackResponseSchema,
} from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { TapDeliveryFeedbackStickyEvent } from '@/shell/events/engagementEvents';
import { navigatorKey } from '@/shell/navigation/navigator';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf } from '@/shell/testing/gateway';

import { HomePageStickyBottomBarNotifier } from './state/HomePageStickyBottomBarNotifier';
import { DeliveryFeedBackWidget } from './DeliveryFeedBackWidget';
import { FeedBackNotifier } from './state/FeedBackNotifier';

const Stack = createNativeStackNavigator();

/**
 * Builds one pending delivery in the shape of the reply schema. The default time gives the "24
 * Dec" the cases look for; another text can be passed to test a date that does not parse.
 */
const delivery = (
  feedbackId: string,
  orderId: string,
  deliveryDateTime = '2026-12-24T20:00:00',
) => ({
  action: {
    case: 'feedbackAction' as const,
    value: {
      feedbackId,
      orderId,
      deliveryDateTime,
      pendingFeedbackType: FeedbackType.DELIVERY_FEEDBACK,
      status: FeedbackStatus.PENDING_FEEDBACK,
    },
  },
});

function renderTile(pendingActions: ReturnType<typeof delivery>[]) {
  const { config, api } = fakeConfig();
  api.always(
    'getCustomerPendingActions',
    replyOf(PendingActionsResponseSchema, { pendingActions }),
  );
  // A plain object stands in for the customer holder. It has to be a signed-in customer with a
  // pending action, or the tile would decide that it has nothing to show without sending a
  // request.
  const customers = {
    customer: create(CustomerResponseSchema, { hasPendingAction: true }),
    isGuest: false,
  };
  const feedback = new FeedBackNotifier(config);
  const registry = new HolderRegistry()
    .register(CustomerNotifier, customers as unknown as CustomerNotifier)
    .register(HomePageStickyBottomBarNotifier, new HomePageStickyBottomBarNotifier(config))
    .register(FeedBackNotifier, feedback);
  const hide = jest.fn();
  const events: TapDeliveryFeedbackStickyEvent[] = [];
  config.eventBus.on(TapDeliveryFeedbackStickyEvent).listen((event) => events.push(event));
  // A stack screen takes a component without props of its own, so this wrapper supplies the
  // callback. The blank screens carry the route names the tile can push, which makes the resulting
  // stack observable.
  const Host = () => <DeliveryFeedBackWidget hideCallback={hide} />;
  const Blank = () => null;
  render(
    <HolderProvider registry={registry}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {[
            ['host', Host],
            ['orders', Blank],
            ['deliveryFeedback', Blank],
            ['deliveryfeedbackpage', Blank],
          ].map(([name, component]) => (
            <Stack.Screen
              key={name as string}
              name={name as string}
              component={component as React.ComponentType}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </HolderProvider>,
  );
  return { api, feedback, hide, events };
}

/**
 * Waits for the next animation frame inside `act`, so that state updates made in that time are
 * applied before the test goes on.
 */
const frame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const stack = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

describe('the home feedback tile', () => {
  it('shows the first of three deliveries with "+2 More" and opens the order history', async () => {
    const { events } = renderTile([delivery('a', 'o1'), delivery('b', 'o2'), delivery('c', 'o3')]);
    await frame();
    // An empty async `act` gives promises that are already resolved a turn to deliver their
    // results to the components.
    await act(async () => undefined);
    expect(screen.getByTestId('deliveryFeedbackTile')).toHaveTextContent(
      /Rate your delivery received on 24 Dec.*\+2 More/,
    );
    fireEvent.press(screen.getByTestId('deliveryFeedbackTileOpen'));
    await act(async () => undefined);
    // Three deliveries leave two beyond the first. That is at least one, so the tile opens the
    // order history and not a form, and the event reports the same count of 2.
    expect(stack()).toEqual(['host', 'orders']);
    expect(events).toEqual([
      new TapDeliveryFeedbackStickyEvent({ orderId: 'o1', pendingOrdersCount: 2 }),
    ]);
  });

  it('opens the feedback screen with the tapped star, and names no date it cannot read', async () => {
    const { feedback } = renderTile([delivery('a', 'o1', 'soon')]);
    await frame();
    await act(async () => undefined);
    // The pattern is anchored at both ends, so it also proves that no "+n More" badge is drawn for
    // a single delivery.
    expect(screen.getByTestId('deliveryFeedbackTile')).toHaveTextContent(/^Rate your delivery$/);
    fireEvent.press(
      within(screen.getByTestId('ratingBarKey')).getByRole('button', { name: '3 stars' }),
    );
    await act(async () => undefined);
    // The third star has index 2 and is stored as rating 3, before the feedback screen opens.
    expect(feedback.rating).toBe(3);
    expect(navigatorKey.getCurrentRoute()).toMatchObject({
      name: 'deliveryFeedback',
      params: { id: 'o1' },
    });
  });

  it("keeps its stars and skip apart from the tile's own button", async () => {
    renderTile([delivery('a', 'o1')]);
    await frame();
    await act(async () => undefined);
    const buttons = within(screen.getByTestId('deliveryFeedbackTile')).getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Rate your delivery received on 24 Dec', 'Skip feedback']),
    );
    // A button counts as nested when the search inside it finds one other than itself. The
    // comparison keeps a result that is the button itself from being counted.
    const nested = buttons.filter((button) =>
      within(button)
        .queryAllByRole('button')
        .some((inner) => inner !== button),
    );
    expect(nested).toHaveLength(0);
  });

  it('hides its slot once the only delivery is skipped', async () => {
    const { api, hide } = renderTile([delivery('a', 'o1')]);
    // The reply to the skip carries an empty list, which leaves the tile nothing to show.
    api.next(
      'skipFeedback',
      replyOf(SkipFeedbackResponseSchema, { orderId: 'o1', pendingActions: [] }),
    );
    await frame();
    await act(async () => undefined);
    // Checked before the press as well, so that the later call can only come from the skip.
    expect(hide).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('skipFeedBack')));
    expect(screen.queryByTestId('deliveryFeedbackTile')).toBeNull();
    expect(hide).toHaveBeenCalled();
  });

  it('says why a skip failed and keeps the tile', async () => {
    const { api, hide } = renderTile([delivery('a', 'o1')]);
    // The request itself succeeds, but the reply is marked as failed. The customer should then
    // read the server's own reason, not the tile's general text.
    api.next(
      'skipFeedback',
      replyOf(SkipFeedbackResponseSchema, { failed: true, failureReason: 'Try later' }),
    );
    await frame();
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('skipFeedBack')));
    await act(async () => undefined);
    expect(scaffoldMessengerKey.current?.message).toBe('Try later');
    expect(screen.getByTestId('deliveryFeedbackTile')).toHaveTextContent(/Rate your delivery/);
    expect(hide).not.toHaveBeenCalled();
    // The message host is shared through a module-level key, so the message is taken down here and
    // does not carry over.
    act(() => scaffoldMessengerKey.hide());
  });
});
