import { OmsShoppingCartResponseSchema } from '@/messages/gen/cart_pb';
import { GetCustomerCouponJourneyResponseSchema } from '@/messages/gen/coupon_pb';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { OmsOrderResponseSchema } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import {
  AddInBulkToCartEvent,
  AddToCartEvent,
  ChangeCityEvent,
  CouponUnlockedEvent,
  OrderSuccessEvent,
  RecommendationOrigin,
  RefreshHomePageStickyEvent,
  RemoveFromCartEvent,
  ResetCartEvent,
} from '@/shell/events';
import { connectionReset, replyOf } from '@/shell/testing/gateway';
import { rootGateway, settle, testRoot } from '@/shell/testing/rootTesting';

import { CouponStickyNotifier } from './CouponStickyNotifier';

const customer = create(CustomerResponseSchema, { id: 'c1', cityId: 'blr' });
const cart = create(OmsShoppingCartResponseSchema, {
  cartId: 'k1',
  cartItems: [{ variantId: 'v1', quantity: 3, price: 40 }],
});

type Journey = { available?: string; next?: string; percent?: number; failed?: boolean };

function journeyReply({ available, next, percent = 40, failed = false }: Journey) {
  return replyOf(GetCustomerCouponJourneyResponseSchema, {
    failed,
    coupons: {
      ...(available
        ? { availableCoupon: { code: available, benefitMessage: `${available} unlocked` } }
        : {}),
      ...(next
        ? {
            nextPotentialCoupon: {
              code: next,
              actionMessage: 'Add ₹ 100 more',
              benefitMessage: `to unlock ${next}`,
              percentageProgress: percent,
            },
          }
        : {}),
    },
  });
}

function lineEvent(Event: typeof AddToCartEvent | typeof RemoveFromCartEvent, origin?: string) {
  return new Event({
    itemId: 'v1',
    productName: 'Apple',
    earliestAvailableSlotDate: '',
    earliestAvailableSlotTime: '-',
    canPurchaseSubscription: false,
    isMarketPlaceProduct: false,
    rcmOrigin: (origin as RecommendationOrigin | undefined) ?? RecommendationOrigin.NULL,
    cart,
    customer,
  });
}

function sticky(...journeys: Journey[]) {
  const gateway = rootGateway();
  for (const journey of journeys) gateway.next('getCouponsForCart', journeyReply(journey));
  const root = testRoot({ gateway });
  const fired: object[] = [];
  root.eventBus.on().listen((event) => fired.push(event));
  const notifier = new CouponStickyNotifier(root.config);
  const unlocked = () =>
    fired.filter((event) => event instanceof CouponUnlockedEvent).map((e) => e.couponCode);
  return { ...root, gateway, notifier, fired, unlocked };
}

describe('CouponStickyNotifier subscriptions', () => {
  it('makes the six subscriptions once however often it is asked, and five again after reset', () => {
    const { notifier, eventBus } = sticky();
    const on = jest.spyOn(eventBus, 'on');
    notifier.registerCartUpdateListeners();
    notifier.registerCartUpdateListeners();
    expect(on).toHaveBeenCalledTimes(6);
    const orderSuccess = notifier.orderSuccessSubscription;
    notifier.reset();
    expect(notifier.addToCartSubscription).toBeUndefined();
    notifier.registerCartUpdateListeners();
    notifier.registerCartUpdateListeners();
    expect(on).toHaveBeenCalledTimes(11);
    expect(notifier.orderSuccessSubscription).toBe(orderSuccess);
  });

  it('refreshes once per add even when registered twice', async () => {
    const { notifier, eventBus, gateway } = sticky({ next: 'B' });
    notifier.registerCartUpdateListeners();
    notifier.registerCartUpdateListeners();
    eventBus.fire(lineEvent(AddToCartEvent));
    await settle();
    expect(gateway.sentTo('getCouponsForCart')).toEqual([
      expect.objectContaining({ customerId: 'c1', cityId: 'blr' }),
    ]);
  });

  it('after reset no longer hears cart events but still drops the journey on order success', async () => {
    const { notifier, eventBus, gateway } = sticky({ next: 'B' });
    notifier.registerCartUpdateListeners();
    await notifier.getCouponJourney(cart, customer);
    notifier.reset();
    eventBus.fire(lineEvent(AddToCartEvent));
    eventBus.fire(new ResetCartEvent());
    await settle();
    expect(gateway.sentTo('getCouponsForCart')).toHaveLength(1);
    expect(notifier.couponJourney).toBeUndefined();
    notifier.couponJourney = create(GetCustomerCouponJourneyResponseSchema, {});
    eventBus.fire(new OrderSuccessEvent({ order: create(OmsOrderResponseSchema) }));
    await settle();
    expect(notifier.couponJourney).toBeUndefined();
  });

  it.each([
    ['a reset cart stores a failed journey', () => new ResetCartEvent(), true],
    [
      'a bulk add forgets the journey',
      () =>
        new AddInBulkToCartEvent({
          order: create(OmsOrderResponseSchema),
          items: [],
          customer,
          cart,
        }),
      undefined,
    ],
  ])('%s without asking the backend', async (_name, event, failed) => {
    const { notifier, eventBus, gateway } = sticky({ next: 'B' });
    notifier.registerCartUpdateListeners();
    await notifier.getCouponJourney(cart, customer);
    eventBus.fire(event());
    await settle();
    expect(notifier.couponJourney?.failed).toBe(failed);
    expect(gateway.sentTo('getCouponsForCart')).toHaveLength(1);
  });
});

