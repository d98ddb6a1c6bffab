/*
 * Drives the address list and its slot row against a scripted gateway, with the real cart and
 * address holders behind them. renderList scripts the replies, renders, and waits until the slot
 * reply has been handled, so each test starts from a settled row or a settled failure. From there
 * the tests move fake time or press, flush the pending replies with an empty async act, and check
 * both the screen and the requests sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CartNotifier } from '@/cart/state';
import { ItemType } from '@/messages/gen/cart_pb';
import {
  CartDeliveryResponseSchema,
  CartDeliverySlotsResponseSchema,
} from '@/messages/gen/order_pb';
import { HolderProvider } from '@/shell/state/HolderScope';
import { type ScriptedGateway, replyOf, statusOnly } from '@/shell/testing/gateway';

import { checkoutHolders } from '../checkoutTesting';
import { AUTO_PICK_DELAY_MS } from './SameDayDeliveryAddressSlotWidget';
import { SLOT_CHECK_FAILED, SameDayDeliveryAddressWidget } from './SameDayDeliveryAddressWidget';

/**
 * The backend's suggestion is the second slot, so a pick that merely took the first one would fail
 * the tests.
 */
const SLOTS = [
  { id: 'today-evening', deliveryDate: '2026-03-10', startTime: '17:00', endTime: '20:00' },
  { id: 'tomorrow-early', deliveryDate: '2026-03-11', startTime: '06:00', endTime: '09:00' },
];
/**
 * Only the fields these tests need; the name repeats the variant id.
 */
const grocery = (variantId: string) => ({
  variantId,
  productName: variantId,
  itemType: ItemType.PRODUCT,
});

/**
 * selectDeliverySlot is the backend's wish for an automatic pick. firstAnswers scripts replies
 * that come before the standing ones, so a test can let the first request fail and the retry
 * succeed.
 */
async function renderList(
  selectDeliverySlot: boolean,
  firstAnswers: (api: ScriptedGateway) => void = () => undefined,
) {
  const holders = checkoutHolders();
  firstAnswers(holders.api);
  // Standing replies, given to every request without a scripted one. The verdict lists b and c of
  // the three items as unavailable, which is where the title "2 items are unavailable" comes from.
  holders.api
    .always(
      'getDeliverySlotsForCart',
      replyOf(CartDeliverySlotsResponseSchema, {
        slots: SLOTS,
        deliverableSlot: SLOTS[1],
        selectDeliverySlot,
      }),
    )
    .always(
      'selectDeliverySlotsForCart',
      replyOf(CartDeliveryResponseSchema, {
        cartItems: [grocery('a'), grocery('b'), grocery('c')],
        unavailableCartItems: [grocery('b'), grocery('c')],
        deliverySlot: SLOTS[1],
      }),
    );
  render(
    <HolderProvider registry={holders.registry}>
      <SameDayDeliveryAddressWidget />
    </HolderProvider>,
  );
  // The first frame, then the slot list's reply.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  // An empty async act lets the settled promises run and their renders finish without moving the
  // clock, so the pick's delay isn't used up here.
  await act(async () => undefined);
  return { ...holders, cart: holders.registry.get(CartNotifier) };
}

