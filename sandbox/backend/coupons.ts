import { create, toBinary, type MessageInitShape } from '@bufbuild/protobuf';

import {
  CouponListResponseSchema,
  CouponResponseSchema,
  CouponType,
  type CouponResponse,
} from '../../src/messages/gen/coupon_pb';
import type { CustomerResponse } from '../../src/messages/gen/customer_pb';
import {
  ChargeType,
  OmsPurchaseResponseSchema,
  OrderChargeKind,
  type OmsOrderResponse,
  type OmsPurchaseResponse,
  type OrderChargeSchema,
} from '../../src/messages/gen/order_pb';
import type { GatewayReply, Handlers } from './backend';
import { paiseOf, rupeesOf } from './money';

/** What a coupon's rules look at. */
export interface OrderFacts {
  /** The order's item total in paise. */
  itemTotal: number;
  /** The whole bill before any coupon, in paise: what a free-order coupon takes off. */
  bill: number;
  /** The customer has no earlier order. */
  isFirstOrder: boolean;
  isMember: boolean;
}

interface SeededCoupon {
  code: string;
  description: string;
  /** Paise off, or the whole item total when `free`. */
  offPaise: number;
  free?: boolean;
  minimumPaise?: number;
  firstOrderOnly?: boolean;
  membersOnly?: boolean;
}

/** The sandbox's coupons; `FREEBASKET` makes the whole order free. */
export const SEEDED_COUPONS: readonly SeededCoupon[] = [
  {
    code: 'FRESH50',
    description: 'Flat ₹50 off on orders above ₹300',
    offPaise: 5000,
    minimumPaise: 30000,
  },
  {
    code: 'WELCOME100',
    description: '₹100 off your first order',
    offPaise: 10000,
    firstOrderOnly: true,
  },
  {
    code: 'MEMBER75',
    description: '₹75 off for members on orders above ₹500',
    offPaise: 7500,
    minimumPaise: 50000,
    membersOnly: true,
  },
  {
    code: 'BIGBASKET200',
    description: '₹200 off on orders above ₹2,000',
    offPaise: 20000,
    minimumPaise: 200000,
  },
  { code: 'FREEBASKET', description: 'Your whole basket on us', offPaise: 0, free: true },
];

const rupees = (paise: number) => `₹${(paise / 100).toFixed(0)}`;

/** Why the coupon does not apply to the order, or none when it does. */
function refusal(coupon: SeededCoupon, facts: OrderFacts): string | undefined {
  if (coupon.minimumPaise !== undefined && facts.itemTotal < coupon.minimumPaise)
    return `Add items worth ${rupees(coupon.minimumPaise - facts.itemTotal)} more to use ${coupon.code}`;
  if (coupon.firstOrderOnly && !facts.isFirstOrder)
    return `${coupon.code} is for your first order only`;
  if (coupon.membersOnly && !facts.isMember) return `${coupon.code} is for members only`;
  return undefined;
}

/** Every seeded coupon, marked applicable or not for the order. */
export function couponsFor(facts: OrderFacts): CouponResponse[] {
  return SEEDED_COUPONS.map((coupon) =>
    create(CouponResponseSchema, {
      code: coupon.code,
      description: coupon.description,
      type: coupon.free ? CouponType.FREEBIE : CouponType.CASH,
      value: rupeesOf(coupon.offPaise),
      applicable: refusal(coupon, facts) === undefined,
    }),
  );
}

export type CouponVerdict =
  { applied: true; offPaise: number } | { applied: false; reason: string };

/** Whether the code applies to the order, with the paise it takes off or the reason it does not. */
export function judgeCoupon(code: string, facts: OrderFacts): CouponVerdict {
  const coupon = SEEDED_COUPONS.find((seeded) => seeded.code === code.trim().toUpperCase());
  if (!coupon)
    return { applied: false, reason: `${code || 'This code'} is not a valid coupon code` };
  const reason = refusal(coupon, facts);
  if (reason) return { applied: false, reason };
  return {
    applied: true,
    offPaise: coupon.free ? facts.bill : Math.min(coupon.offPaise, facts.itemTotal),
  };
}

/** The order's charge for a coupon taking `offPaise` off. */
export function couponCharge(
  code: string,
  offPaise: number,
): MessageInitShape<typeof OrderChargeSchema> {
  return {
    amount: rupeesOf(offPaise),
    chargeName: code,
    type: ChargeType.REMOVE,
    chargeKind: OrderChargeKind.COUPON,
  };
}

/** The customer's open purchases, where coupons go on and come off. */
export interface CouponBook {
  /** The customer's open purchase whose physical order this is. */
  withOrder(customer: CustomerResponse, orderId: string): OmsPurchaseResponse | undefined;
  /** Puts the code on the order (none takes the coupon off); the purchase priced afresh. */
  useCoupon(
    customer: CustomerResponse,
    orderId: string,
    code: string | undefined,
  ): OmsPurchaseResponse;
}

/** The coupon routes of a purchase's physical order. */
export function couponHandlers(book: CouponBook): Handlers {
  const purchaseReply = (
    purchase: MessageInitShape<typeof OmsPurchaseResponseSchema>,
  ): GatewayReply => ({
    status: 200,
    body: toBinary(OmsPurchaseResponseSchema, create(OmsPurchaseResponseSchema, purchase)),
  });
  const noOrder = purchaseReply({ failed: true, failureReason: 'No such order' });
  return {
    listCoupons: ({ request, customer }) => {
      const order = book.withOrder(customer, request.orderId)?.orderResponse[0];
      const coupons = order ? couponsFor(factsOf(customer, itemTotalOf(order), 0)) : [];
      return {
        status: 200,
        body: toBinary(CouponListResponseSchema, create(CouponListResponseSchema, { coupons })),
      };
    },
    applyCouponForPurchase: ({ request, customer }) => {
      const purchase = book.withOrder(customer, request.orderId);
      const order = purchase?.orderResponse[0];
      if (!purchase || !order) return noOrder;
      const bill = paiseOf(order.totalAmount) + paiseOf(couponOf(order)?.amount ?? 0);
      const verdict = judgeCoupon(request.code, factsOf(customer, itemTotalOf(order), bill));
      if (!verdict.applied)
        return purchaseReply({ ...purchase, failed: true, failureReason: verdict.reason });
      return purchaseReply(
        book.useCoupon(customer, request.orderId, request.code.trim().toUpperCase()),
      );
    },
    removeOrderChargeForPurchase: ({ request, customer }) =>
      book.withOrder(customer, request.orderId)
        ? purchaseReply(book.useCoupon(customer, request.orderId, undefined))
        : noOrder,
  };
}

function couponOf(order: OmsOrderResponse) {
  return order.charges.find((charge) => charge.chargeKind === OrderChargeKind.COUPON);
}

function itemTotalOf(order: OmsOrderResponse): number {
  return paiseOf(order.itemTotal || order.totalAmount);
}

/** What the coupon rules look at, for an item total and the bill before any coupon (paise). */
export function factsOf(customer: CustomerResponse, itemTotal: number, bill: number): OrderFacts {
  return {
    itemTotal,
    bill,
    isFirstOrder: customer.orderCount === 0,
    isMember: customer.isMember || customer.subscriptionDetails?.currentSubscription !== undefined,
  };
}
