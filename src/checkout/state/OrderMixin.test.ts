/*
 * Checks the pure order helpers with plain values, without a gateway or a holder. A few payment
 * modes are built once at module level and shared by the tables, which works because the helpers
 * leave their arguments unchanged. The first group decides which selections can pay a bill; the
 * second covers what is read from an order, a slot or a catalogue.
 */
import { CategoryListingSchema } from '@/messages/gen/catalogListing_pb';
import {
  OmsOrderResponseSchema,
  OrderChargeSchema,
  PaymentModeSchema,
  type PaymentMode,
} from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { create } from '@/messages/model';

import {
  emptyMode,
  getDeliverySlotLabel,
  getVariantFromCategory,
  isDeliveryCharge,
  isJuspay,
  isRazorpay,
  isPayOnDelivery,
  isPaymentNotApplicable,
  isUserSelectablePaymentMode,
  isValidPaymentModesSelected,
} from './OrderMixin';

/**
 * The id falls back to the enum number as text, so modes of different types also differ by id; the
 * name comes from the enum's reverse mapping.
 */
const mode = (type: Mode, id = String(type)): PaymentMode =>
  create(PaymentModeSchema, { type, id, name: Mode[type] });
const UPI = mode(Mode.UPI);
const WALLET = mode(Mode.TESSIT_WALLET);
const FREE = mode(Mode.NOT_APPLICABLE);
const POD = mode(Mode.POD, 'pod-1');

describe('which payment selections can pay a bill', () => {
  // With the wallet on, balance 100 and total 400, two modes pass on their count, while the wallet
  // by itself reaches the last rule and fails for want of another mode. Math.fround(199.99) is
  // slightly above 199.99, so comparing the raw numbers would call that wallet short.
  it.each<[string, boolean, number, number, number, PaymentMode[], boolean]>([
    ['wallet off, one offered mode', false, 0, 0, 400, [UPI], true],
    ['wallet off, nothing chosen', false, 0, 0, 400, [], false],
    ['the free order alone, wallet off', false, 0, 0, 400, [FREE], true],
    ['the wallet alone when it covers the bill', true, 500, 500, 400, [WALLET], true],
    ['the wallet alone when the debit limit falls short', true, 500, 300, 400, [WALLET], false],
    [
      'the wallet beside another mode when it falls short',
      true,
      100,
      500,
      400,
      [WALLET, UPI],
      true,
    ],
    ['the wallet alone when it falls short', true, 100, 500, 400, [WALLET], false],
    ['a balance equal to the bill covers it', true, 400, 500, 400, [WALLET], true],
    [
      'a float32 ₹199.99 wallet covers a ₹199.99 bill',
      true,
      199.99,
      500,
      Math.fround(199.99),
      [WALLET],
      true,
    ],
    [
      'an empty stand-in mode beside the wallet is no mode',
      false,
      100,
      500,
      400,
      [WALLET, emptyMode()],
      false,
    ],
    ['a NaN total skips the wallet tests', true, 500, 500, Number.NaN, [WALLET], false],
  ])('%s', (_name, includeWallet, balance, debitLimit, total, modes, valid) => {
    expect(isValidPaymentModesSelected(includeWallet, { balance, debitLimit }, total, modes)).toBe(
      valid,
    );
  });

  it('lists neither the wallet nor the not-applicable mode in the chooser', () => {
    expect([UPI, WALLET, FREE, POD].filter(isUserSelectablePaymentMode)).toEqual([UPI, POD]);
  });

  it('takes the not-applicable mode as the free order only when it is alone', () => {
    expect(isPaymentNotApplicable([FREE])).toBe(true);
    expect(isPaymentNotApplicable([UPI, FREE])).toBe(false);
  });

  // The pay-on-delivery mode is looked up on both sides and the ids compared. A missing or empty
  // offered list ends the check before that.
  it.each<[string, PaymentMode[], PaymentMode[] | undefined, boolean]>([
    ['no offered list', [POD], undefined, false],
    ['an empty offered list', [POD], [], false],
    ['an empty selection', [], [UPI, POD], false],
    ['pay on delivery chosen', [POD], [UPI, POD], true],
    ['another mode chosen', [UPI], [UPI, POD], false],
    [
      'an offered pay on delivery without id takes any selection',
      [UPI],
      [mode(Mode.POD, '')],
      true,
    ],
  ])('pay on delivery with %s', (_name, selected, offered, expected) => {
    expect(isPayOnDelivery(selected, offered)).toBe(expected);
  });
});

describe('the order read-outs', () => {
  // Midnight and noon are the edges of the 12-hour clock: 00:00 must print as 12:00 AM and 12:00
  // as 12:00 PM. A time part in the delivery date leaves the day unchanged.
  it.each([
    ['2023-05-04', '13:00', '15:30', 'Thu, 04 May 01:00 PM - 03:30 PM'],
    ['2026-12-27', '17:00', '20:00', 'Sun, 27 Dec 05:00 PM - 08:00 PM'],
    ['2026-12-27T00:00:00', '07:00', '09:30', 'Sun, 27 Dec 07:00 AM - 09:30 AM'],
    ['2026-01-01', '00:00', '12:00', 'Thu, 01 Jan 12:00 AM - 12:00 PM'],
  ])('the slot %s %s-%s reads %s', (deliveryDate, startTime, endTime, label) => {
    expect(getDeliverySlotLabel({ deliveryDate, startTime, endTime })).toBe(label);
  });

  it.each([
    ['Delivery Charge', true],
    ['delivery charge', true],
    ['DELIVERY CHARGE', true],
    ['Delivery Charges', false],
    ['Packing Charge', false],
  ])('the charge named %s is the delivery charge: %s', (chargeName, delivery) => {
    expect(isDeliveryCharge(create(OrderChargeSchema, { chargeName }))).toBe(delivery);
  });

  // The two gateway checks are independent, so an order with legs of both kinds answers true
  // twice; Mode.ONLINE is the leg that counts as Razorpay.
  it.each<[string, Mode[], boolean, boolean]>([
    ['no breakup', [], false, false],
    ['Razorpay alone', [Mode.ONLINE], true, false],
    ['Juspay beside the wallet', [Mode.TESSIT_WALLET, Mode.JUSPAY], false, true],
    ['both gateways', [Mode.JUSPAY, Mode.ONLINE], true, true],
    ['UPI, no gateway', [Mode.UPI], false, false],
  ])('the gateway of an order paid with %s', (_case, modes, razorpay, juspay) => {
    const order = create(OmsOrderResponseSchema, {
      paymentDetails: { paymentBreakup: modes.map((type) => ({ paymentMode: { type } })) },
    });
    expect([isRazorpay(order), isJuspay(order)]).toEqual([razorpay, juspay]);
  });

  it('finds the last listing of a variant across categories, none when it is not listed', () => {
    const listed = (maxOrderLimit: number) => ({
      products: [{ variants: [{ id: 'other' }, { id: 'v1', maxOrderLimit }] }],
    });
    // The limits 3 and 5 tell which listing was returned. The search overwrites its find instead
    // of stopping at the first match, and the empty category in between leaves the find in place.
    const catalogue = create(CategoryListingSchema, {
      categories: [{ families: [listed(3)] }, { families: [] }, { families: [listed(5)] }],
    });
    expect(getVariantFromCategory(catalogue, 'v1')?.maxOrderLimit).toBe(5);
    expect(getVariantFromCategory(catalogue, 'missing')).toBeUndefined();
  });
});
