import type { Language } from '@/messages/gen/catalogResponse_pb';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { DeliverySlotSchema, type DeliverySlot } from '@/messages/gen/delivery_pb';
import type { OmsOrderResponse } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { RecommendationOrigin } from '@/shell/events';

const EMPTY_SLOT = create(DeliverySlotSchema);

/** An order without a slot reads as the empty slot, as an unset message field does. */
export function slotOf(order: OmsOrderResponse): DeliverySlot {
  return order.deliverySlot ?? EMPTY_SLOT;
}

/** First name, one blank, last name: the blank stays when the last name is empty. */
export function fullName(customer: CustomerResponse): string {
  return `${customer.firstName} ${customer.lastName}`;
}

export function indianPhone(customer: CustomerResponse): string {
  return `+91${customer.mobileNumber}`;
}

/** The customer's profile as the engagement service keeps it. */
export function customerProfile(customer: CustomerResponse): Record<string, string> {
  return {
    firstName: customer.firstName,
    Name: fullName(customer),
    Email: customer.emailAddress,
    Phone: indianPhone(customer),
    Identity: customer.id,
    cityId: customer.cityId,
  };
}

type CartChange = 'add' | 'remove';

const CART_EVENT_NAMES: Record<RecommendationOrigin, Record<CartChange, string>> = {
  [RecommendationOrigin.NULL]: { add: 'add_to_cart', remove: 'remove_from_cart' },
  [RecommendationOrigin.RECOMMENDATION_WIDGET]: {
    add: 'add_recommended_to_cart',
    remove: 'remove_recommended_from_cart',
  },
  [RecommendationOrigin.HOME_PAGE]: {
    add: 'add_recommended_to_cart',
    remove: 'remove_recommended_from_cart',
  },
  [RecommendationOrigin.CUSTOMER_RECOMMENDATIONS_PAGE]: {
    add: 'atc_from_customer_recommendations',
    remove: 'rfc_from_customer_recommendations',
  },
  [RecommendationOrigin.SHOWCASE_PAGE]: {
    add: 'atc_from_showcase_page',
    remove: 'rfc_from_showcase_page',
  },
  [RecommendationOrigin.CART_RECOMMENDATION_WIDGET]: {
    add: 'atc_from_cart_page',
    remove: 'rfc_from_cart_page',
  },
  [RecommendationOrigin.CONTEST_PAGE]: {
    add: 'atc_from_contest_page',
    remove: 'rfc_from_contest_page',
  },
  [RecommendationOrigin.MANGO_SHOWCASE_PAGE]: {
    add: 'atc_from_mango_showcase_page',
    remove: 'rfc_from_mango_showcase_page',
  },
};

/** The vendor event name of a cart change, chosen by where the product card was shown. */
export function cartEventName(origin: RecommendationOrigin, change: CartChange): string {
  return (CART_EVENT_NAMES[origin] ?? CART_EVENT_NAMES[RecommendationOrigin.NULL])[change];
}

/** The language keys of the preference events; an absent language reads as the empty one. */
export function languageProperties(language: Language | undefined): Record<string, string> {
  return {
    languageId: language?.id ?? '',
    language: language?.name ?? '',
    vernacularName: language?.vernacularName ?? '',
  };
}
