import { create, toBinary, type MessageInitShape } from '@bufbuild/protobuf';

import { ItemType, type OmsShoppingCartResponse } from '../../src/messages/gen/cart_pb';
import { GetCustomerCouponJourneyResponseSchema } from '../../src/messages/gen/coupon_pb';
import type { CustomerResponse } from '../../src/messages/gen/customer_pb';
import type { CustomerCall, GatewayReply, Handlers } from './backend';
import { paiseOf } from './money';

/** The coupons a cart unlocks by its groceries' total, lowest first. */
export const JOURNEY_COUPONS = [
  { code: 'FRESH50', thresholdPaise: 300_00, benefit: '₹50 off' },
  { code: 'FRESH120', thresholdPaise: 800_00, benefit: '₹120 off' },
] as const;

type Journey = MessageInitShape<typeof GetCustomerCouponJourneyResponseSchema>;

function rupeeText(paise: number): string {
  return `₹ ${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;
}

/** The groceries' total in whole paise: the membership line unlocks no coupon. */
export function groceriesPaise(cart: OmsShoppingCartResponse): number {
  return cart.cartItems
    .filter((item) => item.itemType !== ItemType.DELIVERY_SUBSCRIPTION)
    .reduce((sum, item) => sum + paiseOf(item.price) * item.quantity, 0);
}

/**
 * The journey for a cart: the best coupon its total has reached, and the next
 * one with what is missing and the progress from the last threshold passed.
 */
export function couponJourneyOf(
  cart: OmsShoppingCartResponse,
  customer: CustomerResponse,
): Journey {
  const total = groceriesPaise(cart);
  const reached = JOURNEY_COUPONS.filter((coupon) => coupon.thresholdPaise <= total);
  const available = reached.at(-1);
  const next = JOURNEY_COUPONS.find((coupon) => coupon.thresholdPaise > total);
  const from = available?.thresholdPaise ?? 0;
  return {
    customerId: customer.id,
    cityId: cart.cityId,
    coupons: {
      customerId: customer.id,
      cityId: cart.cityId,
      ...(available
        ? {
            availableCoupon: {
              code: available.code,
              benefitMessage: `Yay! ${available.code} unlocked: ${available.benefit} on this order`,
            },
          }
        : {}),
      ...(next
        ? {
            nextPotentialCoupon: {
              code: next.code,
              actionMessage: `Add ${rupeeText(next.thresholdPaise - total)} more`,
              benefitMessage: `to unlock ${next.benefit} with ${next.code}`,
              percentageProgress: Math.floor(((total - from) * 100) / (next.thresholdPaise - from)),
            },
          }
        : {}),
    },
  };
}

/** "getCouponsForCart" answers for the customer's own cart as the sandbox holds it, not the one sent. */
export function couponJourneyHandlers(
  cartOf: (customer: CustomerResponse, cityId: string) => OmsShoppingCartResponse,
): Handlers {
  return {
    getCouponsForCart: ({ request, customer }: CustomerCall<'getCouponsForCart'>): GatewayReply => {
      const cart = cartOf(customer, request.cityId || customer.cityId);
      return {
        status: 200,
        body: toBinary(
          GetCustomerCouponJourneyResponseSchema,
          create(GetCustomerCouponJourneyResponseSchema, couponJourneyOf(cart, customer)),
        ),
      };
    },
  };
}
