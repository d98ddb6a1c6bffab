/*
 * Checks how the sandbox takes payments and judges coupons. The payment cases run the real
 * Payments class against an in-memory book that holds one purchase, and each case builds its own
 * desk and book, so nothing carries over between cases. A case starts a payment with some modes,
 * then compares the answer, its legs and what the book recorded; the gateway cases also hand the
 * leg's reference back to settle. The coupon cases are plain calls with order facts and an
 * expected verdict.
 */
import { create } from '@bufbuild/protobuf';

import { CustomerResponseSchema } from '../../src/messages/gen/customer_pb';
import {
  CustomerInitiatePurchasePaymentRequestSchema,
  OmsPurchaseResponseSchema,
  OrderPaymentStatus,
  PurchaseStatus,
  type OmsPurchaseResponse,
  type PaymentDetails,
} from '../../src/messages/gen/order_pb';
import { Mode } from '../../src/messages/gen/payment_pb';
import { couponsFor, judgeCoupon } from './coupons';
import { Payments, type PurchaseBook } from './payments';

/**
 * The wallet's share is the smallest of balance, debit limit and bill, so the limit of 800 binds
 * before the balance of 1000. A bill of 1000 therefore leaves 200 to the other mode, while a bill
 * of 450 is covered whole.
 */
const customer = create(CustomerResponseSchema, {
  id: 'c1',
  wallet: { balance: 1000, debitLimit: 800 },
});

/** One purchase p1 of customer c1, as the sandbox's purchases keep it. */
function bookOf(totalAmount: number) {
  // Held in a variable that recordPayment replaces with a new object, so find gives the latest
  // state while a purchase handed out earlier keeps its old fields.
  let purchase: OmsPurchaseResponse = create(OmsPurchaseResponseSchema, {
    purchaseId: 'p1',
    customerId: 'c1',
    totalAmount,
  });
  // Gains an entry for each payment recorded as paid, so a test can tell one completion from none
  // or two.
  const completed: string[] = [];
  const book: PurchaseBook = {
    find: (_customer, purchaseId) => (purchaseId === 'p1' ? purchase : undefined),
    recordPayment: (customerId, purchaseId, payment: PaymentDetails, paid) => {
      // An unpaid record keeps the status as it was, which leaves the purchase open after a
      // gateway payment is started or fails.
      purchase = {
        ...purchase,
        paymentDetails: payment,
        status: paid ? PurchaseStatus.PURCHASE_COMPLETED : purchase.status,
      };
      if (paid) completed.push(`${customerId}/${purchaseId}`);
    },
    // Before a payment is recorded there are no legs to search, and the undefined answer is what
    // settle turns into false.
    paymentWithReference: (reference) =>
      purchase.paymentDetails?.paymentBreakup.some((part) => part.paymentReferenceId === reference)
        ? { customerId: 'c1', purchaseId: 'p1', payment: purchase.paymentDetails }
        : undefined,
  };
  return { book, completed };
}

function payments(totalAmount: number) {
  const { book, completed } = bookOf(totalAmount);
  let id = 0;
  // Counted ids replace the random default. Gateway references do not come from here but from the
  // desk's own counter.
  const desk = new Payments(book, () => `req-${++id}`);
  const initiate = (...modes: Mode[]) =>
    desk.initiate(
      customer,
      create(CustomerInitiatePurchasePaymentRequestSchema, {
        purchaseId: 'p1',
        paymentMode: modes.map((type) => ({ type })),
      }),
    );
  return { desk, book, completed, initiate };
}

