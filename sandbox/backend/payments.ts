import { randomUUID } from 'node:crypto';

import { create, toBinary } from '@bufbuild/protobuf';

import type { CustomerResponse } from '../../src/messages/gen/customer_pb';
import {
  OmsPurchaseResponseSchema,
  OrderPaymentStatus,
  PaymentBreakupSchema,
  PaymentDetailsSchema,
  PurchaseStatus,
  type OmsPurchaseResponse,
  type PaymentBreakup,
  type PaymentDetails,
  type PaymentMode,
} from '../../src/messages/gen/order_pb';
import { JuspayPayloadSchema, Mode } from '../../src/messages/gen/payment_pb';
import type { RequestOf } from '../../src/messages/routes';
import type { CustomerCall, GatewayReply, Handlers } from './backend';
import { paiseOf, rupeesOf } from './money';
import { PAYMENT_MODES } from './purchases';

/** Where the sandbox keeps its purchases (`Purchases`); the purchase routes fill it. */
export interface PurchaseBook {
  /** The customer's purchase as it stands, paid or not. */
  find(customer: CustomerResponse, purchaseId: string): OmsPurchaseResponse | undefined;
  /** Keeps the payment on the purchase; a paid one is closed and its cart emptied. */
  recordPayment(
    customerId: string,
    purchaseId: string,
    payment: PaymentDetails,
    paid: boolean,
  ): void;
  /** The purchase whose payment carries this gateway reference. */
  paymentWithReference(
    reference: string,
  ): { customerId: string; purchaseId: string; payment: PaymentDetails } | undefined;
}

/** Pay on delivery is refused above this, so a test can see the backend's reason. */
export const PAY_ON_DELIVERY_LIMIT_PAISE = 200000;
export const JUSPAY_SERVICE = 'in.juspay.hyperpay';

const GATEWAY_MODES = new Set([Mode.JUSPAY, Mode.ONLINE]);
const ON_DELIVERY = new Set([Mode.POD, Mode.COD]);

function reply(purchase: OmsPurchaseResponse): GatewayReply {
  return { status: 200, body: toBinary(OmsPurchaseResponseSchema, purchase) };
}

/** One leg of a payment; `paid` when its money is already in (the wallet's, a gateway's after its verdict). */
function breakup(
  type: Mode,
  paise: number,
  paid: boolean,
  paymentReferenceId = '',
): PaymentBreakup {
  const name = PAYMENT_MODES.find((mode) => mode.type === type)?.name ?? '';
  return create(PaymentBreakupSchema, {
    paymentMode: { type, name },
    amount: rupeesOf(paise),
    paidAmount: paid ? rupeesOf(paise) : 0,
    paymentReferenceId,
  });
}

/** A gateway's legs paid in full once its verdict says paid; the legs paid at the door stay due. */
function settledLegs(legs: PaymentBreakup[], paid: boolean): PaymentBreakup[] {
  return legs.map((leg) =>
    paid && !ON_DELIVERY.has(leg.paymentMode?.type ?? Mode.POD)
      ? { ...leg, paidAmount: leg.amount }
      : leg,
  );
}

/**
 * Payment as the backend runs it: pay on delivery, the wallet and nothing to
 * pay complete the purchase at once; a gateway mode initiates a payment with
 * a JUSPAY or ONLINE breakup, which the gateway's verdict then completes or
 * fails. With the wallet chosen too, the wallet pays its share first (a leg
 * of its own) and the other mode the rest; the purchases take the wallet's
 * share off its balance once the purchase is paid.
 */
export class Payments {
  private nextReference = 1;

  constructor(
    private readonly book: PurchaseBook,
    private readonly newId: () => string = randomUUID,
  ) {}

  handlers(): Handlers {
    return {
      initiatePurchasePayment: ({ request, customer }) => reply(this.initiate(customer, request)),
      getJuspayInitiatePayload: ({ customer }) =>
        this.juspayPayload({
          requestId: this.newId(),
          service: JUSPAY_SERVICE,
          payload: {
            action: 'initiate',
            clientId: 'veltrin-sandbox',
            customerId: customer.id,
            environment: 'sandbox',
          },
        }),
      getJuspayProcessPayload: (call) => this.processPayload(call),
    };
  }

  initiate(
    customer: CustomerResponse,
    request: RequestOf<'initiatePurchasePayment'>,
  ): OmsPurchaseResponse {
    const purchase = this.book.find(customer, request.purchaseId);
    if (!purchase)
      return create(OmsPurchaseResponseSchema, { failed: true, failureReason: 'No such purchase' });
    if (purchase.status === PurchaseStatus.PURCHASE_COMPLETED) return purchase;
    const outcome = this.decide(customer, purchase, request.paymentMode);
    if ('refused' in outcome) return { ...purchase, failed: true, failureReason: outcome.refused };
    const { status, payment } = outcome;
    this.book.recordPayment(
      customer.id,
      purchase.purchaseId,
      payment,
      status === PurchaseStatus.PURCHASE_COMPLETED,
    );
    return { ...purchase, failed: false, failureReason: '', status, paymentDetails: payment };
  }

