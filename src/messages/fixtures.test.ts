/** @jest-environment node */
import type { Message } from '@bufbuild/protobuf';

import type { OmsShoppingCartResponse } from './gen/cart_pb';
import type { CategoryListing } from './gen/catalogListing_pb';
import type {
  CouponDetails,
  GetCustomerCouponJourneyRequest,
  GetCustomerCouponJourneyResponse,
} from './gen/coupon_pb';
import type { CustomerResponse } from './gen/customer_pb';
import { CustomerSubscriptionSchema } from './gen/membership_pb';
import type { MangoShowcaseResponse } from './gen/mangoShowcase_pb';
import type { OmsOrderResponse, OmsPurchaseResponse } from './gen/order_pb';
import {
  ETADetails_StatusText,
  fromBinary,
  getDefault,
  has,
  read,
  toBinary,
  whichStatusText,
} from './model';
import { fixtureNames, loadFixture, protocDecode } from './protoc.testing';

function parsed<M extends Message>(name: string): M {
  const fixture = loadFixture(name);
  return fromBinary(fixture.schema, fixture.bytes) as unknown as M;
}

describe('text fixtures against protoc', () => {
  it('cover the main replies', () => {
    expect(fixtureNames).toEqual(
      expect.arrayContaining([
        'order',
        'purchase',
        'customer',
        'catalogListing',
        'cart',
        'couponJourney',
        'couponJourneyRequest',
        'coupon',
        'mangoShowcase',
      ]),
    );
  });

  it.each(fixtureNames)(
    '%s: protoc bytes parse fully and are written back byte for byte',
    (name) => {
      const { schema, bytes } = loadFixture(name);
      const message = fromBinary(schema, bytes);
      expect((message as { $unknown?: unknown }).$unknown).toBeUndefined();
      const written = toBinary(schema, message);
      expect(Buffer.from(written).equals(Buffer.from(bytes))).toBe(true);
      expect(protocDecode(schema, written)).toBe(protocDecode(schema, bytes));
    },
  );
});

describe('values read from the fixtures', () => {
  it('order: estimate, UTF-8 text, 64-bit times and 32-bit amounts', () => {
    const order = parsed<OmsOrderResponse>('order');
    const eta = read(order, 'etaDetails');
    expect(has(order, 'etaDetails')).toBe(true);
    expect(whichStatusText(eta)).toBe(ETADetails_StatusText.etaText);
    expect(read(eta, 'etaText')).toMatchObject({ etaValue: 35, description: 'mins away' });
    expect(order.charges[1].remark).toBe('₹50 off on mangoes');
    expect(order.orderItems[0].createdTime).toBe(BigInt('1718000123456'));
    expect(order.orderItems[1].price).toBe(Math.fround(39.99));
    expect(read(order.orderItems[0], 'dispatchDetails').packets).toEqual([]);
    expect(read(order, 'physicalOrderType').orderKind.case).toBe('primaryOrder');
  });

  it('purchase: the grocery order, the membership order and the payment modes', () => {
    const purchase = parsed<OmsPurchaseResponse>('purchase');
    expect(purchase.orderResponse.map((order) => order.id)).toEqual(['ord-20418']);
    expect(read(purchase.digitalOrderResponse[0], 'deliverySubscription').mrp).toBe(299);
    expect(read(purchase, 'paymentTypes').paymentMode.map((mode) => mode.id)).toEqual([
      'pm-upi',
      'pm-juspay',
      'pm-cod',
    ]);
  });

  it('customer: the presence tests the app relies on', () => {
    const customer = parsed<CustomerResponse>('customer');
    const details = read(customer, 'subscriptionDetails');
    expect(has(customer, 'isMember')).toBe(true);
    expect(has(customer, 'subscriptionDetails')).toBe(true);
    expect(has(details, 'currentSubscription')).toBe(true);
    expect(has(details, 'futureSubscription')).toBe(true);
    expect(has(details, 'lastSubscription')).toBe(false);
    expect(read(details, 'lastSubscription')).toBe(getDefault(CustomerSubscriptionSchema));
    expect(read(details, 'currentSubscription').benefits[1].benefit.case).toBe('cashbackBenefit');
  });

  it('catalogue listing: attributes map and vernacular names', () => {
    const listing = parsed<CategoryListing>('catalogListing');
    const product = listing.categories[0].families[0].products[0];
    expect(product.attributes).toEqual({
      origin: 'Ratnagiri',
      ripening: 'Naturally ripened in hay',
      storage: 'Room temperature',
    });
    expect(product.vernacularDetails[0].translatedText).toBe('हापूस आंबा');
    expect(has(product.variants[1], 'earliestAvailable')).toBe(false);
    expect(has(product.variants[1], 'price')).toBe(true);
  });

  it('cart and coupon journey carrying it', () => {
    const cart = parsed<OmsShoppingCartResponse>('cart');
    expect(cart.cartItems.map((item) => item.quantity)).toEqual([2, 1]);
    const request = parsed<GetCustomerCouponJourneyRequest>('couponJourneyRequest');
    expect(read(request, 'cart').cartItems[0].variantId).toBe('var-alphonso-6');
    const journey = parsed<GetCustomerCouponJourneyResponse>('couponJourney');
    const coupons = read(journey, 'coupons');
    expect(has(coupons, 'availableCoupon')).toBe(true);
    expect(read(coupons, 'nextPotentialCoupon').percentageProgress).toBe(Math.fround(0.7));
  });

  it('coupon: rule bodies and their parameters', () => {
    const coupon = parsed<CouponDetails>('coupon');
    expect(coupon.rules.map((rule) => rule.body.case)).toEqual([
      'orderAmountRule',
      'orderDayRule',
      'variantCountRule',
      'freebieRule',
    ]);
    expect(coupon.rules[0].params).toEqual({ minAmount: '499', currency: 'INR' });
    expect(read(coupon, 'ruleConfigs').ruleConfigs[0].body.case).toBe('cityRule');
  });

  it('mango showcase: which sections were sent', () => {
    const showcase = parsed<MangoShowcaseResponse>('mangoShowcase');
    const layout = read(showcase, 'pageLayout');
    expect(has(layout, 'footerSection')).toBe(true);
    expect(has(layout, 'midBannerSection')).toBe(true);
    expect(has(layout, 'recipeSection')).toBe(true);
    expect(has(layout, 'blogSection')).toBe(false);
    expect(read(layout, 'blogSection').blogs).toEqual([]);
  });
});
