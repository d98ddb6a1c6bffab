/*
 * Pins down the exact texts and groupings derived from an order: status picture, payment labels,
 * slot, address and charge texts, line cards and groups by kind. Small factories build the
 * messages from partial values, so a case names just the fields it is about and the others keep
 * their message defaults. Labels and amounts are checked as tables that pair an input with its
 * expected text.
 */
import { ItemKind } from '@/messages/gen/cart_pb';
import {
  ChargeType,
  OrderItemSchema,
  PaymentBreakupSchema,
  PaymentTransactionType,
} from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import type { MessageInitShape } from '@bufbuild/protobuf';

import { create } from '@/messages/model';

import {
  addressText,
  cardTotalText,
  chargeAmountText,
  deliverySlotText,
  getPaymentBreakupForPhysicalOrder,
  groupedByItemKind,
  hasRefund,
  legAmountText,
  linesOfCard,
  OrderDetailCardType,
  paymentLabel,
  refundLabel,
  slotDateText,
  slotTimeText,
  statusPictureOf,
} from './orderDetailTexts';

const leg = (init: MessageInitShape<typeof PaymentBreakupSchema>) =>
  create(PaymentBreakupSchema, init);
const item = (init: MessageInitShape<typeof OrderItemSchema>) => create(OrderItemSchema, init);

describe('the status picture, by the last completed step', () => {
  // The lookup matches the step text exactly. That is why "order delivered" in lower case gets the
  // fallback picture, the same as an unknown step or undefined.
  it.each([
    ['Order Placed', 'order_placed'],
    ['Order In Preparation', 'order_in_preparation'],
    ['Order Shipped', 'order_shipped'],
    ['Order Delivered', 'order_delivered'],
    ['Refund Initiated', 'refund_order'],
    ['Order Cancelled', 'order_status_canceled'],
    ['Order Rescheduled', 'order_rescheduled'],
    ['Out for delivery', 'order_placed'],
    ['order delivered', 'order_placed'],
    [undefined, 'order_placed'],
  ])('%p shows %p', (step, picture) => {
    expect(statusPictureOf(step)).toBe(picture);
  });
});

describe('payment and refund legs', () => {
  // The two labels part ways only for NOT_APPLICABLE: paymentLabel has no case for it and shows
  // the mode's name, while refundLabel answers "Replacement" first. The ONLINE row gives a name
  // that differs from the label, which proves that the fixed wording wins over the name.
  it.each([
    [Mode.TESSIT_WALLET, 'Wallet', 'Wallet', 'Wallet'],
    [Mode.ONLINE, 'Razorpay', 'Paid Online', 'Paid Online'],
    [Mode.NOT_APPLICABLE, 'None', 'None', 'Replacement'],
    [Mode.UPI, 'UPI', 'UPI', 'UPI'],
    [Mode.COD, 'Cash on delivery', 'Cash on delivery', 'Cash on delivery'],
  ])('mode %p named %p reads %p as a payment and %p as a refund', (type, name, paid, refunded) => {
    const given = leg({ paymentMode: { type, name } });
    expect(paymentLabel(given)).toBe(paid);
    expect(refundLabel(given)).toBe(refunded);
  });

  // The gap after the rupee sign is a no-break space, so an ordinary blank in the expected text
  // would fail. An amount of 0 gets the wording because only amounts above 0 are formatted as a
  // price.
  it.each([
    [120.5, '₹\u00A0120.50'],
    [0, 'To Be Paid'],
  ])('a leg of %p reads %p', (paidAmount, text) => {
    expect(legAmountText(leg({ paidAmount }))).toBe(text);
  });

  it('drops the legs without a payment mode from the payments, not from the refund test', () => {
    // The first leg is a refund and also in mode NOT_APPLICABLE. The filter removes it, so
    // hasRefund then sees only the UPI payment and gives false, while the unfiltered list gives
    // true. A caller that wants replacements to count has to pass the unfiltered legs.
    const legs = [
      leg({ paymentMode: { type: Mode.NOT_APPLICABLE }, type: PaymentTransactionType.REFUND }),
      leg({ paymentMode: { type: Mode.UPI }, type: PaymentTransactionType.PAYMENT }),
    ];
    // The cast lets the order carry nothing but its legs, the one part of the payment details that
    // the filter reads.
    const order = { paymentDetails: { paymentBreakup: legs } as never };
    expect(getPaymentBreakupForPhysicalOrder(order)).toEqual([legs[1]]);
    expect(hasRefund(getPaymentBreakupForPhysicalOrder(order))).toBe(false);
    expect(hasRefund(legs)).toBe(true);
  });
});