  /** Marks the purchase of a gateway reference paid or failed; false for an unknown reference. */
  settle(reference: string, paid: boolean): boolean {
    const found = this.book.paymentWithReference(reference);
    if (!found) return false;
    const paymentStatus = paid ? OrderPaymentStatus.RECEIVED : OrderPaymentStatus.PAY_FAILED;
    this.book.recordPayment(
      found.customerId,
      found.purchaseId,
      {
        ...found.payment,
        paymentStatus,
        paymentBreakup: settledLegs(found.payment.paymentBreakup, paid),
      },
      paid,
    );
    return true;
  }

  private decide(
    customer: CustomerResponse,
    purchase: OmsPurchaseResponse,
    modes: PaymentMode[],
  ): { refused: string } | { status: PurchaseStatus; payment: PaymentDetails } {
    const total = paiseOf(purchase.totalAmount);
    const types = modes.map((mode) => mode.type);
    const completed = (parts: PaymentBreakup[], paymentStatus: OrderPaymentStatus) => ({
      status: PurchaseStatus.PURCHASE_COMPLETED,
      payment: create(PaymentDetailsSchema, {
        paymentBreakup: parts,
        paymentStatus,
        paymentAmount: rupeesOf(total),
      }),
    });
    if (types.length === 0) return { refused: 'Choose a way to pay' };
    if (types.length === 1 && types[0] === Mode.NOT_APPLICABLE)
      return total === 0
        ? completed([breakup(Mode.NOT_APPLICABLE, 0, true)], OrderPaymentStatus.RECEIVED)
        : { refused: 'This order has an amount to pay' };
    const walletPaise = types.includes(Mode.TESSIT_WALLET) ? this.walletShare(customer, total) : 0;
    const walletPart =
      walletPaise > 0
        ? [breakup(Mode.TESSIT_WALLET, walletPaise, true, `wallet_${purchase.purchaseId}`)]
        : [];
    const restPaise = total - walletPaise;
    const onDelivery = types.find((type) => ON_DELIVERY.has(type));
    if (onDelivery !== undefined) {
      if (restPaise > PAY_ON_DELIVERY_LIMIT_PAISE)
        return {
          refused: 'Pay on delivery is available for orders up to ₹2000. Please pay online.',
        };
      if (restPaise === 0) return completed(walletPart, OrderPaymentStatus.RECEIVED);
      return completed(
        [...walletPart, breakup(onDelivery, restPaise, false)],
        OrderPaymentStatus.DEFERRED,
      );
    }
    const gateway = types.find((type) => GATEWAY_MODES.has(type));
    if (gateway === undefined) {
      if (restPaise > 0) return { refused: 'Your wallet balance does not cover this order' };
      return completed(walletPart, OrderPaymentStatus.RECEIVED);
    }
    const reference = `${gateway === Mode.JUSPAY ? 'jp' : 'order'}_${this.nextReference++}`;
    return {
      status: PurchaseStatus.PURCHASE_CREATED,
      payment: create(PaymentDetailsSchema, {
        paymentBreakup: [...walletPart, breakup(gateway, restPaise, false, reference)],
        paymentStatus: OrderPaymentStatus.INITIATED,
        paymentAmount: rupeesOf(restPaise),
      }),
    };
  }

  private walletShare(customer: CustomerResponse, total: number): number {
    const wallet = customer.wallet;
    if (!wallet) return 0;
    return Math.max(0, Math.min(paiseOf(wallet.balance), paiseOf(wallet.debitLimit), total));
  }

  private processPayload({ request }: CustomerCall<'getJuspayProcessPayload'>): GatewayReply {
    const part = request.paymentDetails;
    return this.juspayPayload({
      requestId: this.newId(),
      service: JUSPAY_SERVICE,
      payload: {
        action: 'paymentPage',
        orderId: request.paymentReferenceId,
        amount: rupeesOf(paiseOf(part?.amount ?? 0)).toFixed(2),
        customerId: request.customerId,
        customerPhone: request.mobileNumber,
        orderNumber: request.orderNumber,
      },
    });
  }

  private juspayPayload(payload: Record<string, unknown>): GatewayReply {
    return {
      status: 200,
      body: toBinary(
        JuspayPayloadSchema,
        create(JuspayPayloadSchema, { payload: JSON.stringify(payload) }),
      ),
    };
  }
}