describe('initiatePurchasePayment in the sandbox', () => {
  // Amounts are rupees, and the last column lists the legs in the order they must come, the
  // wallet's first. For 1000 with the wallet and JUSPAY, the legs are 800 and 200.
  it.each<
    [string, number, Mode[], PurchaseStatus, OrderPaymentStatus | undefined, [Mode, number][]]
  >([
    [
      'pay on delivery completes at once',
      450,
      [Mode.POD],
      PurchaseStatus.PURCHASE_COMPLETED,
      OrderPaymentStatus.DEFERRED,
      [[Mode.POD, 450]],
    ],
    [
      'the wallet alone completes when it covers the bill',
      450,
      [Mode.TESSIT_WALLET],
      PurchaseStatus.PURCHASE_COMPLETED,
      OrderPaymentStatus.RECEIVED,
      [[Mode.TESSIT_WALLET, 450]],
    ],
    [
      'the wallet with pay on delivery leaves the rest for the door',
      1000,
      [Mode.TESSIT_WALLET, Mode.POD],
      PurchaseStatus.PURCHASE_COMPLETED,
      OrderPaymentStatus.DEFERRED,
      [
        [Mode.TESSIT_WALLET, 800],
        [Mode.POD, 200],
      ],
    ],
    [
      'the wallet with pay on delivery, covering the bill, leaves nothing due',
      450,
      [Mode.TESSIT_WALLET, Mode.POD],
      PurchaseStatus.PURCHASE_COMPLETED,
      OrderPaymentStatus.RECEIVED,
      [[Mode.TESSIT_WALLET, 450]],
    ],
    [
      'nothing to pay completes at once',
      0,
      [Mode.NOT_APPLICABLE],
      PurchaseStatus.PURCHASE_COMPLETED,
      OrderPaymentStatus.RECEIVED,
      [[Mode.NOT_APPLICABLE, 0]],
    ],
    [
      'Razorpay-style initiates an ONLINE breakup',
      450,
      [Mode.ONLINE],
      PurchaseStatus.PURCHASE_CREATED,
      OrderPaymentStatus.INITIATED,
      [[Mode.ONLINE, 450]],
    ],
    [
      'Juspay-style with the wallet initiates the rest',
      1000,
      [Mode.TESSIT_WALLET, Mode.JUSPAY],
      PurchaseStatus.PURCHASE_CREATED,
      OrderPaymentStatus.INITIATED,
      [
        [Mode.TESSIT_WALLET, 800],
        [Mode.JUSPAY, 200],
      ],
    ],
  ])('%s', (_case, total, modes, status, paymentStatus, parts) => {
    const { initiate, completed } = payments(total);
    const purchase = initiate(...modes);
    expect(purchase.failed).toBe(false);
    expect(purchase.status).toBe(status);
    expect(purchase.paymentDetails?.paymentStatus).toBe(paymentStatus);
    expect(
      purchase.paymentDetails?.paymentBreakup.map((part) => [part.paymentMode?.type, part.amount]),
    ).toEqual(parts);
    // The answer's status alone would not show that the book was told, so this checks that
    // recordPayment ran with paid set exactly when the purchase completes.
    expect(completed).toHaveLength(status === PurchaseStatus.PURCHASE_COMPLETED ? 1 : 0);
  });

  // The pay-on-delivery limit applies to what is left after the wallet: 2900 less 800 leaves 2100,
  // just over 2000. A bill of 2800 would leave exactly 2000 and be accepted.
  it.each<[string, number, Mode[], string]>([
    [
      'pay on delivery above ₹2000',
      2500,
      [Mode.POD],
      'Pay on delivery is available for orders up to ₹2000. Please pay online.',
    ],
    [
      'the wallet alone short of the bill',
      900,
      [Mode.TESSIT_WALLET],
      'Your wallet balance does not cover this order',
    ],
    ['nothing to pay while there is', 10, [Mode.NOT_APPLICABLE], 'This order has an amount to pay'],
    [
      'pay on delivery of more than ₹2000 after the wallet’s share',
      2900,
      [Mode.TESSIT_WALLET, Mode.POD],
      'Pay on delivery is available for orders up to ₹2000. Please pay online.',
    ],
  ])('refuses %s with its reason and leaves the purchase open', (_case, total, modes, reason) => {
    const { initiate, book } = payments(total);
    const purchase = initiate(...modes);
    expect([purchase.failed, purchase.failureReason]).toEqual([true, reason]);
    // Reads the purchase back from the book, because a refusal has to come before anything is
    // recorded, not just show in the answer.
    expect(book.find(customer, 'p1')?.status).toBe(PurchaseStatus.PURCHASE_CREATED);
  });

  it.each([
    [true, PurchaseStatus.PURCHASE_COMPLETED, OrderPaymentStatus.RECEIVED, 1],
    [false, PurchaseStatus.PURCHASE_CREATED, OrderPaymentStatus.PAY_FAILED, 0],
  ])('a gateway verdict paid=%s marks the purchase', (paid, status, paymentStatus, completions) => {
    const { initiate, desk, book, completed } = payments(450);
    // ONLINE alone makes a single leg, so the first one carries the gateway's reference. With the
    // wallet chosen too, the first leg would be the wallet's.
    const reference =
      initiate(Mode.ONLINE).paymentDetails?.paymentBreakup[0].paymentReferenceId ?? '';
    expect(desk.settle(reference, paid)).toBe(true);
    const settled = book.find(customer, 'p1');
    expect([settled?.status, settled?.paymentDetails?.paymentStatus]).toEqual([
      status,
      paymentStatus,
    ]);
    expect(completed).toHaveLength(completions);
    expect(desk.settle('unknown', paid)).toBe(false);
  });
});

describe('sandbox coupons', () => {
  // These figures are paise, unlike the rupee totals above: 45000 is ₹450. The row at 20000 is
  // told to add ₹100, which puts the minimum of FRESH50 at 30000.
  const facts = { itemTotal: 45000, bill: 48000, isFirstOrder: false, isMember: false };

  it.each<[string, typeof facts, string, { applied: boolean; offPaise?: number; reason?: string }]>(
    [
      ['a flat coupon over its minimum', facts, 'fresh50', { applied: true, offPaise: 5000 }],
      [
        'a coupon under its minimum',
        { ...facts, itemTotal: 20000 },
        'FRESH50',
        { applied: false, reason: 'Add items worth ₹100 more to use FRESH50' },
      ],
      [
        'a first-order coupon on a later order',
        facts,
        'WELCOME100',
        { applied: false, reason: 'WELCOME100 is for your first order only' },
      ],
      [
        'a first-order coupon on the first',
        { ...facts, isFirstOrder: true },
        'WELCOME100',
        { applied: true, offPaise: 10000 },
      ],
      [
        'a members-only coupon for a non-member',
        { ...facts, itemTotal: 60000 },
        'MEMBER75',
        { applied: false, reason: 'MEMBER75 is for members only' },
      ],
      [
        'the free-order coupon takes the whole bill',
        facts,
        'FREEBASKET',
        { applied: true, offPaise: 48000 },
      ],
      [
        'an unknown code',
        facts,
        'NOPE',
        { applied: false, reason: 'NOPE is not a valid coupon code' },
      ],
    ],
  )('%s', (_case, orderFacts, code, verdict) => {
    expect(judgeCoupon(code, orderFacts)).toEqual(verdict);
  });

  it('lists every coupon marked by whether it applies', () => {
    // Coupons that do not apply stay in the list with false, and the expected order is part of the
    // check.
    const listed = couponsFor(facts).map((coupon) => [coupon.code, coupon.applicable]);
    expect(listed).toEqual([
      ['FRESH50', true],
      ['WELCOME100', false],
      ['MEMBER75', false],
      ['BIGBASKET200', false],
      ['FREEBASKET', true],
    ]);
  });
});
