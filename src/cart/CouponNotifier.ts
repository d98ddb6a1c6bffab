import { OmsCouponListRequestSchema, type CouponResponse } from '@/messages/gen/coupon_pb';
import { create } from '@/messages/model';
import { requestReply, whileLoading } from '@/shell/api/holderRequest';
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
    const request = create(OmsCouponListRequestSchema, {
      orderId: this.id,
      supportFreebieCoupon: true,
    });
    await whileLoading(this, this.config, 'Coupons not loaded', async () => {
      const { coupons } = await requestReply(this.config, 'listCoupons', request);
      this.applicableCoupons = coupons.filter((coupon) => coupon.applicable);
      this.notApplicableCoupons = coupons.filter((coupon) => !coupon.applicable);
    });
  }
}
