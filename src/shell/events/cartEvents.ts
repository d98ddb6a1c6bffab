import {
  OmsShoppingCartResponseSchema,
  type BulkCartItem,
  type OmsShoppingCartResponse,
} from '@/messages/gen/cart_pb';
import type { AddressResponse, CustomerResponse } from '@/messages/gen/customer_pb';
import type { DeliverySlot } from '@/messages/gen/delivery_pb';
import type { OmsOrderResponse, OrderCharge } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';

import type { EventKind } from './EventBus';
import { eventRecord } from './eventRecord';

/** Where the product card that changed the cart was shown. */
export enum RecommendationOrigin {
  NULL = 'NULL',
  HOME_PAGE = 'HOME_PAGE',
  RECOMMENDATION_WIDGET = 'RECOMMENDATION_WIDGET',
  CART_RECOMMENDATION_WIDGET = 'CART_RECOMMENDATION_WIDGET',
  CUSTOMER_RECOMMENDATIONS_PAGE = 'CUSTOMER_RECOMMENDATIONS_PAGE',
  SHOWCASE_PAGE = 'SHOWCASE_PAGE',
  MANGO_SHOWCASE_PAGE = 'MANGO_SHOWCASE_PAGE',
  CONTEST_PAGE = 'CONTEST_PAGE',
}

/** What every event reporting a cart change carries. */
export interface CartUpdateInterface {
  readonly cart: OmsShoppingCartResponse;
  readonly customer: CustomerResponse;
  readonly rcmOrigin: RecommendationOrigin;
}

interface CartLineChange {
  itemId: string;
  productName: string;
  earliestAvailableSlotDate: string;
  earliestAvailableSlotTime: string;
  canPurchaseSubscription: boolean;
  isMarketPlaceProduct: boolean;
  rcmOrigin: RecommendationOrigin;
  cart: OmsShoppingCartResponse;
  customer: CustomerResponse;
}

export class AddToCartEvent extends eventRecord<CartLineChange>() implements CartUpdateInterface {
  get customerId(): string {
    return this.customer.id;
  }
}

export class RemoveFromCartEvent
  extends eventRecord<CartLineChange>()
  implements CartUpdateInterface
{
  get customerId(): string {
    return this.customer.id;
  }
}

export class AddInBulkToCartEvent
  extends eventRecord<{
    order: OmsOrderResponse;
    items: readonly BulkCartItem[];
    customer: CustomerResponse;
    cart: OmsShoppingCartResponse;
  }>()
  implements CartUpdateInterface
{
  get rcmOrigin(): RecommendationOrigin {
    return RecommendationOrigin.NULL;
  }
}

export class ChangeCityEvent
  extends eventRecord<{ cart: OmsShoppingCartResponse; customer: CustomerResponse }>()
  implements CartUpdateInterface
{
  /** Without a current cart the event carries an empty one, so listeners always have a cart. */
  constructor(fields: { cart?: OmsShoppingCartResponse; customer: CustomerResponse }) {
    super({
      cart: fields.cart ?? create(OmsShoppingCartResponseSchema),
      customer: fields.customer,
    });
  }

  get rcmOrigin(): RecommendationOrigin {
    return RecommendationOrigin.NULL;
  }
}

/** Matches the four cart-change events, for listeners of `CartUpdateInterface`. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the interface and its run-time matcher share one name
export const CartUpdateInterface: EventKind<CartUpdateInterface> = {
  matches: (event): event is CartUpdateInterface =>
    event instanceof AddToCartEvent ||
    event instanceof RemoveFromCartEvent ||
    event instanceof AddInBulkToCartEvent ||
    event instanceof ChangeCityEvent,
};

export class ResetCartEvent {}

interface OrderLineChange {
  order: OmsOrderResponse;
  itemId: string;
  customerId: string;
  productName: string;
  quantity: number;
  canPurchaseSubscription: boolean;
}

export class AddToOrderEvent extends eventRecord<OrderLineChange>() {}

export class RemoveFromOrderEvent extends eventRecord<OrderLineChange>() {}

export class SameDayDeliverySlotChangeEvent extends eventRecord<{
  cart: OmsShoppingCartResponse;
  slot: DeliverySlot;
  totalItems: number;
  unavailableItems: number;
  deliveryWaiveOff: boolean;
  autoSelectedSlot: boolean;
}>() {}

export class SelectDeliveryAddressEvent extends eventRecord<{
  address: AddressResponse;
  cart: OmsShoppingCartResponse;
}>() {}

export class OpenShoppingBasketEvent {}

export class OpenDeliveryAddressEvent {}

interface VariantSheetAction {
  productName: string;
  customerId: string;
  variantId: string;
}

export class OpenRepeatQuantityBottomSheetEvent extends eventRecord<VariantSheetAction>() {}

export class RepeatVariantClickEvent extends eventRecord<VariantSheetAction>() {}

export class VariantSheetFromIWillChooseEvent extends eventRecord<VariantSheetAction>() {}

interface VariantSheetOpening {
  productName: string;
  customerId: string;
}

export class VariantSheetFromAddQtyEvent extends eventRecord<VariantSheetOpening>() {}

export class VariantSheetFromRemoveQtyEvent extends eventRecord<VariantSheetOpening>() {}

export class DropDownOpenVariantBottomSheetEvent extends eventRecord<VariantSheetOpening>() {}

export class PromotionItemsCancelledEvent extends eventRecord<{
  charge: OrderCharge;
  promotionItems: readonly string[];
}>() {}

export class CouponAppliedEvent extends eventRecord<{ code: string; success: boolean }>() {}

export class CouponRemovedEvent extends eventRecord<{ charge: OrderCharge }>() {}

export class CouponUnlockedEvent extends eventRecord<{
  couponCode: string;
  cartAmount: number;
  benefitMessage: string;
}>() {
  get properties(): Record<string, string | number> {
    return {
      couponCode: this.couponCode,
      cartAmount: this.cartAmount,
      benefitMessage: this.benefitMessage,
    };
  }
}

export class RefreshHomePageStickyEvent {}

/** Heard by the analytics but fired nowhere. */
export class ClickFastCartEvent {}
