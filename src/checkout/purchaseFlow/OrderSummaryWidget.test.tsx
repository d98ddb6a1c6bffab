/*
 * Checks the order summary block and the membership toggle against purchases built in memory. Most
 * of the summary tests go through one helper, which puts a purchase into the holder, renders the
 * widget and hands back the holders so that a test can queue gateway replies. The last group
 * renders nothing: it calls the toggle function directly with stubbed purchase methods. Both
 * groups share one spy on the snack bar, which is how they see whether a failure was told to the
 * customer.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { MessageInitShape } from '@bufbuild/protobuf';
import React from 'react';

import { ItemKind } from '@/messages/gen/cart_pb';
import {
  ChargeType,
  OmsPurchaseResponseSchema,
  OrderChargeKind,
  type OmsOrderResponseSchema,
} from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { FAILURE_TEXTS, RequestFailure } from '@/messages/RequestFailure';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { HolderProvider } from '@/shell/state/HolderScope';

import { checkoutHolders, flush } from '../checkoutTesting';
import { OrderSummaryWidget, toggleMembership } from './OrderSummaryWidget';

/**
 * The init shape lets a test name just the fields it cares about; create fills the rest with
 * protobuf defaults such as 0 and the empty string, and several expectations below lean on those
 * defaults.
 */
type OrderInit = MessageInitShape<typeof OmsOrderResponseSchema>;

let show: jest.SpyInstance;
beforeEach(() => {
  // Installed afresh for each test and restored afterwards, so the calls counted in one test never
  // include those of another.
  show = jest.spyOn(scaffoldMessengerKey, 'show').mockImplementation(() => undefined);
});
afterEach(() => show.mockRestore());

/**
 * Passing undefined builds a purchase whose sole content is a digital order; passing an order
 * leaves the digital list empty. No call of this helper therefore covers a purchase holding both.
 */
function renderSummary(order: OrderInit | undefined, totalAmount = 0) {
  const holders = checkoutHolders();
  const logged = jest
    .spyOn(holders.purchases.config.logger, 'e')
    .mockImplementation(() => undefined);
  // Set before render, so the first pass already has the purchase and most tests can query
  // synchronously.
  holders.purchases.purchase = create(OmsPurchaseResponseSchema, {
    totalAmount,
    orderResponse: order ? [order] : [],
    digitalOrderResponse: order ? [] : [{ id: 'd1' }],
  });
  render(
    <HolderProvider registry={holders.registry}>
      <OrderSummaryWidget />
    </HolderProvider>,
  );
  return { ...holders, logged };
}

const delivery = {
  chargeKind: OrderChargeKind.DELIVERY_CHARGE,
  chargeName: 'Delivery Charge',
  amount: 30,
};
/**
 * Same amount as the delivery charge above; the kind is what marks it as the waiver.
 */
const waived = {
  chargeKind: OrderChargeKind.DELIVERY_CHARGE_REVERSED,
  chargeName: 'Waived',
  amount: 30,
};
const slotCharge = {
  chargeKind: OrderChargeKind.SLOT_CHARGE,
  chargeName: 'Evening Slot Charge',
  amount: 20,
};
/**
 * REMOVE is the type that puts the minus sign before the amount. The amount is a parameter because
 * 0 and 50 lead to different displays.
 */
const coupon = (amount: number) => ({
  chargeKind: OrderChargeKind.COUPON,
  chargeName: 'SAVE',
  amount,
  type: ChargeType.REMOVE,
});
/**
 * Returns the raw children of each match in render order, so a quantity comes back as the number 2
 * and not as the text "2".
 */
const text = (testID: string) => screen.getAllByTestId(testID).map((node) => node.props.children);

