/*
 * Pins how the reply to a payment start becomes a next step, what that step does to the cart and
 * the screens, and how a direct payment's reply becomes success or a message. The step and outcome
 * rules are pure functions, checked on built messages. Acting on a step runs against a fake set of
 * app calls that all write to one list, so their order is tested along with their presence.
 */
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import {
  OmsPurchaseResponseSchema,
  OrderPaymentStatus,
  PurchaseStatus,
} from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { create } from '@/messages/model';

import {
  continuePayment,
  directPaymentOutcome,
  nextStepAfterInitiate,
  ORDER_NOT_PLACED,
  type NextStep,
  type PaymentFinish,
} from './paymentStart';
import { PaymentResponseStatus, type Verdict } from './PaymentResponseStatus';

/**
 * The modes become breakups in the order given, so a case can place another mode ahead of the one
 * that should win.
 */
function initiated(status: PurchaseStatus, paymentStatus: OrderPaymentStatus, ...types: Mode[]) {
  return create(OmsPurchaseResponseSchema, {
    status,
    paymentDetails: {
      paymentStatus,
      paymentBreakup: types.map((type) => ({ paymentMode: { type } })),
    },
  });
}

describe('nextStepAfterInitiate', () => {
  const { PURCHASE_COMPLETED: done, PURCHASE_CREATED: open } = PurchaseStatus;
  const { INITIATED, PAY_FAILED } = OrderPaymentStatus;
  // The order of the rules matters. The completed case also carries an initiated ONLINE payment,
  // which would open Razorpay if the purchase status were not looked at first. ONLINE is listed
  // before JUSPAY to show that the rule, not the position, picks the gateway. A wallet breakup
  // alone matches neither gateway and fails.
  it.each<[string, ReturnType<typeof initiated>, boolean, NextStep]>([
    [
      'completed goes straight to success',
      initiated(done, INITIATED, Mode.ONLINE),
      true,
      { kind: 'completed' },
    ],
    [
      'JUSPAY wins over ONLINE',
      initiated(open, INITIATED, Mode.ONLINE, Mode.JUSPAY),
      true,
      { kind: 'gateway', route: 'juspayPayment' },
    ],
    [
      'ONLINE opens Razorpay',
      initiated(open, INITIATED, Mode.TESSIT_WALLET, Mode.ONLINE),
      true,
      { kind: 'gateway', route: 'razorpayPayment' },
    ],
    [
      'initiated without a gateway breakup fails',
      initiated(open, INITIATED, Mode.TESSIT_WALLET),
      true,
      { kind: 'failed' },
    ],
    [
      'another payment status stays',
      initiated(open, PAY_FAILED, Mode.ONLINE),
      true,
      { kind: 'stay' },
    ],
    [
      'modes no longer valid stay',
      initiated(open, INITIATED, Mode.ONLINE),
      false,
      { kind: 'stay' },
    ],
  ])('%s', (_case, purchase, valid, step) => {
    expect(nextStepAfterInitiate(purchase, valid)).toEqual(step);
  });
});

function finishing(verdict: Verdict, { membership = false } = {}) {
  const calls: string[] = [];
  const finish: PaymentFinish = {
    hasMembershipOrder: () => membership,
    resetCart: () => calls.push('resetCart'),
    fetchCart: async () => calls.push('fetchCart'),
    // A customer is present here, so the failure path re-reads the cart; without one,
    // continuePayment skips that and still pushes the failure page.
    customer: () => create(CustomerResponseSchema, { id: 'c1' }),
    replaceAll: (route) => calls.push(`replaceAll ${route}`),
    push: (route) => calls.push(`push ${route}`),
    // Stands for a gateway page that closes at once with the given verdict. Steps that open no
    // gateway never read that verdict.
    openForVerdict: async (route) => {
      calls.push(`open ${route}`);
      return verdict;
    },
  };
  return { finish, calls };
}

describe('continuePayment', () => {
  // An undefined verdict after a gateway ends the flow with the cart untouched, whereas the failed
  // step counts as ERROR without opening a page. That is why two rows with an undefined verdict
  // expect different calls.
  it.each<[string, NextStep, Verdict, boolean, string[]]>([
    [
      'completed empties the cart and opens success alone',
      { kind: 'completed' },
      undefined,
      false,
      ['resetCart', 'replaceAll orderSuccess'],
    ],
    [
      'with a membership order the membership success',
      { kind: 'completed' },
      undefined,
      true,
      ['resetCart', 'replaceAll subscriptionOrderSuccess'],
    ],
    [
      'a paid gateway',
      { kind: 'gateway', route: 'razorpayPayment' },
      PaymentResponseStatus.SUCCESS,
      false,
      ['open razorpayPayment', 'resetCart', 'replaceAll orderSuccess'],
    ],
    [
      'a failed gateway re-reads the cart, then the failure page',
      { kind: 'gateway', route: 'juspayPayment' },
      PaymentResponseStatus.ERROR,
      false,
      ['open juspayPayment', 'fetchCart', 'push orderFailure'],
    ],
    [
      'a gateway left without a verdict changes nothing',
      { kind: 'gateway', route: 'razorpayPayment' },
      undefined,
      false,
      ['open razorpayPayment'],
    ],
    [
      'initiated without a gateway is a failure',
      { kind: 'failed' },
      undefined,
      false,
      ['fetchCart', 'push orderFailure'],
    ],
    ['stay does nothing', { kind: 'stay' }, undefined, false, []],
  ])('%s', async (_case, step, verdict, membership, calls) => {
    const run = finishing(verdict, { membership });
    // The wait matters on the failure path, where the page is pushed only after the cart has been
    // read again.
    await continuePayment(run.finish, step);
    expect(run.calls).toEqual(calls);
  });
});

describe('directPaymentOutcome', () => {
  // The failed flag plays no part in the outcome: only the status and the reason are read. The
  // empty message is not completed and its reason is empty, so it falls back to the fixed text.
  it.each([
    ['completed', { status: PurchaseStatus.PURCHASE_COMPLETED }, { completed: true }],
    [
      'refused with the backend reason',
      { failed: true, failureReason: 'Pay on delivery is not available' },
      { completed: false, message: 'Pay on delivery is not available' },
    ],
    ['not completed without a reason', {}, { completed: false, message: ORDER_NOT_PLACED }],
  ])('%s', (_case, purchase, outcome) => {
    expect(directPaymentOutcome(create(OmsPurchaseResponseSchema, purchase))).toEqual(outcome);
  });
});
