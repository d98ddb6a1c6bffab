import document from '../../../sandbox/fixtures/cms.json';

import {
  BannerType,
  bannerTypeOf,
  bannerTypeText,
  type CMS,
  cmsFromJSON,
  CmsFormatError,
} from './models';

type Json = Record<string, unknown>;

/** A copy of the valid document with one value replaced (undefined removes the key) at a dotted path. */
function withChange(path: string, value: unknown): Json {
  const copy = JSON.parse(JSON.stringify(document)) as Json;
  const keys = path.split('.');
  const last = keys.pop()!;
  const parent = keys.reduce<Json>((object, key) => object[key] as Json, copy);
  if (value === undefined) delete parent[last];
  else parent[last] = value;
  return copy;
}

describe('CMS.fromJSON', () => {
  it('parses the editorial document of the local gateway', () => {
    const content = cmsFromJSON(document);

    expect(content.productNameForLanguagePreference.map((sample) => sample.id)).toEqual([
      'lang-en',
      'lang-hi',
      'lang-kn',
      'lang-te',
      'lang-ta',
    ]);
    expect(content.secondaryBanners.map((banner) => [banner.key, banner.type])).toEqual([
      ['membership', BannerType.INTERNAL],
      ['seasonal', BannerType.TAG],
      ['activeSubscriptionBanner', BannerType.INTERNAL],
      ['expiredSubscriptionBanner', BannerType.INTERNAL],
      ['seasonal', BannerType.TAG],
    ]);
    expect(content.secondaryBanners[0].ingress).toEqual({ routeName: 'subscriptionDetail' });
    expect(content.subscriptions.titleText.subscriptionIds).toEqual(['plan-30', 'plan-90']);
    expect(content.subscriptions.faqs[0].qnas.length).toBeGreaterThan(0);
    expect(content.homePage.heroCarousel[0].displayOrder).toBe(1);
    expect(content.homePage.midCarousel[0].cities).toEqual([]);
  });

  it('lists reviews by order, ascending', () => {
    const reviews = [3, 1, 2].map((order) => ({ customerName: `n${order}`, order }));
    const content = cmsFromJSON(withChange('customerReview', reviews));

    expect(content.customerReview.map((review) => review.order)).toEqual([1, 2, 3]);
  });

  it.each([
    ['customerReview', undefined, (c: CMS) => c.customerReview, []],
    ['customerReview', [], (c: CMS) => c.customerReview, []],
    ['customerReview', [{ order: 4 }], (c: CMS) => c.customerReview[0].city, ''],
    ['customerReview', [{ city: 'Pune' }], (c: CMS) => c.customerReview[0].order, 0],
    [
      'homePage',
      {},
      (c: CMS) => c.homePage,
      { heroCarousel: [], midCarousel: [], engagements: [] },
    ],
    ['referral', {}, (c: CMS) => [c.referral.steps, c.referral.title], [[], undefined]],
    [
      'productNameForLanguagePreference',
      { x: {} },
      (c: CMS) => c.productNameForLanguagePreference,
      [{}],
    ],
    ['secondaryBanners.0.type', undefined, (c: CMS) => c.secondaryBanners[0].type, BannerType.NOOP],
  ])('a document with %s set to %j parses', (path, value, read, expected) => {
    expect(read(cmsFromJSON(withChange(path, value)))).toEqual(expected);
  });

  it.each([
    ['subscriptions.socialProofs', undefined],
    ['subscriptions.socialProofs', [1]],
    ['subscriptions.titleText.susbcriptionIds', undefined],
    ['subscriptions.faqs.0.qnas.0.answer', 7],
    ['subscriptions', undefined],
    ['homePage', undefined],
    ['homePage.heroCarousel.0.displayOrder', 1.5],
    ['homePage.engagements.0.subtitle', undefined],
    ['referral', 'text'],
    ['referral.steps', [{}]],
    ['secondaryBanners', {}],
    ['secondaryBanners.0.bannerUrl', undefined],
    ['productNameForLanguagePreference', []],
    ['productNameForLanguagePreference.hi.name', 3],
    ['customerReview', [{ order: '2' }]],
  ])('a document with %s set to %j is rejected', (path, value) => {
    expect(() => cmsFromJSON(withChange(path, value))).toThrow(CmsFormatError);
  });

  it.each([null, [], 'text', 3])('a root of %j is rejected', (root) => {
    expect(() => cmsFromJSON(root)).toThrow(CmsFormatError);
  });
});

describe('BannerType', () => {
  it.each([
    ['TAG', BannerType.TAG],
    ['CATEGORY', BannerType.CATEGORY],
    ['Tag', BannerType.NOOP],
    ['BANNER', BannerType.NOOP],
    [undefined, BannerType.NOOP],
    [2, BannerType.NOOP],
  ])('%p reads as %s', (value, type) => {
    expect(bannerTypeOf(value)).toBe(type);
  });

  it('has its members in order and a text form', () => {
    expect(Object.values(BannerType)).toEqual([
      'EXTERNAL',
      'INTERNAL',
      'TAG',
      'NOOP',
      'SHOWCASE',
      'CATEGORY',
    ]);
    expect(bannerTypeText(BannerType.SHOWCASE)).toBe('BannerType.SHOWCASE');
  });
});
