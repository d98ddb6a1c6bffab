/*
 * Exercises the coupon list holder against a scripted gateway. Creating the notifier already
 * starts the load, so each case queues its replies first, then constructs, then waits with
 * `settle` before reading the lists and flags. The cases cover a successful split and recovery
 * after a failed load.
 */
import { CouponListResponseSchema } from '@/messages/gen/coupon_pb';
import { connectionReset, replyOf, statusOnly } from '@/shell/testing/gateway';
import { rootGateway, settle, testRoot } from '@/shell/testing/rootTesting';

import { CouponNotifier } from './CouponNotifier';

/**
 * Applicable and inapplicable coupons alternate, so a split that reordered either side would show.
 * B and D leave `applicable` unset, which must count as not applicable.
 */
const offered = replyOf(CouponListResponseSchema, {
  coupons: [
    { code: 'A', applicable: true },
    { code: 'B' },
    { code: 'C', applicable: true },
    { code: 'D' },
    { code: 'E', applicable: true },
  ],
});

describe('CouponNotifier', () => {
  it('asks for the coupons of its order at creation and splits them, in order, by whether they apply', async () => {
    const gateway = rootGateway().always('listCoupons', offered);
    const { config } = testRoot({ gateway });
    const notifier = new CouponNotifier(config, 'o3');
    // Read before `settle`, so loading has to be flagged synchronously by the constructor.
    expect(notifier.isLoading).toBe(true);
    await settle();
    expect(gateway.sentTo('listCoupons')).toEqual([
      expect.objectContaining({ customerId: '', orderId: 'o3', supportFreebieCoupon: true }),
    ]);
    expect(notifier.availableCoupons.map((coupon) => coupon.code)).toEqual(['A', 'C', 'E']);
    expect(notifier.unavailableCoupons.map((coupon) => coupon.code)).toEqual(['B', 'D']);
    expect([notifier.isLoading, notifier.loadFailed]).toEqual([false, false]);
  });

  it.each([
    ['a failed request', connectionReset()],
    ['an unreadable reply', statusOnly(200, 'not a message')],
  ])(
    'after %s stops loading, says the load failed, and a retry loads the list once',
    async (_case, failure) => {
      // The failure answers the constructor's request; later requests get the offered list.
      const gateway = rootGateway().next('listCoupons', failure).always('listCoupons', offered);
      const { config, logLines } = testRoot({ gateway });
      const notifier = new CouponNotifier(config, 'o3');
      await settle();
      expect([notifier.isLoading, notifier.loadFailed]).toEqual([false, true]);
      expect(logLines).toEqual([expect.stringContaining('Coupons not loaded')]);
      await notifier.fetchCoupons();
      // The second fetch guards against appending: the lists must stay at three and two coupons,
      // not grow to six and four.
      await notifier.fetchCoupons();
      expect(notifier.loadFailed).toBe(false);
      expect(notifier.availableCoupons.map((coupon) => coupon.code)).toEqual(['A', 'C', 'E']);
      expect(notifier.unavailableCoupons).toHaveLength(2);
    },
  );
});
