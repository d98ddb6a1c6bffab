/*
 * Tests cancelling, rescheduling and opening an invoice when the backend refuses, fails, or acts
 * but its answer is lost. Each test renders one element on an order screen above another screen,
 * queues the replies of a fake gateway, presses through the confirmation and then checks the
 * message, the order in the holder and the screen on show. Replies have to be queued before the
 * press that uses them. The dialog navigator and the messenger are shared between tests and are
 * cleared after each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AvailableDeliverySlotsResponseSchema } from '@/messages/gen/delivery_pb';
import { OmsOrderResponseSchema, OrderState } from '@/messages/gen/order_pb';
import { DialogHost, modalNavigator } from '@/shell/dialogs';
import { navigatorKey } from '@/shell/navigation/navigator';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf, transportFailure } from '@/shell/testing/gateway';

import { HomePageStickyBottomBarNotifier } from './state/HomePageStickyBottomBarNotifier';
import {
  CANCEL_FAILED,
  INVOICE_FAILED,
  OrderCancelWidget,
  openInvoice,
  RESCHEDULE_FAILED,
  RescheduleDeliverySlotWidget,
  SLOTS_LOAD_FAILED,
} from './orderActions';
import { OrderDetailNotifier } from './state/OrderDetailNotifier';
import { OrdersNotifier } from './state/OrdersNotifier';

/**
 * The base order of these tests. Its slot id s-now tells an unchanged order from one moved to
 * s-later.
 */
const placed = {
  id: 'o1',
  orderState: OrderState.PLACED,
  rescheduleAllowed: true,
  deliverySlot: { id: 's-now' },
};

const Stack = createNativeStackNavigator();
const Below = () => <Text>the screen below</Text>;

