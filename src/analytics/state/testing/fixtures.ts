/** Messages and events the helpers' tables are checked with. */
import { BulkCartItemSchema, OmsShoppingCartResponseSchema } from '@/messages/gen/cart_pb';
import { ProductDetailsSchema } from '@/messages/gen/catalogListing_pb';
import { CityResponseSchema, LanguageSchema } from '@/messages/gen/catalogResponse_pb';
import {
  AddAddressRequestSchema,
  AddressResponseSchema,
  CheckServiceabilityRequestSchema,
  CustomerResponseSchema,
  UpdateAddressRequestSchema,
} from '@/messages/gen/customer_pb';
import { DeliverySlotSchema } from '@/messages/gen/delivery_pb';
import { SubscriptionSchema } from '@/messages/gen/membership_pb';
import {
  ChargeType,
  OmsOrderResponseSchema,
  OrderChargeKind,
  OrderChargeSchema,
  OrderItemSchema,
} from '@/messages/gen/order_pb';
import { ItemWithIssueSchema, RaiseSupportTicketRequestSchema } from '@/messages/gen/ticket_pb';
import { create } from '@/messages/model';
import { RecommendationOrigin } from '@/shell/events';

/**
 * Its id and cityId recur in the order, the city and the address below, so change them together.
 */
export const customer = create(CustomerResponseSchema, {
  id: 'cust-7',
  firstName: 'Asha',
  lastName: 'Rao',
  emailAddress: 'asha@example.in',
  mobileNumber: '9876543210',
  cityId: 'city-blr',
  referralCode: 'ASHA50',
});

/**
 * Carries the same id as the customer's cityId.
 */
export const city = create(CityResponseSchema, { id: 'city-blr', name: 'Bengaluru' });

export const cart = create(OmsShoppingCartResponseSchema, { cartId: 'cart-1' });

/**
 * The cut-off is at 22:00 on the day before delivery, so mixing up the two dates or the times
 * changes the result.
 */
export const slot = create(DeliverySlotSchema, {
  id: 'slot-4',
  name: 'Morning',
  deliveryDate: '2026-03-05',
  startTime: '07:00',
  endTime: '09:00',
  cutOffDate: '2026-03-04',
  cutOffTime: '22:00',
});

/**
 * The total is set by hand and is not the sum of the lines: 2 × 250 = 500 plus 35.5 gives 535.5,
 * while totalAmount is 499.5. A test that expects 499.5 therefore proves the total was read from
 * the order and not added up.
 */
export const order = create(OmsOrderResponseSchema, {
  orderNumber: 'ORD-100',
  customerId: 'cust-7',
  cityId: 'city-blr',
  totalAmount: 499.5,
  deliverySlot: slot,
  orderItems: [
    create(OrderItemSchema, {
      familyName: 'Fruits',
      productName: 'Alphonso mango',
      variantId: 'var-1',
      quantity: 2,
      mrp: 300,
      price: 250,
      totalPrice: 500,
    }),
    create(OrderItemSchema, {
      familyName: 'Vegetables',
      productName: 'Okra',
      variantId: 'var-2',
      quantity: 1,
      mrp: 40,
      price: 35.5,
      totalPrice: 35.5,
    }),
  ],
});

/**
 * The amount is a positive 50; that it is a deduction shows in the type REMOVE, not in a minus
 * sign.
 */
export const charge = create(OrderChargeSchema, {
  chargeName: 'SAVE10',
  amount: 50,
  type: ChargeType.REMOVE,
  chargeKind: OrderChargeKind.COUPON,
});

/**
 * The name and the vernacular name differ, so swapping them in languageProperties would show.
 */
export const language = create(LanguageSchema, {
  id: 'lang-kn',
  name: 'Kannada',
  vernacularName: 'ಕನ್ನಡ',
});

export const subscription = create(SubscriptionSchema, { referenceId: 'plan-90' });

export const addAddress = create(AddAddressRequestSchema, {
  latitude: 12.97,
  longitude: 77.59,
  buildingNumber: '12B',
  addressLine: 'MG Road',
  landmark: 'Metro',
  alternateContactNumber: '9000000000',
  pinCode: '560001',
  tag: 'Home',
});

/**
 * Each field it shares with addAddress has a different value, so the two requests can't be
 * confused, and the alternate number is empty to cover that case.
 */
export const updateAddress = create(UpdateAddressRequestSchema, {
  id: 'addr-1',
  latitude: 12.98,
  longitude: 77.6,
  buildingNumber: '3',
  addressLine: 'Church Street',
  landmark: 'Park',
  alternateContactNumber: '',
  pinCode: '560002',
  tag: 'Work',
});

/**
 * Pairs the id of updateAddress with the id of the customer.
 */
export const address = create(AddressResponseSchema, { id: 'addr-1', customerId: 'cust-7' });

/**
 * Repeats the pin code and coordinates of addAddress.
 */
export const serviceabilityRequest = create(CheckServiceabilityRequestSchema, {
  pinCode: '560001',
  latitude: 12.97,
  longitude: 77.59,
});

/**
 * Marked as a marketplace product, unlike the cart line, which has that flag false.
 */
export const product = create(ProductDetailsSchema, {
  id: 'prod-1',
  name: 'Alphonso mango',
  isMarketPlaceProduct: true,
});

/**
 * Two items, named like the two lines of the order and in the same order.
 */
export const ticket = create(RaiseSupportTicketRequestSchema, {
  items: [
    create(ItemWithIssueSchema, { productName: 'Alphonso mango' }),
    create(ItemWithIssueSchema, { productName: 'Okra' }),
  ],
});

export const bulkItems = [
  create(BulkCartItemSchema, { variantId: 'var-1' }),
  create(BulkCartItemSchema, { variantId: 'var-2' }),
  create(BulkCartItemSchema, { variantId: 'var-3' }),
];

/**
 * Each call returns a new object, but the cart and customer inside are the shared constants, so a
 * test must not change them. The default origin NULL maps to the plain add_to_cart in
 * cartEventName, while SHOWCASE_PAGE maps to atc_from_showcase_page.
 */
export function cartLine(rcmOrigin: RecommendationOrigin = RecommendationOrigin.NULL) {
  return {
    itemId: 'var-1',
    productName: 'Alphonso mango',
    earliestAvailableSlotDate: '2026-03-05',
    earliestAvailableSlotTime: '07:00-09:00',
    canPurchaseSubscription: true,
    isMarketPlaceProduct: false,
    rcmOrigin,
    cart,
    customer,
  };
}

/**
 * Its quantity of 1 differs from the 2 on the order's own var-1 line, which shows which of the two
 * a helper reads.
 */
export const orderLine = {
  order,
  itemId: 'var-1',
  customerId: 'cust-7',
  productName: 'Alphonso mango',
  quantity: 1,
  canPurchaseSubscription: false,
};

/** Lets the bus deliver what was fired: it hands events over in a later turn. */
export async function delivered(): Promise<void> {
  // One resolved promise gives way to the microtasks queued before it. A bus that needed a longer
  // chain of promises would need more turns here.
  await Promise.resolve();
}
