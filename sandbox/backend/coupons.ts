import { create, toBinary } from '@bufbuild/protobuf';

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
  OrderChargeSchema,
  type OmsOrderResponse,
  type OmsPurchaseResponse,
} from '../../src/messages/gen/order_pb';
import type { GatewayReply, Handlers } from './backend';
import { paiseOf, rupeesOf } from './money';
import type { PurchaseBook } from './payments';

/** What a coupon's rules look at. */
export interface OrderFacts {
  /** The order's item total in paise. */
  itemTotal: number;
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
    offPaise: coupon.free ? facts.itemTotal : Math.min(coupon.offPaise, facts.itemTotal),
  };
}

/** The order with the coupon's charge in place of any earlier coupon, and its total lowered. */
export function withCoupon(
  order: OmsOrderResponse,
  code: string,
  offPaise: number,
): OmsOrderResponse {
  const bare = withoutCoupon(order);
  const charge = create(OrderChargeSchema, {
    amount: rupeesOf(offPaise),
    chargeName: code,
    type: ChargeType.REMOVE,
    chargeKind: OrderChargeKind.COUPON,
  });
  return {
    ...bare,
    charges: [...bare.charges, charge],
    totalAmount: rupeesOf(Math.max(0, paiseOf(bare.totalAmount) - offPaise)),
  };
}

/** The order without its coupon, its total raised back. */
export function withoutCoupon(order: OmsOrderResponse): OmsOrderResponse {
  const coupon = order.charges.find((charge) => charge.chargeKind === OrderChargeKind.COUPON);
  if (!coupon) return order;
  return {
    ...order,
    charges: order.charges.filter((charge) => charge !== coupon),
    totalAmount: rupeesOf(paiseOf(order.totalAmount) + paiseOf(coupon.amount)),
  };
}

/** The coupon routes of a purchase's physical order, over the sandbox's purchases. */
export function couponHandlers(book: PurchaseBook): Handlers {
  const orderOf = (customer: CustomerResponse, orderId: string) => {
    for (const purchase of book.all()) {
      if (purchase.customerId !== customer.id) continue;
      const index = purchase.orderResponse.findIndex((order) => order.id === orderId);
      if (index >= 0) return { purchase, index };
    }
    return undefined;
  };
  const replaced = (
    { purchase, index }: { purchase: OmsPurchaseResponse; index: number },
    order: OmsOrderResponse,
  ) => {
    const orderResponse = purchase.orderResponse.map((old, at) => (at === index ? order : old));
    const total = orderResponse.reduce((sum, each) => sum + paiseOf(each.totalAmount), 0);
    const next = {
      ...purchase,
      orderResponse,
      totalAmount: rupeesOf(total),
      failed: false,
      failureReason: '',
    };
    book.save(next);
    return next;
  };
  const purchaseReply = (purchase: OmsPurchaseResponse): GatewayReply => ({
    status: 200,
    body: toBinary(OmsPurchaseResponseSchema, purchase),
  });
  return {
    listCoupons: ({ request, customer }) => {
      const found = orderOf(customer, request.orderId);
      const coupons = found
        ? couponsFor(factsOf(customer, found.purchase.orderResponse[found.index]))
        : [];
      return {
        status: 200,
        body: toBinary(CouponListResponseSchema, create(CouponListResponseSchema, { coupons })),
      };
    },
    applyCouponForPurchase: ({ request, customer }) => {
      const found = orderOf(customer, request.orderId);
      if (!found)
        return purchaseReply(
          create(OmsPurchaseResponseSchema, { failed: true, failureReason: 'No such order' }),
        );
      const order = found.purchase.orderResponse[found.index];
      const verdict = judgeCoupon(request.code, factsOf(customer, order));
      if (!verdict.applied)
        return purchaseReply({ ...found.purchase, failed: true, failureReason: verdict.reason });
      return purchaseReply(
        replaced(found, withCoupon(order, request.code.trim().toUpperCase(), verdict.offPaise)),
      );
    },
    removeOrderChargeForPurchase: ({ request, customer }) => {
      const found = orderOf(customer, request.orderId);
      if (!found)
        return purchaseReply(
          create(OmsPurchaseResponseSchema, { failed: true, failureReason: 'No such order' }),
        );
      return purchaseReply(
        replaced(found, withoutCoupon(found.purchase.orderResponse[found.index])),
      );
    },
  };
}

function factsOf(customer: CustomerResponse, order: OmsOrderResponse): OrderFacts {
  return {
    itemTotal: paiseOf(order.itemTotal || order.totalAmount),
    isFirstOrder: customer.orderCount === 0,
    isMember: customer.subscriptionDetails?.currentSubscription !== undefined,
  };
}
