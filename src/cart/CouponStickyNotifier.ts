import type { OmsShoppingCartResponse } from '@/messages/gen/cart_pb';
import {
  GetCustomerCouponJourneyRequestSchema,
  type GetCustomerCouponJourneyResponse,
} from '@/messages/gen/coupon_pb';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The customer's progress towards the next coupon for the current cart. */
export class CouponStickyNotifier extends ChangeNotifier {
  couponJourney?: GetCustomerCouponJourneyResponse;

  constructor(readonly config: AppConfig) {
    super();
  }

  /** Loads the journey once, for the first cart that is given. */
  getCouponJourneyFirstTime(
    cart: OmsShoppingCartResponse | undefined,
    customer: CustomerResponse,
  ): void {
    if (!cart || this.couponJourney) return;
    this.getCouponJourney(cart, customer).catch((error: unknown) =>
      this.config.logger.e(`Coupon journey not loaded: ${String(error)}`),
    );
  }

  async getCouponJourney(
    cart: OmsShoppingCartResponse,
    customer: CustomerResponse,
  ): Promise<GetCustomerCouponJourneyResponse> {
    const request = create(GetCustomerCouponJourneyRequestSchema, {
      customerId: customer.id,
      cityId: customer.cityId,
      cart,
    });
    this.couponJourney = await requestReply(this.config, 'getCouponsForCart', request);
    this.notifyListeners();
    return this.couponJourney;
  }

  /** Forgets the journey at sign-out, so the next customer's first cart loads their own. */
  reset(): void {
    this.couponJourney = undefined;
    this.notifyListeners();
  }
}
