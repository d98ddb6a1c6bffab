import { OmsCouponListRequestSchema, type CouponResponse } from '@/messages/gen/coupon_pb';
import { create } from '@/messages/model';
import { requestReply, whileLoading } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/**
 * The coupons offered for one order, loaded as soon as the screen opens, and
 * the code typed on that screen. A failed load says so and can be tried again.
 */
export class CouponNotifier extends ChangeNotifier {
  isLoading = false;
  /** The last load failed; the page offers to try again. */
  loadFailed = false;
  availableCoupons: CouponResponse[] = [];
  unavailableCoupons: CouponResponse[] = [];
  /** The code field's text, already trimmed and upper-cased by the field. */
  couponCode = '';

  constructor(
    readonly config: AppConfig,
    readonly id: string,
  ) {
    super();
    void this.fetchCoupons();
  }

  /** Loads the offered coupons and splits them, in order, by whether they apply. */
  async fetchCoupons(): Promise<void> {
    const request = create(OmsCouponListRequestSchema, {
      orderId: this.id,
      supportFreebieCoupon: true,
    });
    this.loadFailed = false;
    const loaded = await whileLoading(this, this.config, 'Coupons not loaded', async () => {
      const { coupons } = await requestReply(this.config, 'listCoupons', request);
      // A retry replaces the lists rather than adding to them.
      this.availableCoupons = coupons.filter((coupon) => coupon.applicable);
      this.unavailableCoupons = coupons.filter((coupon) => !coupon.applicable);
      return true;
    });
    if (loaded) return;
    this.loadFailed = true;
    this.notifyListeners();
  }

  setCouponCode(text: string): void {
    this.couponCode = text;
    this.notifyListeners();
  }

  getCode(): string {
    return this.couponCode;
  }
}