describe('slot, address and charge texts', () => {
  // The single-digit day shows the difference between the forms: the display date pads it to "05",
  // the pattern "d" gives "5". 5 March 2024 is a Tuesday, hence "Tue".
  const slot = { deliveryDate: '2024-03-05', startTime: '07:00', endTime: '09:00' };

  it('reads the slot as the screens show it', () => {
    expect(deliverySlotText(slot)).toBe('05 Mar 2024 7 AM - 9 AM');
    expect(slotTimeText(slot)).toBe('7 AM - 9 AM');
    expect(slotDateText(slot, 'EEE, MMM')).toBe('Tue, Mar');
    expect(slotDateText(slot, 'd')).toBe('5');
    expect(slotDateText(slot, 'EEE, MMM d')).toBe('Tue, Mar 5');
  });

  it('joins the address with single blanks', () => {
    expect(
      addressText({ name: 'Asha', area: 'Indiranagar', city: 'Bengaluru', pinCode: '560038' }),
    ).toBe('Delivering to Asha Indiranagar Bengaluru 560038');
  });

  // The amount is 20 in both rows, so the minus sign comes from the charge type and not from a
  // negative amount.
  it.each([
    [ChargeType.REMOVE, '- ₹\u00A020.00'],
    [ChargeType.ADD, '₹\u00A020.00'],
  ])('a charge of type %p reads %p', (type, text) => {
    expect(chargeAmountText({ amount: 20, type })).toBe(text);
  });
});

describe('line cards and grouping', () => {
  // Tomato is both short and rejected, so it belongs on two cards, each with its own count: 40 × 1
  // = 40 on the shortfall card and 40 × 2 = 80 on the rejected one. Onion has no counted quantity
  // and must appear on none.
  const lines = [
    item({ productName: 'Tomato', price: 40, shortFall: 1, rejected: 2 }),
    item({ productName: 'Onion', price: 30 }),
    item({ productName: 'Mango', price: 100, replacedQuantity: 1 }),
  ];

  // The RETURN row covers the empty card: no line has a returned quantity, so the sum stays at its
  // start value 0 and still reads as a refund price.
  it.each([
    [OrderDetailCardType.SHORTFALL, ['Tomato'], '- ₹\u00A040.00'],
    [OrderDetailCardType.REJECT, ['Tomato'], '- ₹\u00A080.00'],
    [OrderDetailCardType.RETURN, [], '- ₹\u00A00.00'],
    [OrderDetailCardType.REPLACEMENT, ['Mango'], '- ₹\u00A0100.00'],
  ])('the %p card lists %p with its own quantities', (type, names, total) => {
    const listed = linesOfCard(lines, type);
    expect(listed.map((line) => line.productName)).toEqual(names);
    expect(cardTotalText(listed, type)).toBe(total);
  });

  it('groups by pricing kind in the order the kinds first occur', () => {
    // The second REGULAR line follows a PROMOTION one and must join the group already open,
    // without moving it. The index serves as the id, so the expected lists also show the order
    // inside a group.
    const kinds = [ItemKind.REGULAR, ItemKind.PROMOTION, ItemKind.REGULAR, ItemKind.DISCOUNTED];
    const groups = groupedByItemKind(
      kinds.map((itemKind, index) => item({ itemKind, id: `${index}` })),
    );
    expect(groups.map(([kind, group]) => [kind, group.map((line) => line.id)])).toEqual([
      [ItemKind.REGULAR, ['0', '2']],
      [ItemKind.PROMOTION, ['1']],
      [ItemKind.DISCOUNTED, ['3']],
    ]);
  });
});
