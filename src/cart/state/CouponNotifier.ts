import {
  OmsCouponListRequestSchema,
  type CouponResponse,
  type CouponListResponse,
} from '@/messages/gen/coupon_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Load } from '@/shell/state/operation';

/**
 * The coupons offered for one order, loaded as soon as the screen opens, and
 * the code typed on that screen. A failed load says so and can be tried again.
 */
export class CouponNotifier extends ChangeNotifier {
  availableCoupons: CouponResponse[] = [];
  unavailableCoupons: CouponResponse[] = [];
  /** The code field's text, already trimmed and upper-cased by the field. */
  couponCode = '';

  private readonly couponsLoad = new Load<CouponListResponse>(this);

  constructor(
    readonly config: AppConfig,
    readonly id: string,
  ) {
    super();
    void this.fetchCoupons();
  }

  get isLoading(): boolean {
    return this.couponsLoad.busy;
  }

  /** The last load failed; the page offers to try again. */
  get loadFailed(): boolean {
    return this.couponsLoad.failure !== undefined;
  }

  /** Loads the offered coupons and splits them, in order, by whether they apply. */
  async fetchCoupons(): Promise<void> {
    const request = create(OmsCouponListRequestSchema, {
      orderId: this.id,
      supportFreebieCoupon: true,
    });
    await this.couponsLoad.run(
      () =>
        requestReply(this.config, 'listCoupons', request).catch((error: unknown) => {
          this.config.logger.e('Coupons not loaded', error);
          throw error;
        }),
      ({ coupons }) => {
        // A retry replaces the lists rather than adding to them.
        this.availableCoupons = coupons.filter((coupon) => coupon.applicable);
        this.unavailableCoupons = coupons.filter((coupon) => !coupon.applicable);
      },
    );
  }

  setCouponCode(text: string): void {
    this.couponCode = text;
    this.notifyListeners();
  }

  getCode(): string {
    return this.couponCode;
  }
}