describe('CouponStickyNotifier unlocked message', () => {
  it('first fetch with a coupon already unlocked fires once, records it and shows the message', async () => {
    const { notifier, unlocked } = sticky({ available: 'A', next: 'B' });
    notifier.getCouponJourneyFirstTime(cart, customer);
    await settle();
    expect(unlocked()).toEqual(['A']);
    expect(notifier.isCouponUnlockedFirstTime('A')).toBe(false);
    expect(notifier.shouldShowCouponUnlockedMessage).toBe(true);
    expect(notifier.unlockedCouponCode).toBe('A');
  });

  it('first fetch without a coupon: no event, no message, empty code', async () => {
    const { notifier, unlocked } = sticky({ next: 'B' });
    notifier.getCouponJourneyFirstTime(cart, customer);
    await settle();
    expect(unlocked()).toEqual([]);
    expect(notifier.shouldShowCouponUnlockedMessage).toBe(false);
    expect(notifier.unlockedCouponCode).toBe('');
  });

  it('first fetch does nothing while a journey is held, a failed one included', async () => {
    const { notifier, gateway } = sticky();
    notifier.empty();
    notifier.getCouponJourneyFirstTime(cart, customer);
    notifier.getCouponJourneyFirstTime(undefined, customer);
    await settle();
    expect(gateway.sentTo('getCouponsForCart')).toEqual([]);
  });

  it('an add that unlocks a coupon shows the message; the event repeats until the code is recorded', async () => {
    const { notifier, eventBus, unlocked } = sticky(
      { next: 'A', percent: 60 },
      { available: 'A', next: 'B' },
      { available: 'A', next: 'B' },
    );
    notifier.registerCartUpdateListeners();
    notifier.getCouponJourneyFirstTime(cart, customer);
    await settle();
    expect(notifier.shouldShowCouponUnlockedMessage).toBe(false);
    eventBus.fire(lineEvent(AddToCartEvent));
    await settle();
    expect(notifier.shouldShowCouponUnlockedMessage).toBe(true);
    expect(unlocked()).toEqual(['A']);
    eventBus.fire(lineEvent(AddToCartEvent));
    await settle();
    // The same code again: the refresh clears the flag and nothing sets it.
    expect(notifier.shouldShowCouponUnlockedMessage).toBe(false);
    expect(unlocked()).toEqual(['A', 'A']);
  });

  it('losing a coupon by removal and winning it back shows the message again, without a second event once recorded', async () => {
    const { notifier, eventBus, unlocked } = sticky(
      { available: 'A', next: 'B' },
      { next: 'A' },
      { available: 'A', next: 'B' },
    );
    notifier.registerCartUpdateListeners();
    eventBus.fire(lineEvent(AddToCartEvent));
    await settle();
    notifier.addToUnlockedCoupons('A');
    notifier.shouldShowCouponUnlockedMessage = false;
    eventBus.fire(lineEvent(RemoveFromCartEvent));
    await settle();
    expect(notifier.unlockedCouponCode).toBe('');
    eventBus.fire(lineEvent(AddToCartEvent));
    await settle();
    expect(notifier.shouldShowCouponUnlockedMessage).toBe(true);
    expect(unlocked()).toEqual(['A']);
  });

  it('with no next coupon every refresh holds the message', async () => {
    const { notifier } = sticky({ available: 'TOP' });
    await notifier.getCouponJourney(cart, customer);
    expect(notifier.isNextCouponAvailable).toBe(false);
    expect(notifier.shouldShowCouponUnlockedMessage).toBe(true);
  });

  it.each([
    [RecommendationOrigin.HOME_PAGE, 1],
    [RecommendationOrigin.CART_RECOMMENDATION_WIDGET, 0],
  ])('an add from %s asks home to refresh its sticky bar %i times', async (origin, times) => {
    const { notifier, eventBus, fired } = sticky({ next: 'B' });
    notifier.registerCartUpdateListeners();
    eventBus.fire(lineEvent(AddToCartEvent, origin));
    await settle(20);
    expect(fired.filter((event) => event instanceof RefreshHomePageStickyEvent)).toHaveLength(
      times,
    );
  });

  it('a city change refreshes home even when the fetch fails, and the strip steps aside', async () => {
    const { notifier, eventBus, gateway, fired, logLines } = sticky({ next: 'B' });
    gateway.next('getCouponsForCart', connectionReset());
    notifier.registerCartUpdateListeners();
    await notifier.getCouponJourney(cart, customer);
    eventBus.fire(new ChangeCityEvent({ cart, customer }));
    await settle(20);
    expect(fired.some((event) => event instanceof RefreshHomePageStickyEvent)).toBe(true);
    expect(notifier.couponJourney?.failed).toBe(true);
    expect(logLines.join('\n')).toMatch(/, /);
  });

  it.each([
    ['an add', AddToCartEvent],
    ['a removal', RemoveFromCartEvent],
  ] as const)(
    'never keeps promising the next coupon after the refresh for %s failed',
    async (_case, Event) => {
      const { notifier, eventBus, gateway } = sticky({ next: 'FRESH50' });
      await notifier.getCouponJourney(cart, customer);
      gateway.next('getCouponsForCart', connectionReset());
      notifier.registerCartUpdateListeners();
      eventBus.fire(lineEvent(Event));
      await settle(20);
      expect(notifier.couponJourney?.failed).toBe(true);
      expect(notifier.isNextCouponAvailable).toBe(false);
    },
  );

  it('answers a transport failure with "Something went wrong" and holds it', async () => {
    const { notifier, gateway } = sticky();
    gateway.next('getCouponsForCart', connectionReset());
    const reply = await notifier.getCouponJourney(cart, customer);
    expect([reply.failed, reply.failureReason]).toEqual([true, 'Something went wrong']);
    // The strip hides for a failed journey instead of loading for good.
    expect(notifier.couponJourney?.failed).toBe(true);
  });

  it('keeps the journey of the newest cart when an older reply comes last', async () => {
    const { notifier, gateway } = sticky();
    const releaseOlder = gateway.hold('getCouponsForCart', journeyReply({ next: 'OLD' }));
    gateway.next('getCouponsForCart', journeyReply({ next: 'NEW' }));
    const older = notifier.getCouponJourney(cart, customer);
    await notifier.getCouponJourney(cart, customer);
    await releaseOlder();
    await expect(older).resolves.toMatchObject({
      coupons: { nextPotentialCoupon: { code: 'NEW' } },
    });
    expect(notifier.couponJourney?.coupons?.nextPotentialCoupon?.code).toBe('NEW');
  });

  it('reports the cart total with the unlocked code', async () => {
    const { notifier, fired } = sticky({ available: 'A', next: 'B' });
    await notifier.getCouponJourney(cart, customer);
    await settle();
    expect(fired.find((event) => event instanceof CouponUnlockedEvent)).toMatchObject({
      couponCode: 'A',
      cartAmount: 120,
      benefitMessage: 'A unlocked',
    });
  });

  it('reset forgets the journey, the celebrated codes, the message and the code', async () => {
    const { notifier } = sticky({ available: 'A' });
    notifier.getCouponJourneyFirstTime(cart, customer);
    await settle();
    notifier.reset();
    expect(notifier.couponJourney).toBeUndefined();
    expect(notifier.isCouponUnlockedFirstTime('A')).toBe(true);
    expect(notifier.shouldShowCouponUnlockedMessage).toBe(false);
    expect(notifier.unlockedCouponCode).toBe('');
  });
});
