/** @jest-environment node */
import { create, toBinary } from '@bufbuild/protobuf';
import path from 'node:path';

import {
  CategoryListingSchema,
  type CategoryListing,
} from '../../src/messages/gen/catalogListing_pb';
import { CityResponseSchema, LanguageSchema } from '../../src/messages/gen/catalogResponse_pb';
import { FixtureStore } from '../fixtureStore';
import { CataloguePictures } from './catalogueImages';
import { seededListing } from './catalogueSeed';
import { paiseOf } from './money';

/**
 * The ids end in codes that the seeded names are looked up by: "lang-hi" selects the `hi` entry.
 */
const HINDI = create(LanguageSchema, { id: 'lang-hi', name: 'Hindi' });
const TELUGU = create(LanguageSchema, { id: 'lang-te', name: 'Telugu' });
/**
 * The key matters most here, because it sets the price level, the regional selection and the
 * random seed.
 */
const city = (key: string) => create(CityResponseSchema, { id: `city-${key}`, key, name: key });
/**
 * Months count from zero, so this is 10 March 2026 at 11:00 local time. A fixed moment keeps the
 * earliest slots equal between two listings.
 */
const NOW = new Date(2026, 2, 10, 11);

function products(listing: CategoryListing) {
  return listing.categories.flatMap((category) =>
    category.families.flatMap((family) => family.products),
  );
}

describe('seeded catalogue', () => {
  it('is the same for the same city and moment', () => {
    const first = seededListing(city('HYD'), [HINDI, TELUGU], NOW);
    const second = seededListing(city('HYD'), [HINDI, TELUGU], NOW);
    // Serialising covers each field of the nested messages, so one differing price, tag or slot
    // makes the bytes differ.
    const bytes = (listing: CategoryListing) =>
      Buffer.from(toBinary(CategoryListingSchema, listing));
    expect(bytes(first).equals(bytes(second))).toBe(true);
  });

  it('draws prices per city', () => {
    // Takes the first variant, the smallest pack, of one product. The draws are repeatable, so
    // this cannot pass on one run and fail on the next.
    const priceOf = (key: string) =>
      products(seededListing(city(key), [HINDI], NOW)).find(
        (product) => product.id === 'prd-kesar-mango',
      )?.variants[0].price;
    expect(priceOf('BLR')).not.toBe(priceOf('MAA'));
  });

  it('sells regional products only in their cities', () => {
    const has = (key: string, productId: string) =>
      products(seededListing(city(key), [HINDI], NOW)).some(({ id }) => id === productId);
    expect([has('HYD', 'prd-gongura'), has('BLR', 'prd-gongura')]).toEqual([true, false]);
    expect([has('MAA', 'prd-pongal-pack'), has('HYD', 'prd-pongal-pack')]).toEqual([true, false]);
  });

  it('names products only in the languages it is given', () => {
    const languages = products(seededListing(city('HYD'), [HINDI, TELUGU], NOW)).flatMap(
      (product) => product.vernacularDetails.map((details) => details.language?.id),
    );
    // Comparing sets demands that both languages turn up somewhere and no third one does; a single
    // product may still lack a name.
    expect(new Set(languages)).toEqual(new Set(['lang-hi', 'lang-te']));
  });

  it('prices in whole paise, with the MRP never below the price', () => {
    const variants = products(seededListing(city('BLR'), [HINDI], NOW)).flatMap(
      (product) => product.variants,
    );
    for (const variant of variants) {
      expect(paiseOf(variant.price) / 100).toBe(variant.price);
      expect(paiseOf(variant.mrp)).toBeGreaterThanOrEqual(paiseOf(variant.price));
      // The discount is rounded down to a tenth of a percent, yet a raised MRP is at least 8%
      // above the price, so it never rounds to zero.
      expect(variant.discount > 0).toBe(variant.mrp > variant.price);
    }
  });
});

describe('seeded catalogue pictures', () => {
  // One instance serves all the cases, so the pictures are worked out once while the fixture texts
  // stay the same.
  const pictures = new CataloguePictures(new FixtureStore(path.join(__dirname, '..', 'fixtures')));

  it.each([
    // The category card draws the name over its picture, so the picture carries none.
    ['a category card', 'cat-fruits.svg', false],
    ['a category header', 'cat-fruits-banner.svg', true],
    ['a product', 'prd-kesar-mango.svg', true],
  ])('%s (%s) carries words: %s', (_case, file, worded) => {
    // An unknown file gives undefined, which fails the next expectation.
    const svg = pictures.svgOf(file);
    expect(svg).toMatch(/^<svg /);
    expect(svg?.includes('<text')).toBe(worded);
  });
});
