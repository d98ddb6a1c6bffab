/*
 * Pins the rules for which payment selections can pay a bill, which modes the chooser lists, and
 * when a selection counts as a free order or as pay on delivery. The functions under test are
 * pure, so each case is a row of inputs with its expected answer, built from a few shared modes.
 * The rows sit mainly on the borders: equal amounts, rounding, empty lists and blank ids.
 */
import { PaymentModeSchema, type PaymentMode } from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { create } from '@/messages/model';

import {
  emptyMode,
  isPayOnDelivery,
  isPaymentNotApplicable,
  isUserSelectablePaymentMode,
  isValidPaymentModesSelected,
} from './OrderMixin';

/**
 * The id defaults to the type's number as text, so these modes differ from `emptyMode()`, whose
 * fields are all at their defaults.
 */
const mode = (type: Mode, id = String(type)): PaymentMode =>
  create(PaymentModeSchema, { type, id, name: Mode[type] });
const UPI = mode(Mode.UPI);
const WALLET = mode(Mode.TESSIT_WALLET);
const FREE = mode(Mode.NOT_APPLICABLE);
const POD = mode(Mode.POD, 'pod-1');

describe('which payment selections can pay a bill', () => {
  // Columns: wallet included, balance, debit limit, bill, selection, expected. With balance 500,
  // limit 300 and bill 400, the limit stops the wallet from covering the bill, yet the balance is
  // not below it, so the two-mode rule does not apply either and the wallet alone fails. In the
  // float32 row the bill is really about 199.990005, so a raw comparison would find the wallet
  // short; whole paise make them equal.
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

  // In the last row no pay-on-delivery mode is selected, so its id is read as blank and matches
  // the blank id on offer.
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