describe('the order summary', () => {
  it('shows the membership-only summary for a purchase without groceries', async () => {
    renderSummary(undefined);
    // The membership widget sits under Suspense with an empty fallback, so the test waits for it
    // instead of expecting it at once.
    expect(await screen.findByTestId('subscriptionOrderWidget')).toBeTruthy();
    expect(screen.queryByTestId('itemTotalTile')).toBeNull();
  });

  it('counts no lines as 0 Item and ₹0.00', () => {
    renderSummary({ id: 'o1' });
    expect(screen.getByText('0 Item ▲')).toBeTruthy();
    // The price has a non-breaking space after the currency sign; an ordinary space would not
    // match. More than one place may show this amount, hence a check for at least one.
    expect(screen.getAllByText('₹\u00a00.00').length).toBeGreaterThan(0);
  });

  it('puts the free items first whatever the order of kinds', () => {
    renderSummary({
      id: 'o1',
      orderItems: [
        { variantId: 'r', productName: 'Regular', itemKind: ItemKind.REGULAR },
        { variantId: 'p', productName: 'Freebie', itemKind: ItemKind.PROMOTION },
      ],
    });
    // Matches come back in tree order, so comparing the whole array proves the position of the
    // free line and not just its presence.
    const names = screen.getAllByText(/^(Regular|Freebie)$/).map((node) => node.props.children);
    expect(names).toEqual(['Freebie', 'Regular']);
    expect(screen.getByTestId('promotionWidget')).toBeTruthy();
    // The freebie names no payable amount, so netPayable is 0 and its price reads FREE.
    expect(screen.getByText('FREE')).toBeTruthy();
    expect(screen.getByText('2 Items ▲')).toBeTruthy();
  });

  it('reads FREE over a struck delivery charge when it is waived, and shows no line for a waiver alone', () => {
    renderSummary({ id: 'o1', charges: [delivery, waived] });
    expect(screen.getByTestId('deliveryChargeLine')).toBeTruthy();
    expect(screen.getByText('FREE')).toBeTruthy();
    // The first tree must go before the second render, or the absence check below could find the
    // earlier delivery line.
    screen.unmount();
    renderSummary({ id: 'o1', charges: [waived] });
    expect(screen.queryByTestId('deliveryChargeLine')).toBeNull();
  });

  it('shows other charges as Applied without a coupon saving, signed amounts with one', () => {
    renderSummary({ id: 'o1', charges: [slotCharge, coupon(0)] });
    // A coupon of 0 saves nothing, so both the slot charge and the coupon drop their amounts and
    // read Applied.
    expect(screen.getAllByText('Applied')).toHaveLength(2);
    screen.unmount();
    renderSummary({ id: 'o1', charges: [slotCharge, coupon(50)] }, 120);
    // Rows keep the order of the charges: 20 has no sign, and the coupon of 50 gets the minus. The
    // total of 120 is the purchase's own figure; the rows are not summed.
    expect(text('deliveryChrages')).toEqual(['₹\u00a020.00', '- ₹\u00a050.00']);
    expect(text('finalTotal')).toEqual(['₹\u00a0120.00']);
  });

  it('rests the minus of a single unit and the plus of a line at its limit', () => {
    renderSummary({
      id: 'o1',
      orderItems: [{ variantId: 'a', productName: 'Apple', quantity: 1, maxOrderLimit: 1 }],
    });
    // Quantity 1 stops the minus, and 1 >= 1 reaches the limit and stops the plus.
    expect(screen.getByTestId('DeleteToPurchaseKey')).toBeDisabled();
    expect(screen.getByTestId('AddToPurchaseKey')).toBeDisabled();
  });

  it.each([
    ['500 with a body that is not the purchase', 500],
    ['200 with bytes no message decodes from', 200],
  ])(
    'a line edit answered %s keeps the line as it was, its stepper usable again',
    async (_case, status) => {
      // Quantity 2 with a limit of 5 leaves both buttons enabled at the start, so a disabled
      // button after the reply could come just from a loading state that was never cleared.
      const { api } = renderSummary({
        id: 'o1',
        orderItems: [{ variantId: 'a', productName: 'Apple', quantity: 2, maxOrderLimit: 5 }],
      });
      const unreadable = { status, headers: {}, body: Uint8Array.of(0x0f, 0xff, 0xff) };
      // Adding and removing call different endpoints, so each gets its own queued reply.
      api.next('addToOrderOfPurchase', unreadable).next('removeFromOrderOfPurchase', unreadable);
      for (const key of ['AddToPurchaseKey', 'DeleteToPurchaseKey']) {
        fireEvent.press(screen.getByTestId(key));
        // Lets the rejected call run through its catch and finally, after which the stepper is
        // usable again.
        await flush();
        expect(text('lineQuantity')).toEqual([2]);
        expect(screen.getByTestId(key)).toBeEnabled();
      }
      // Each tap says its change did not go through.
      expect(show.mock.calls).toEqual([
        [{ message: FAILURE_TEXTS[status === 200 ? 'unreadable' : 'server'] }],
        [{ message: FAILURE_TEXTS[status === 200 ? 'unreadable' : 'server'] }],
      ]);
    },
  );
});

describe('switching the membership plan on at checkout', () => {
  const accepted = create(OmsPurchaseResponseSchema, { purchaseId: 'p1' });
  const withGroceries = create(OmsPurchaseResponseSchema, {
    purchaseId: 'p1',
    orderResponse: [{ id: 'o1' }],
  });

  // After the label, the columns are the reply to the add call, the purchase held once it has
  // arrived, whether slots are fetched, and whether the failure is logged and shown.
  it.each([
    [
      'a change that did not go through',
      () => Promise.reject(new RequestFailure('addToPurchase', { kind: 'offline' })),
      withGroceries,
      false,
      true,
    ],
    [
      'a reset meanwhile (no reply kept)',
      () => Promise.resolve(undefined),
      withGroceries,
      false,
      false,
    ],
    [
      'a sign-out meanwhile (the purchase forgotten)',
      () => Promise.resolve(accepted),
      undefined,
      false,
      false,
    ],
    [
      'an accepted plan beside groceries',
      () => Promise.resolve(accepted),
      withGroceries,
      true,
      false,
    ],
  ])(
    'after %s: nothing thrown, slots refreshed only for a held grocery order, a failure told',
    async (_case, reply, heldAfter, refreshed, told) => {
      const { purchases, customers } = checkoutHolders();
      const log = jest.spyOn(purchases.config.logger, 'e').mockImplementation(() => undefined);
      // Swaps the held purchase before the toggle resumes from its await, which imitates state
      // changing during the request. A rejected reply never reaches the swap.
      jest.spyOn(purchases, 'addToPurchase').mockImplementation(async () => {
        const purchase = await reply();
        purchases.purchase = heldAfter;
        return purchase;
      });
      const slots = jest.spyOn(purchases, 'fetchDeliverySlots').mockResolvedValue(undefined);
      await expect(
        toggleMembership(
          purchases,
          customers.customer!,
          { selected: true, variantId: 'var-plenum-90', planName: '3 Months' },
          true,
        ),
      ).resolves.toBeUndefined();
      expect(slots).toHaveBeenCalledTimes(refreshed ? 1 : 0);
      // The same-day argument given to the toggle must arrive at the slot fetch unchanged.
      if (refreshed) expect(slots).toHaveBeenCalledWith(true);
      expect(log).toHaveBeenCalledTimes(told ? 1 : 0);
      expect(show.mock.calls).toEqual(told ? [[{ message: FAILURE_TEXTS.offline }]] : []);
    },
  );
});
