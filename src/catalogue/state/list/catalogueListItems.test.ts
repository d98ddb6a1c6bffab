/*
 * Checks the row building and the tab arithmetic behind the catalogue screens, with small made-up
 * messages and plain numbers instead of rendered components. Families go through
 * catalogueListItems and the resulting rows are compared by product, label, key and first flag.
 * The category page helpers are then run through tables covering the header picture, the opening
 * tab, swipes and the tab bar's scroll offset. The cases share no changing state, so their order
 * does not matter.
 */
import { CategoryDetailsSchema, FamilyDetailsSchema } from '@/messages/gen/catalogListing_pb';
import { create } from '@/messages/model';

import {
  centredTabOffset,
  headerImageOf,
  swipedTab,
  TAB_SWIPE_DISTANCE,
  tabIndexOf,
} from '../../CategoryPage';
import { catalogueListItems } from './catalogueListItems';

describe('catalogue list rows', () => {
  it("sets each family's name in capitals beside its first product, with unique keys for a product listed twice", () => {
    const families = [
      create(FamilyDetailsSchema, { name: 'Mangoes', products: [{ id: 'p1' }, { id: 'p2' }] }),
      create(FamilyDetailsSchema, { name: 'Seasonal', products: [{ id: 'p1' }] }),
      create(FamilyDetailsSchema, { name: 'Soon', products: [] }),
    ];
    const items = catalogueListItems(families);
    expect(
      items.map((item) => [item.kind === 'family' ? 'family' : item.product.id, item.label]),
    ).toEqual([
      ['family', undefined],
      ['p1', 'MANGOES'],
      ['p2', undefined],
      ['family', undefined],
      ['p1', 'SEASONAL'],
      ['family', 'SOON'],
    ]);
    // Product p1 sits in two families, so its id alone would repeat; the family and product
    // positions in the key keep the six rows distinct.
    expect(new Set(items.map((item) => item.key)).size).toBe(items.length);
    expect(items.filter((item) => item.kind === 'family').map((item) => item.first)).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('category page choices', () => {
  // Builds a new message on each call, so a selected category is never the same object as its twin
  // in the list.
  const category = (id: string, imgUrls: string[] = []) =>
    create(CategoryDetailsSchema, { id, name: id, imgUrls });

  // With two or more pictures the second is the header; a single one stands in for it.
  it.each([
    [[], undefined],
    [['a.svg'], 'a.svg'],
    [['a.svg', 'b.svg', 'c.svg'], 'b.svg'],
  ])('header picture of %j is %p', (urls, shown) => {
    expect(headerImageOf(category('c', urls))).toBe(shown);
  });

  it.each([
    ['a listed category', category('greens'), 1],
    [
      'a listed category whose content changed since (a new price, a picture)',
      category('greens', ['x.svg']),
      1,
    ],
    ['a category the listing does not hold', category('nuts'), 0],
    ['no selection', undefined, 0],
  ])('opens on the tab of %s', (_case, selected, tab) => {
    expect(tabIndexOf([category('fruits'), category('greens')], selected)).toBe(tab);
  });

  // The distance itself is enough to change tab, while one unit less is not. Results stay within 0
  // and 2.
  it.each([
    ['a leftward drag', 1, -TAB_SWIPE_DISTANCE, 2],
    ['a rightward drag', 1, TAB_SWIPE_DISTANCE, 0],
    ['a short drag', 1, 1 - TAB_SWIPE_DISTANCE, 1],
    ['a leftward drag on the last tab', 2, -200, 2],
    ['a rightward drag on the first tab', 0, 200, 0],
  ])('%s from tab %i by %i leads to tab %i of three', (_case, index, dx, shown) => {
    expect(swipedTab(index, 3, dx)).toBe(shown);
  });
});

describe('the tab bar scrolls the chosen tab to its middle, within the row', () => {
  // Centring is the tab's middle less half the bar: 400 + 50 - 195 = 255. The last tab would give
  // 755, but the row ends at 1000 - 390 = 610.
  it.each([
    ['a first tab stays at the start', { x: 0, width: 80 }, 0],
    ['a middle tab is centred', { x: 400, width: 100 }, 255],
    ['the last tab stops at the row end', { x: 900, width: 100 }, 610],
  ])('%s', (_case, tab, offset) => {
    expect(centredTabOffset(tab, 390, 1000)).toBe(offset);
  });
});
