import { CouponListResponseSchema } from '@/messages/gen/coupon_pb';
import { connectionReset, replyOf } from '@/shell/testing/gateway';
import { rootGateway, settle, testRoot } from '@/shell/testing/rootTesting';

import { CouponNotifier } from './CouponNotifier';

describe('CouponNotifier', () => {
  it('asks for the coupons of its order at creation and splits them, in order, by whether they apply', async () => {
    const gateway = rootGateway().always(
      'listCoupons',
      replyOf(CouponListResponseSchema, {
        coupons: [
          { code: 'A', applicable: true },
          { code: 'B' },
          { code: 'C', applicable: true },
          { code: 'D' },
        ],
      }),
    );
    const { config } = testRoot({ gateway });
    const notifier = new CouponNotifier(config, 'o3');
    expect(notifier.isLoading).toBe(true);
    await settle();
    expect(gateway.sentTo('listCoupons')).toEqual([
      expect.objectContaining({ customerId: '', orderId: 'o3', supportFreebieCoupon: true }),
    ]);
    expect(notifier.applicableCoupons.map((coupon) => coupon.code)).toEqual(['A', 'C']);
    expect(notifier.notApplicableCoupons.map((coupon) => coupon.code)).toEqual(['B', 'D']);
    expect(notifier.isLoading).toBe(false);
  });

  it('after a failed request logs it and stops loading, leaving both lists empty', async () => {
    const gateway = rootGateway().always('listCoupons', connectionReset());
    const { config, logLines } = testRoot({ gateway });
    const notifier = new CouponNotifier(config, 'o3');
    await settle();
    expect(notifier.isLoading).toBe(false);
    expect([notifier.applicableCoupons, notifier.notApplicableCoupons]).toEqual([[], []]);
    expect(logLines).toEqual([expect.stringContaining('Coupons not loaded')]);
  });
});
