/*
 * Checks the address step's decision helpers and the pay button that payButtonKind picks. The
 * first group feeds hand-built verdicts to slotAvailability and validateConfirmOrder, then checks
 * the item and day labels. The second covers looking up the chosen address and the text shown
 * after a creation. The third puts a purchase into a PurchaseNotifier, changes its payment
 * selection and then reads the button kind, so the selecting call has to come first. Each of those
 * cases gets its own notifier, so no selection carries over.
 */
import { ItemType } from '@/messages/gen/cart_pb';
import { AddressResponseSchema } from '@/messages/gen/customer_pb';
import { DeliverySlotSchema } from '@/messages/gen/delivery_pb';
import {
  CartDeliveryResponseSchema,
  OmsPurchaseResponseSchema,
  PaymentModeSchema,
} from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { create } from '@/messages/model';
import { fakeConfig } from '@/shell/testing/fakeConfig';

import {
  chosenAddress,
  creationFailure,
  deliveryDay,
  slotAvailability,
  unavailableTitle,
  validateConfirmOrder,
} from './addressStep';
import { PurchaseNotifier } from './PurchaseNotifier';
import { payButtonKind } from '../PurchaseOrderPage';

const grocery = (variantId: string) => ({ variantId, itemType: ItemType.PRODUCT });
const membership = { variantId: 'plan', itemType: ItemType.DELIVERY_SUBSCRIPTION };
/**
 * Both helpers compare list lengths and never match variant ids, so a row makes sense only if its
 * unavailable items are also in its cart.
 */
const verdict = (cart: object[], unavailable: object[]) =>
  create(CartDeliveryResponseSchema, { cartItems: cart, unavailableCartItems: unavailable });
const slot = create(DeliverySlotSchema, { id: 's1' });

describe('the same-day step', () => {
  it.each<[string, ReturnType<typeof verdict> | undefined, boolean, string, boolean]>([
    ['no verdict yet', undefined, true, 'none', false],
    ['every item can come', verdict([grocery('a'), grocery('b')], []), true, 'all', true],
    [
      'two of three cannot',
      verdict([grocery('a'), grocery('b'), grocery('c')], [grocery('b'), grocery('c')]),
      true,
      'some',
      true,
    ],
    [
      'no grocery item can come',
      verdict([grocery('a'), grocery('b')], [grocery('a'), grocery('b')]),
      true,
      'none',
      false,
    ],
    [
      'the membership line never counts',
      verdict([grocery('a'), grocery('b'), membership], [grocery('a'), grocery('b')]),
      true,
      'none',
      false,
    ],
    ['the chosen slot was unpicked', verdict([grocery('a')], []), false, 'all', false],
  ])('%s', (_name, result, picked, view, confirmable) => {
    // In the membership row the cart has three lines, but the filter drops the plan and leaves 2
    // groceries against 2 unavailable, hence 'none'. Counting the plan would give 3 against 2 and
    // read 'some'. With no verdict both counts are 0, which is also 'none'.
    expect(slotAvailability(result)).toBe(view);
    // A missing slot refuses confirmation before the item lists are looked at, which is why the
    // unpicked row can be 'all' and still not confirmable.
    expect(validateConfirmOrder(result, picked ? slot : undefined)).toBe(confirmable);
  });

  it('titles one and many unavailable items', () => {
    expect(unavailableTitle(1)).toBe('1 item is unavailable');
    expect(unavailableTitle(2)).toBe('2 items are unavailable');
  });

  it('names today and tomorrow, else the weekday', () => {
    // Months count from zero, so this is 4 May 2023 at 10:00. Passing it in keeps the labels
    // independent of the day the test runs; the three dates lie 0, 1 and 2 days ahead, and only
    // the last falls through to the weekday name.
    const now = new Date(2023, 4, 4, 10);
    expect([
      deliveryDay('2023-05-04', now),
      deliveryDay('2023-05-05', now),
      deliveryDay('2023-05-06', now),
    ]).toEqual(['Today', 'Tomorrow', 'Saturday']);
  });
});

describe('confirming an address step', () => {
  const addresses = [
    create(AddressResponseSchema, { id: 'a1' }),
    create(AddressResponseSchema, { id: 'a2' }),
  ];

  it('has an address only when a listed one is chosen', () => {
    expect(chosenAddress(addresses, 'a2')?.id).toBe('a2');
    expect(chosenAddress(addresses, undefined)).toBeUndefined();
    expect(chosenAddress(addresses, 'gone')).toBeUndefined();
    expect(chosenAddress(undefined, 'a1')).toBeUndefined();
  });

  it('tells a missing purchase and a refused one, and nothing for a created one', () => {
    expect(creationFailure(undefined)).toBe('Failed to create order');
    expect(
      creationFailure(
        create(OmsPurchaseResponseSchema, { failed: true, failureReason: 'Slot full' }),
      ),
    ).toBe('Slot full');
    // With failed left unset the result is undefined, which means there is nothing to tell and the
    // purchase page may open.
    expect(
      creationFailure(create(OmsPurchaseResponseSchema, { purchaseId: 'p1' })),
    ).toBeUndefined();
  });
});

describe('which button pays', () => {
  const mode = (type: Mode, id: string) => create(PaymentModeSchema, { type, id, name: id });
  const POD = mode(Mode.POD, 'pod');
  const WALLET = mode(Mode.TESSIT_WALLET, 'wallet');
  const FREE = mode(Mode.NOT_APPLICABLE, 'na');

  // All cases offer the same four modes, so their results differ only through the total, the
  // wallet amounts and the selecting call.
  function holder(total: number) {
    const purchases = new PurchaseNotifier(fakeConfig().config);
    purchases.purchase = create(OmsPurchaseResponseSchema, {
      totalAmount: total,
      orderResponse: [{ id: 'o1' }],
      paymentTypes: { paymentMode: [mode(Mode.ONLINE, 'rzp'), POD, WALLET, FREE] },
    });
    return purchases;
  }

  it('shows pay on delivery when it is chosen', () => {
    const purchases = holder(100);
    purchases.updatePaymentModeId(POD);
    expect(payButtonKind(purchases, { balance: 0, debitLimit: 0 })).toBe('payOnDelivery');
  });

  it('shows PLACE ORDER for a wallet that equals the bill, in paise', () => {
    // The float32 bill reads slightly above 199.99, so a raw comparison would find the wallet
    // short; rounded to paise, both are 19999.
    const purchases = holder(Math.fround(199.99));
    purchases.updatePaymentToIncludeWallet({ balance: 199.99, debitLimit: 500 });
    expect(payButtonKind(purchases, { balance: 199.99, debitLimit: 500 })).toBe('wallet');
    // The wallet has to be the sole selected mode, with no online mode left beside it.
    expect(purchases.selectedPaymentModes.map((entry) => entry.type)).toEqual([Mode.TESSIT_WALLET]);
  });

  it('shows the online button for a wallet one paisa short', () => {
    const purchases = holder(Math.fround(199.99));
    // 19998 paise against 19999: a single missing paisa is enough to turn the button to 'online'.
    purchases.updatePaymentToIncludeWallet({ balance: 199.98, debitLimit: 500 });
    expect(payButtonKind(purchases, { balance: 199.98, debitLimit: 500 })).toBe('online');
  });

  it('shows PLACE ORDER for a free bill', () => {
    const purchases = holder(0);
    purchases.resetPaymentModes();
    // The wallet is empty here, so the kind 'wallet' also stands for a bill of zero and doesn't
    // prove that wallet money is used.
    expect(payButtonKind(purchases, { balance: 0, debitLimit: 0 })).toBe('wallet');
  });
});
