/*
 * Follows recommended items from id pairs to the products and variants they stand for, then checks
 * how a card's price and mrp are judged. The listing is flattened once and both lists are reused
 * by every resolving case. Resolving returns new pairs and sorts only those, so one case cannot
 * disturb the next.
 */
import { CategoryListingSchema } from '@/messages/gen/catalogListing_pb';
import { RecommendedItemSchema } from '@/messages/gen/recommendation_pb';
import { create } from '@/messages/model';
import { RecommendationOrigin } from '@/shell/events';
import { paisaParts } from '@/shell/kit';

import { flattenCatalogue, resolveRecommendations, showsMrp } from './recommendedItems';

/**
 * Prices run 50, 20, 35 in listing order, so sorting by price gives an order that differs from
 * both the listing and the recommendations.
 */
const listing = create(CategoryListingSchema, {
  categories: [
    {
      families: [
        {
          products: [
            {
              id: 'p1',
              variants: [
                { id: 'v1', price: 50 },
                { id: 'v2', price: 20 },
              ],
            },
            { id: 'p2', variants: [{ id: 'v3', price: 35 }] },
          ],
        },
      ],
    },
  ],
});
const { products, variants } = flattenCatalogue(listing);
const items = (...pairs: [string, string][]) =>
  pairs.map(([productId, variantId]) => create(RecommendedItemSchema, { productId, variantId }));

describe('recommended items', () => {
  // The same three items are resolved for two origins: the home page leaves v1, v3, v2 as given,
  // while the cart widget sorts 20, 35, 50 into v2, v3, v1. A pair needs both halves, so a known
  // variant under an unknown product is dropped too.
  it.each<[string, [string, string][], RecommendationOrigin, string[]]>([
    [
      'home strips keep the backend order',
      [
        ['p1', 'v1'],
        ['p2', 'v3'],
        ['p1', 'v2'],
      ],
      RecommendationOrigin.HOME_PAGE,
      ['v1', 'v3', 'v2'],
    ],
    [
      'the cart strip goes by ascending price',
      [
        ['p1', 'v1'],
        ['p2', 'v3'],
        ['p1', 'v2'],
      ],
      RecommendationOrigin.CART_RECOMMENDATION_WIDGET,
      ['v2', 'v3', 'v1'],
    ],
    [
      'an item whose product or variant is missing is left out',
      [
        ['p9', 'v1'],
        ['p1', 'v9'],
        ['p2', 'v3'],
      ],
      RecommendationOrigin.HOME_PAGE,
      ['v3'],
    ],
    ['nothing found leaves nothing', [['p9', 'v9']], RecommendationOrigin.HOME_PAGE, []],
  ])('%s', (_case, recommended, origin, variantIds) => {
    const pairs = resolveRecommendations(items(...recommended), products, variants, origin);
    expect(pairs.map((pair) => pair.variantDetails.id)).toEqual(variantIds);
  });

  // Math.fround(0.29) is slightly below 0.29, so cutting it to whole paise would show .28.
  it.each([
    // The card's price goes through the one rounding helper, never cut: a 32-bit 99.99 reads 99.99.
    [45.5, '₹ 45', '.50'],
    [Math.fround(99.99), '₹ 99', '.99'],
    [Math.fround(0.29), '₹ 0', '.29'],
    [50, '₹ 50', '.00'],
  ])('%p is shown as %p %p', (price, rupees, paise) => {
    expect(paisaParts(price)).toEqual({ rupees, paise });
  });

  // The last pair differs as raw numbers, but both sides round to 99 rupees and 99 paise, so
  // nothing is struck through.
  it.each([
    [45.5, 50, true],
    [50, 50, false],
    [Math.fround(99.99), 99.99, false],
  ])('a price of %p beside an mrp of %p strikes the mrp through: %p', (price, mrp, shown) => {
    expect(showsMrp({ price, mrp })).toBe(shown);
  });
});
