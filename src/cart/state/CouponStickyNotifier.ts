import type { OmsShoppingCartResponse } from '@/messages/gen/cart_pb';
import {
  GetCustomerCouponJourneyRequestSchema,
  GetCustomerCouponJourneyResponseSchema,
  type GetCustomerCouponJourneyResponse,
} from '@/messages/gen/coupon_pb';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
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
  type CartUpdateInterface,
} from '@/shell/events';
import type { EventSubscription } from '@/shell/events/EventBus';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Load } from '@/shell/state/operation';

import { totalAmount } from './CartMixin';

const SOMETHING_WENT_WRONG = 'Something went wrong';

function availableCode(journey: GetCustomerCouponJourneyResponse): string {
  return journey.coupons?.availableCoupon?.code ?? '';
}

/**
 * The cart's coupon-unlock journey: which coupon the cart has unlocked and
 * how far it is from the next. It decides when the unlocked message shows and
 * refreshes itself on the cart, city and order events of the bus.
 */
export class CouponStickyNotifier extends ChangeNotifier {
  addToCartSubscription?: EventSubscription;
  addInBulkToCartSubscription?: EventSubscription;
  removeFromCartSubscription?: EventSubscription;
  changeCitySubscription?: EventSubscription;
  resetCartSubscription?: EventSubscription;
  orderSuccessSubscription?: EventSubscription;

  private journey?: GetCustomerCouponJourneyResponse;
  /** Cart changes overlap: only the journey of the newest cart is kept. */
  private readonly journeyLoad = new Load<GetCustomerCouponJourneyResponse>(this);
  private showUnlockedMessage = false;
  unlockedCouponCode = '';
  /** Codes whose unlock has been celebrated; in memory only. */
  readonly unlockedCoupons = new Set<string>();

  constructor(readonly config: AppConfig) {
    super();
  }

  get couponJourney(): GetCustomerCouponJourneyResponse | undefined {
    return this.journey;
  }

  set couponJourney(journey: GetCustomerCouponJourneyResponse | undefined) {
    this.journey = journey;
    this.notifyListeners();
  }

  get shouldShowCouponUnlockedMessage(): boolean {
    return this.showUnlockedMessage;
  }

  set shouldShowCouponUnlockedMessage(show: boolean) {
    this.showUnlockedMessage = show;
    this.notifyListeners();
  }

  get isNextCouponAvailable(): boolean {
    return this.journey?.coupons?.nextPotentialCoupon !== undefined;
  }

  isCouponUnlockedFirstTime(code: string): boolean {
    return code !== '' && !this.unlockedCoupons.has(code);
  }

  addToUnlockedCoupons(code: string): void {
    this.unlockedCoupons.add(code);
  }

  /** Makes each of the six subscriptions not yet held; the home page calls it at every start. */
  registerCartUpdateListeners(): void {
    const bus = this.config.eventBus;
    this.addToCartSubscription ??= bus
      .on(AddToCartEvent)
      .listen((event) => void this.onAddToCart(event));
    this.addInBulkToCartSubscription ??= bus.on(AddInBulkToCartEvent).listen(() => {
      this.couponJourney = undefined;
    });
    this.removeFromCartSubscription ??= bus
      .on(RemoveFromCartEvent)
      .listen((event) => void this.onRemoveFromCart(event));
    this.changeCitySubscription ??= bus
      .on(ChangeCityEvent)
      .listen((event) => void this.onChangeCity(event));
    this.resetCartSubscription ??= bus.on(ResetCartEvent).listen(() => this.empty());
    this.orderSuccessSubscription ??= bus.on(OrderSuccessEvent).listen(() => {
      this.couponJourney = undefined;
    });
  }

  /** Loads the journey for the first cart given, unless one is held (a failed one included). */
  getCouponJourneyFirstTime(
    cart: OmsShoppingCartResponse | undefined,
    customer: CustomerResponse,
  ): void {
    if (!cart || this.journey) return;
    void this.getCouponJourney(cart, customer).then((journey) => {
      const code = availableCode(journey);
      // A coupon unlocked before this start is not celebrated again.
      if (this.isCouponUnlockedFirstTime(code)) this.addToUnlockedCoupons(code);
      this.setCouponUnlockStatus(code);
    });
  }