describe('the same-day address list', () => {
  // The pick hangs on a timer, so the clock has to be under the test's control; real timers come
  // back after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('picks the suggested slot half a second after the list arrives, then shows its verdict', async () => {
    const { cart, api } = await renderList(true);
    expect(screen.getAllByTestId('DeliverySlotWidget_slot')).toHaveLength(2);
    // 490 ms after the list arrived, just short of the 500 ms delay; the next step adds the last
    // 10 ms.
    await act(async () => {
      jest.advanceTimersByTime(AUTO_PICK_DELAY_MS - 10);
    });
    expect(cart.deliverySlots.selectedDeliverySlot).toBeUndefined();
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    expect(cart.deliverySlots.selectedDeliverySlot?.id).toBe('tomorrow-early');
    // The choice is made inside the timer, but the verdict is a reply and needs one more flush
    // before it shows.
    await act(async () => undefined);
    expect(api.sentTo('selectDeliverySlotsForCart')[0]).toMatchObject({ slotId: 'tomorrow-early' });
    expect(screen.getByText('2 items are unavailable')).toBeTruthy();
  });

  it('picks nothing when the backend does not ask for it; a second tap on the chosen slot unchooses it', async () => {
    const { cart, api } = await renderList(false);
    await act(async () => {
      // Twice the delay, so a pick that was merely late would be caught too.
      jest.advanceTimersByTime(AUTO_PICK_DELAY_MS * 2);
    });
    expect(cart.deliverySlots.selectedDeliverySlot).toBeUndefined();
    fireEvent.press(screen.getAllByTestId('DeliverySlotWidget_slot')[0]);
    await act(async () => undefined);
    expect(cart.deliverySlots.selectedDeliverySlot?.id).toBe('today-evening');
    // The second tap clears the choice and its verdict at once, without a flush. One request in
    // total shows that unchoosing asks the backend nothing.
    fireEvent.press(screen.getAllByTestId('DeliverySlotWidget_slot')[0]);
    expect(cart.deliverySlots.selectedDeliverySlot).toBeUndefined();
    expect(cart.deliverySlots.cartDeliveryResponse).toBeUndefined();
    expect(api.sentTo('selectDeliverySlotsForCart')).toHaveLength(1);
  });

  it('a slot list that does not come offers to try again, and the retry shows the slots', async () => {
    // Only the first slot request gets the 500; the retry falls through to the standing reply,
    // which makes two requests in all.
    const { api } = await renderList(false, (first) =>
      first.next('getDeliverySlotsForCart', statusOnly(500, '')),
    );
    expect(screen.getByText('Delivery slots could not be loaded.')).toBeTruthy();
    expect(screen.queryAllByTestId('DeliverySlotWidget_slot')).toHaveLength(0);
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await act(async () => undefined);
    expect(api.sentTo('getDeliverySlotsForCart')).toHaveLength(2);
    expect(screen.getAllByTestId('DeliverySlotWidget_slot')).toHaveLength(2);
    expect(screen.queryByText('Delivery slots could not be loaded.')).toBeNull();
  });

  it('a verdict that does not come replaces the dots with a retry, which asks again', async () => {
    const { api } = await renderList(false, (first) =>
      first.next('selectDeliverySlotsForCart', statusOnly(500, 'not a verdict')),
    );
    fireEvent.press(screen.getAllByTestId('DeliverySlotWidget_slot')[1]);
    await act(async () => undefined);
    expect(screen.getByText(SLOT_CHECK_FAILED)).toBeTruthy();
    expect(screen.queryByTestId('jumpingDots')).toBeNull();
    // The retry must ask about the slot that is still chosen. Had it gone through the slot's tap
    // handler, it would have unchosen the slot instead, and the second request would be absent.
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await act(async () => undefined);
    expect(api.sentTo('selectDeliverySlotsForCart')).toEqual([
      expect.objectContaining({ slotId: 'tomorrow-early' }),
      expect.objectContaining({ slotId: 'tomorrow-early' }),
    ]);
    expect(screen.getByText('2 items are unavailable')).toBeTruthy();
    expect(screen.queryByText(SLOT_CHECK_FAILED)).toBeNull();
  });

  // The reason must reach the customer whatever the status: a refusal may come as a reply marked
  // failed with 200, or as the body of a 500.
  it.each([
    ['a 200 refusal', 200],
    ['a 500', 500],
  ])('a verdict refused with a reason in %s tells the reason', async (_case, status) => {
    await renderList(false, (first) =>
      first.next(
        'selectDeliverySlotsForCart',
        replyOf(
          CartDeliveryResponseSchema,
          { failed: true, failureReason: 'Slot is full' },
          status,
        ),
      ),
    );
    fireEvent.press(screen.getAllByTestId('DeliverySlotWidget_slot')[1]);
    await act(async () => undefined);
    expect(screen.getByText('Slot is full')).toBeTruthy();
  });

  it('collapses two addresses to the first and a link to the other', async () => {
    const { addressBook } = await renderList(false);
    expect(screen.getByText('+ 1 More Address')).toBeTruthy();
    // Unfolding brings the second card into view. getByText throws on more than one match, so
    // exactly one of the two addresses is unserviceable.
    fireEvent.press(screen.getByText('+ 1 More Address'));
    expect(addressBook.showAllAddresses).toBe(true);
    expect(screen.getByText('This address is not serviceable')).toBeTruthy();
  });
});