/** The element on a screen of its own, over another one to go back to. */
async function renderWith(element: React.ReactElement) {
  const { config, api } = fakeConfig();
  // This reply is used up by the fetch below, so a test in which the order is read again queues
  // its own getOrder reply.
  api.next('getOrder', replyOf(OmsOrderResponseSchema, placed));
  const holder = new OrderDetailNotifier(config, 'o1');
  // Fetched before rendering, so the element finds a loaded order from its first render.
  await holder.fetch();
  // The three holders are built from one config, so their requests go to the same fake api.
  const registry = new HolderRegistry()
    .register(OrderDetailNotifier, holder)
    .register(OrdersNotifier, new OrdersNotifier(config))
    .register(HomePageStickyBottomBarNotifier, new HomePageStickyBottomBarNotifier(config));
  // Made once per call and outside the JSX, so the component keeps its identity and is not
  // remounted when the navigator redraws.
  const Shown = () => element;
  // The navigator starts with index 1 of two routes: the order is on top and there is a screen
  // below to go back to. Both routes exist from the start, so no test has to navigate there first.
  render(
    <HolderProvider registry={registry}>
      <NavigationContainer
        ref={navigatorKey}
        initialState={{ index: 1, routes: [{ name: 'below' }, { name: 'orderDetail' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="below" component={Below} />
          <Stack.Screen name="orderDetail" component={Shown} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </HolderProvider>,
  );
  return { holder, api };
}

const slotLater = {
  id: 's-later',
  deliveryDate: '2026-12-28',
  startTime: '06:00',
  endTime: '09:00',
};
const slotList = () => replyOf(AvailableDeliverySlotsResponseSchema, { slots: [slotLater] });
/**
 * Lets one animation frame pass inside act, so that updates made in it are applied before the test
 * goes on.
 */
const frame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * An async act with an empty body lets promise callbacks that are ready run and applies their
 * updates. Without it the message would be checked before the answer was handled.
 */
const settle = () => act(async () => undefined);

// Some tests expect no message at all, so one left over from an earlier test would make them fail.
afterEach(() => {
  act(() => modalNavigator.pop());
  scaffoldMessengerKey.hide();
});

// Each answer with the backend's reason the customer is told instead of the screen's sentence, if any.
const lost = (route: 'cancelOrder' | 'rescheduleOrder') =>
  [transportFailure(route), undefined] as const;
/**
 * Here the request itself succeeds; the refusal lies in the body, and its reason is what the
 * customer should read.
 */
const refused = (failureReason: string) =>
  [replyOf(OmsOrderResponseSchema, { failed: true, failureReason }), failureReason] as const;
/**
 * The body is a well-formed placed order, so only the status 500 marks this answer as a failure.
 */
const erred = () => [replyOf(OmsOrderResponseSchema, placed, 500), undefined] as const;

describe('an order action that failed says why and changes nothing', () => {
  // Spreading the pair fills the last two columns: the refused row becomes its title, the reply
  // and 'Already packed'.
  it.each([
    ['lost on the way', ...lost('cancelOrder')],
    ['refused', ...refused('Already packed')],
    ['answered with a 500', ...erred()],
  ])('cancel %s: the dialog closes, the order stays placed', async (_case, answer, why) => {
    const { holder, api } = await renderWith(<OrderCancelWidget />);
    // The getOrder reply still says placed, so reading the order again after the failure does not
    // turn it into a cancelled one.
    api.next('cancelOrder', answer).next('getOrder', replyOf(OmsOrderResponseSchema, placed));
    fireEvent.press(screen.getByTestId('cancelOrder'));
    fireEvent.press(await screen.findByText('YES'));
    await settle();
    // For the refused row this expects 'Already packed'; the other two rows carry undefined and
    // fall back to CANCEL_FAILED.
    expect(scaffoldMessengerKey.current?.message).toBe(why ?? CANCEL_FAILED);
    expect(screen.queryByText('Are you sure you want to cancel this order?')).toBeNull();
    expect(holder.order?.orderState).toBe(OrderState.PLACED);
  });

  it.each([
    ['lost on the way', ...lost('rescheduleOrder')],
    ['refused', ...refused('Slot is full')],
  ])('reschedule %s: the order keeps its slot', async (_case, answer, why) => {
    const { holder, api } = await renderWith(<RescheduleDeliverySlotWidget />);
    // The picker starts closed, so one toggle opens it; the slot can be pressed only after that.
    act(() => holder.toggleRescheduleSlotVisibility());
    api.next('deliverySlots', slotList());
    api.next('rescheduleOrder', answer).next('getOrder', replyOf(OmsOrderResponseSchema, placed));
    await frame();
    fireEvent.press(await screen.findByTestId('RescheduleDeliverySlotWidget_slot'));
    fireEvent.press(await screen.findByText('YES'));
    await settle();
    expect(scaffoldMessengerKey.current?.message).toBe(why ?? RESCHEDULE_FAILED);
    expect(holder.order?.deliverySlot?.id).toBe('s-now');
  });

  it('invoice: nothing opens', async () => {
    const { holder } = await renderWith(<></>);
    // No widget is needed because openInvoice is a plain function. It gets a promise that has
    // already rejected and is not awaited, so settle gives its failure handling time to run.
    openInvoice(Promise.reject(new Error('lost')), holder);
    await settle();
    expect(scaffoldMessengerKey.current?.message).toBe(INVOICE_FAILED);
  });
});

describe('an order action whose answer was lost after the backend acted', () => {
  it('cancel: the order is read again; cancelled, the screen goes back without a failure', async () => {
    const { holder, api } = await renderWith(<OrderCancelWidget />);
    // The cancel answer is lost, yet the order read afterwards is cancelled, and that reading
    // decides the outcome. listOrders gets a promise that never resolves, so a reload of the list
    // stays pending and cannot affect the checks.
    api
      .next('cancelOrder', transportFailure('cancelOrder'))
      .next(
        'getOrder',
        replyOf(OmsOrderResponseSchema, { ...placed, orderState: OrderState.CANCELLED }),
      )
      .always('listOrders', new Promise(() => undefined));
    fireEvent.press(screen.getByTestId('cancelOrder'));
    fireEvent.press(await screen.findByText('YES'));
    await settle();
    expect(scaffoldMessengerKey.current).toBeNull();
    expect(await screen.findByText('the screen below')).toBeOnTheScreen();
    // One request only: the lost cancel is cleared up by reading the order, not by sending it
    // again.
    expect(api.sentTo('cancelOrder')).toHaveLength(1);
    // After the screen has gone back, the holder no longer keeps the cancelled order.
    expect(holder.order).toBeUndefined();
  });

  it('reschedule: the order read again shows the new slot and the picker closes', async () => {
    const { holder, api } = await renderWith(<RescheduleDeliverySlotWidget />);
    act(() => holder.toggleRescheduleSlotVisibility());
    // The same lost answer as in the failing case above, but the order read again carries s-later,
    // so the move counts as done and no message is expected.
    api
      .next('deliverySlots', slotList())
      .next('rescheduleOrder', transportFailure('rescheduleOrder'))
      .next('getOrder', replyOf(OmsOrderResponseSchema, { ...placed, deliverySlot: slotLater }));
    await frame();
    fireEvent.press(await screen.findByTestId('RescheduleDeliverySlotWidget_slot'));
    fireEvent.press(await screen.findByText('YES'));
    await settle();
    expect(scaffoldMessengerKey.current).toBeNull();
    expect(holder.order?.deliverySlot?.id).toBe('s-later');
    expect(screen.queryByTestId('rescheduleSlots')).toBeNull();
  });
});

describe('the slots to move to failing', () => {
  it('the open picker tells the failure, and TRY AGAIN brings the slots', async () => {
    const { holder, api } = await renderWith(<RescheduleDeliverySlotWidget />);
    // The two replies are used in order: the first load fails and TRY AGAIN gets the list.
    api.next('deliverySlots', transportFailure('deliverySlots')).next('deliverySlots', slotList());
    await frame();
    act(() => holder.toggleRescheduleSlotVisibility());
    // With exact set to false the sentence may be just a part of the element's text.
    expect(await screen.findByTestId('rescheduleSlotsFailed')).toHaveTextContent(
      SLOTS_LOAD_FAILED,
      { exact: false },
    );
    expect(screen.queryByTestId('RescheduleDeliverySlotWidget_slot')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByTestId('RescheduleDeliverySlotWidget_slot')).toBeOnTheScreen();
    // Exactly two requests, the failed one and the retry, so the picker does not retry by itself.
    expect(api.sentTo('deliverySlots')).toHaveLength(2);
  });
});

describe('an answer that lands after the customer left the order', () => {
  it('a refused reschedule says nothing over the screen the customer went back to', async () => {
    const { holder, api } = await renderWith(<RescheduleDeliverySlotWidget />);
    act(() => holder.toggleRescheduleSlotVisibility());
    api.next('deliverySlots', slotList());
    // hold keeps the answer back until release is called, which lets the test leave the screen
    // while the request is still under way.
    const release = api.hold(
      'rescheduleOrder',
      replyOf(OmsOrderResponseSchema, { failed: true, failureReason: 'Slot is full' }),
    );
    await frame();
    fireEvent.press(await screen.findByTestId('RescheduleDeliverySlotWidget_slot'));
    fireEvent.press(await screen.findByText('YES'));
    // Going back has to come between the confirmation and the release; otherwise the refusal would
    // land while the order is still on show.
    act(() => navigatorKey.goBack());
    await release();
    await settle();
    expect(await screen.findByText('the screen below')).toBeOnTheScreen();
    // The answer does carry a reason, and it is shown when the customer stays, as the refused case
    // above checks; here the departure alone keeps it silent.
    expect(scaffoldMessengerKey.current).toBeNull();
  });
});