  /**
   * Stores the backend's journey for the cart. A failure is logged and held as
   * a failed journey, which the strip steps aside for: the journey of an
   * earlier cart would promise what this cart may no longer need. A reply
   * that comes after a later request's is not stored: the answer is then the
   * journey held, the newer one.
   */
  async getCouponJourney(
    cart: OmsShoppingCartResponse,
    customer: CustomerResponse,
  ): Promise<GetCustomerCouponJourneyResponse> {
    const request = create(GetCustomerCouponJourneyRequestSchema, {
      customerId: customer.id,
      cityId: customer.cityId,
      cart,
    });
    let kept: GetCustomerCouponJourneyResponse | undefined;
    let failed = false;
    await this.journeyLoad.run(
      () =>
        requestReply(this.config, 'getCouponsForCart', request).catch((error: unknown) => {
          failed = true;
          const stack = error instanceof Error ? (error.stack ?? '') : '';
          this.config.logger.e(`${String(error)}, ${stack}`);
          throw error;
        }),
      (journey) => {
        kept = journey;
        this.hold(journey, cart);
      },
    );
    if (kept) return kept;
    const failedJourney = create(GetCustomerCouponJourneyResponseSchema, {
      failed: true,
      failureReason: SOMETHING_WENT_WRONG,
    });
    if (failed && this.journeyLoad.failure !== undefined) this.couponJourney = failedJourney;
    return failed ? failedJourney : (this.journey ?? failedJourney);
  }

  /** After a cart reset the strip hides until the next cart or city event. */
  empty(): void {
    this.journeyLoad.forget();
    this.couponJourney = create(GetCustomerCouponJourneyResponseSchema, { failed: true });
  }

  /** Sign-out: nothing of this customer's journey or celebrated codes reaches the next one. */
  reset(): void {
    this.journeyLoad.forget();
    this.journey = undefined;
    this.unlockedCoupons.clear();
    this.showUnlockedMessage = false;
    this.unlockedCouponCode = '';
    this.resetListeners();
    this.notifyListeners();
  }

  private hold(journey: GetCustomerCouponJourneyResponse, cart: OmsShoppingCartResponse): void {
    this.journey = journey;
    this.showUnlockedMessage = false;
    const available = journey.coupons?.availableCoupon;
    const code = available?.code ?? '';
    if (!this.isNextCouponAvailable) this.setCouponUnlockStatus(code);
    if (this.isCouponUnlockedFirstTime(code)) {
      this.config.eventBus.fire(
        new CouponUnlockedEvent({
          couponCode: code,
          cartAmount: totalAmount(cart),
          benefitMessage: available?.benefitMessage ?? '',
        }),
      );
    }
  }

  private setCouponUnlockStatus(code: string): void {
    this.showUnlockedMessage = code !== '';
    this.unlockedCouponCode = code;
    this.notifyListeners();
  }

  private async onAddToCart(event: CartUpdateInterface): Promise<void> {
    const journey = await this.getCouponJourney(event.cart, event.customer);
    if (event.rcmOrigin === RecommendationOrigin.HOME_PAGE) this.callRefreshHomeEvent();
    const code = availableCode(journey);
    if (code !== this.unlockedCouponCode) this.setCouponUnlockStatus(code);
  }

  private async onRemoveFromCart(event: CartUpdateInterface): Promise<void> {
    const journey = await this.getCouponJourney(event.cart, event.customer);
    this.unlockedCouponCode = availableCode(journey);
  }

  private async onChangeCity(event: CartUpdateInterface): Promise<void> {
    await this.getCouponJourney(event.cart, event.customer);
    this.callRefreshHomeEvent();
  }

  private callRefreshHomeEvent(): void {
    this.config.eventBus.fire(new RefreshHomePageStickyEvent());
  }

  /** The order-success subscription is made once per holder and kept. */
  private resetListeners(): void {
    for (const subscription of [
      this.addToCartSubscription,
      this.addInBulkToCartSubscription,
      this.removeFromCartSubscription,
      this.changeCitySubscription,
      this.resetCartSubscription,
    ]) {
      subscription?.cancel();
    }
    this.addToCartSubscription = undefined;
    this.addInBulkToCartSubscription = undefined;
    this.removeFromCartSubscription = undefined;
    this.changeCitySubscription = undefined;
    this.resetCartSubscription = undefined;
  }
}
