/*
 * Checks the pure helpers behind the secondary banner without rendering anything: which banner is
 * picked, which ribbon goes with it and how the saving is worded. The ribbon cases share one
 * customer whose current and last plans have different savings, so the expected number shows which
 * plan was read.
 */
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { BenefitTypes } from '@/messages/gen/membership_pb';
import { create } from '@/messages/model';
import { BannerType } from '@/shell/cms/models';

import { pickSecondaryBanner, ribbonOf, savedText } from './SecondaryBanner';

/**
 * Builds one delivery and one cashback benefit, each carrying its own saving, so a plan's total
 * has to come from adding the two kinds.
 */
const benefits = (delivery: number, cashback: number) => [
  {
    type: BenefitTypes.BENEFIT_DELIVERY,
    benefit: { case: 'deliveryBenefit' as const, value: { benefitsSavingsByCustomer: delivery } },
  },
  {
    type: BenefitTypes.BENEFIT_CASHBACK,
    benefit: { case: 'cashbackBenefit' as const, value: { benefitsSavingsByCustomer: cashback } },
  },
];

/**
 * The current plan adds up to 100 + 40 = 140 and the last one to 20 + 5 = 25.
 */
const customer = create(CustomerResponseSchema, {
  subscriptionDetails: {
    currentSubscription: { benefits: benefits(100, 40) },
    lastSubscription: { benefits: benefits(20, 5) },
  },
});
const expires = () => 'Expires in 27 Days';

describe('the secondary banner', () => {
  it('takes the last banner of the customer key', () => {
    const banner = (key: string, bannerUrl: string) => ({
      key,
      bannerUrl,
      type: BannerType.NOOP,
      ingress: {},
    });
    // Two banners share a key with another between them, so taking the first match would give 'a'
    // and fail.
    const banners = [banner('seasonal', 'a'), banner('other', 'b'), banner('seasonal', 'c')];
    expect(pickSecondaryBanner(banners, 'seasonal')?.bannerUrl).toBe('c');
    expect(pickSecondaryBanner(banners, 'none')).toBeUndefined();
  });

  // Each row gives a case name, the banner key, whether stacking is on and the expected ribbon.
  // The 'seasonal' key appears with stacking off and on, which shows that stacking alone is enough
  // to bring up a ribbon.
  it.each<[string, string, boolean, ReturnType<typeof ribbonOf>]>([
    ['a plain banner without stacking', 'seasonal', false, undefined],
    [
      'stacking with any banner: the expiry and the current plan',
      'seasonal',
      true,
      { status: { kind: 'expiry', text: 'Expires in 27 Days' }, saved: 140 },
    ],
    [
      'an active-membership banner: Active and the current plan',
      'activeSubscriptionBanner',
      false,
      { status: { kind: 'active' }, saved: 140 },
    ],
    [
      'an expired-membership banner: Expired and the last plan',
      'expiredSubscriptionBanner',
      false,
      { status: { kind: 'expired' }, saved: 25 },
    ],
  ])('%s', (_case, key, stacking, ribbon) => {
    expect(ribbonOf(key, stacking, customer, expires)).toEqual(ribbon);
  });

  // Covers rounding up, a zero that is still printed, and rounding down.
  it.each([
    [149.6, 'Saved \n ₹150'],
    [0, 'Saved \n ₹0'],
    [25.4, 'Saved \n ₹25'],
  ])('a saving of %p reads %p', (amount, text) => {
    expect(savedText(amount)).toBe(text);
  });
});
