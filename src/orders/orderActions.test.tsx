import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AvailableDeliverySlotsResponseSchema } from '@/messages/gen/delivery_pb';
import { OmsOrderResponseSchema, OrderState } from '@/messages/gen/order_pb';
import { DialogHost, modalNavigator } from '@/shell/dialogs';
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
} from './orderActions';
import { OrderDetailNotifier } from './state/OrderDetailNotifier';
import { OrdersNotifier } from './state/OrdersNotifier';

const placed = {
  id: 'o1',
  orderState: OrderState.PLACED,
  rescheduleAllowed: true,
  deliverySlot: { id: 's-now' },
};

async function renderWith(element: React.ReactElement) {
  const { config, api } = fakeConfig();
  api.next('getOrder', replyOf(OmsOrderResponseSchema, placed));
  const holder = new OrderDetailNotifier(config, 'o1');
  await holder.fetch();
  const registry = new HolderRegistry()
    .register(OrderDetailNotifier, holder)
    .register(OrdersNotifier, new OrdersNotifier(config))
    .register(HomePageStickyBottomBarNotifier, new HomePageStickyBottomBarNotifier(config));
  render(
    <HolderProvider registry={registry}>
      {element}
      <DialogHost />
    </HolderProvider>,
  );
  return { holder, api };
}

const settle = () => act(async () => undefined);

afterEach(() => {
  act(() => modalNavigator.pop());
  scaffoldMessengerKey.hide();
});

// Each answer with the backend's reason the customer is told instead of the screen's sentence, if any.
const lost = (route: 'cancelOrder' | 'rescheduleOrder') =>
  [transportFailure(route), undefined] as const;
const refused = (failureReason: string) =>
  [replyOf(OmsOrderResponseSchema, { failed: true, failureReason }), failureReason] as const;
const erred = () => [replyOf(OmsOrderResponseSchema, placed, 500), undefined] as const;

describe('an order action that failed says why and changes nothing', () => {
  it.each([
    ['lost on the way', ...lost('cancelOrder')],
    ['refused', ...refused('Already packed')],
    ['answered with a 500', ...erred()],
  ])('cancel %s: the dialog closes, the order stays placed', async (_case, answer, why) => {
    const { holder, api } = await renderWith(<OrderCancelWidget />);
    api.next('cancelOrder', answer);
    fireEvent.press(screen.getByTestId('cancelOrder'));
    fireEvent.press(await screen.findByText('YES'));
    await settle();
    expect(scaffoldMessengerKey.current?.message).toBe(why ?? CANCEL_FAILED);
    expect(screen.queryByText('Are you sure you want to cancel this order?')).toBeNull();
    expect(holder.order?.orderState).toBe(OrderState.PLACED);
  });

  it.each([
    ['lost on the way', ...lost('rescheduleOrder')],
    ['refused', ...refused('Slot is full')],
  ])('reschedule %s: the order keeps its slot', async (_case, answer, why) => {
    const { holder, api } = await renderWith(<RescheduleDeliverySlotWidget />);
    act(() => holder.toggleRescheduleSlotVisibility());
    api.next(
      'deliverySlots',
      replyOf(AvailableDeliverySlotsResponseSchema, {
        slots: [
          { id: 's-later', deliveryDate: '2026-12-28', startTime: '06:00', endTime: '09:00' },
        ],
      }),
    );
    api.next('rescheduleOrder', answer);
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    fireEvent.press(await screen.findByTestId('RescheduleDeliverySlotWidget_slot'));
    fireEvent.press(await screen.findByText('YES'));
    await settle();
    expect(scaffoldMessengerKey.current?.message).toBe(why ?? RESCHEDULE_FAILED);
    expect(holder.order?.deliverySlot?.id).toBe('s-now');
  });

  it('invoice: nothing opens', async () => {
    const { holder } = await renderWith(<></>);
    openInvoice(Promise.reject(new Error('lost')), holder);
    await settle();
    expect(scaffoldMessengerKey.current?.message).toBe(INVOICE_FAILED);
  });
});
