import { OmsCouponListRequestSchema, type CouponResponse } from '@/messages/gen/coupon_pb';
import { create } from '@/messages/model';
import { parseReply } from '@/messages/routes';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The coupons offered for one order or purchase, loaded as soon as the screen opens. */
export class CouponNotifier extends ChangeNotifier {
  isLoading = false;
  applicableCoupons: CouponResponse[] = [];
  notApplicableCoupons: CouponResponse[] = [];

  constructor(
    readonly config: AppConfig,
    readonly id: string,
  ) {
    super();
    void this.fetchCoupons();
  }

  /** Splits the offered coupons, in order, by whether they apply. */
  async fetchCoupons(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const request = create(OmsCouponListRequestSchema, {
      orderId: this.id,
      supportFreebieCoupon: true,
    });
    const reply = await this.config.apiClient.request('listCoupons', request);
    const coupons = parseReply('listCoupons', reply).coupons;
    this.applicableCoupons = coupons.filter((coupon) => coupon.applicable);
    this.notApplicableCoupons = coupons.filter((coupon) => !coupon.applicable);
    this.isLoading = false;
    this.notifyListeners();
  }
}
