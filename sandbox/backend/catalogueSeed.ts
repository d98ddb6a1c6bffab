/*
 * Builds a city's whole product listing from the static produce seeds, with repeatable
 * pseudo-random draws in place of stored prices and stock. `seededListing` walks categories and
 * families, drops products the city does not sell, and hands each remaining seed to
 * `seededProduct`. That opens one random stream per city and product, which the variants use first
 * and the tags and description after them. Because the stream is shared, adding, removing or
 * reordering a draw changes the values drawn after it. Amounts are worked out in paise and turned
 * into rupees when the messages are created.
 */
import { create } from '@bufbuild/protobuf';

import {
  CategoryDetailsSchema,
  CategoryListingSchema,
  FamilyDetailsSchema,
  ProductDetailsSchema,
  ProductVariantDetailsSchema,
  TagDetailsSchema,
  type CategoryListing,
  type FamilyDetails,
  type ProductDetails,
  type ProductVariantDetails,
  type TagDetails,
} from '../../src/messages/gen/catalogListing_pb';
import { CountUnit } from '../../src/messages/gen/catalogRequest_pb';
import {
  VernacularDetailsSchema,
  type CityResponse,
  type Language,
  type VernacularDetails,
} from '../../src/messages/gen/catalogResponse_pb';
import { availableSlot, earliestSlot } from './deliverySlots';
import { rupeesOf } from './money';
import {
  CATEGORIES,
  type CategorySeed,
  type FamilySeed,
  type Names,
  type PackKind,
  type ProduceSeed,
} from './produce';

/** Where the sandbox serves the pictures that `catalogueImages.ts` makes on request. */
export const CATALOGUE_IMAGE_PATH = '/__sandbox/images/catalogue/';

/** Prices per city, against Bengaluru's. */
const PRICE_LEVEL: Record<string, number> = { BLR: 1, HYD: 0.94, MAA: 0.97 };

/** The paise a price ends in, drawn in these proportions. */
const PRICE_ENDINGS = [0, 0, 0, 0, 99, 99, 49, 50, 29, 90];

/**
 * Each share is the chance that one draw in [0, 1) falls below it. Stock and discount are drawn
 * per variant, the two tags per product.
 */
const OUT_OF_STOCK_SHARE = 0.05;
const DISCOUNTED_SHARE = 0.55;
const BESTSELLER_SHARE = 0.12;
const NEW_ARRIVAL_SHARE = 0.05;

/** Dry fruits and nuts carry 5% GST; fresh produce none. */
const GST_CATEGORIES = new Set(['cat-dryfruits']);

/**
 * One way a product is sold; each pack becomes one variant, and `key` ends that variant's id.
 */
interface Pack {
  key: string;
  /** Times the reference pack's price, before the bulk saving. */
  size: number;
  /**
   * Weighed packs are one KG unit whatever their weight, so 500 g has count 1 and weight 0.5.
   */
  unit: CountUnit;
  count: number;
  weight: number;
  text: string;
}

/**
 * The order of the packs becomes the variants' display order, smallest first. `holds` replaces the
 * default text of the single pack, or goes inside the brackets for baskets.
 */
function packsOf(kind: PackKind, holds: string | undefined): Pack[] {
  const kg = (key: string, weight: number, text: string): Pack => ({
    key,
    size: weight,
    unit: CountUnit.KG,
    count: 1,
    weight,
    text,
  });
  switch (kind) {
    case 'kg':
      return [kg('500g', 0.5, '500 g'), kg('1kg', 1, '1 kg')];
    case 'bulk':
      return [kg('500g', 0.5, '500 g'), kg('1kg', 1, '1 kg'), kg('2kg', 2, '2 kg')];
    case 'dry':
      return [kg('250g', 0.25, '250 g'), kg('500g', 0.5, '500 g'), kg('1kg', 1, '1 kg')];
    // The seed price is for 100 g here, so `size` is overridden after the spread. Left at 0.1, the
    // price would be a tenth of what is meant.
    case 'herb':
      return [
        { ...kg('100g', 0.1, '100 g'), size: 1 },
        { ...kg('200g', 0.2, '200 g'), size: 2 },
      ];
    case 'pcs':
      return [piece('1pc', 1, holds ?? '1 pc')];
    case 'pair':
      return [piece('1pc', 1, holds ?? '1 pc'), piece('pack-2', 2, 'Pack of 2')];
    case 'bunch':
      return [
        { ...piece('bunch', 1, holds ?? '1 bunch'), unit: CountUnit.BUNCH },
        { ...piece('pack-3', 3, 'Pack of 3'), unit: CountUnit.BUNCH },
      ];
    case 'box':
      return [{ ...piece('box', 1, holds ?? '1 box'), unit: CountUnit.BOX }];
    // With `holds` "3 kg" the texts are "Small (3 kg)" and "Large (6 kg)", and the large one
    // starts from twice the price.
    case 'basket':
      return [
        { ...piece('small', 1, `Small (${holds ?? '1 box'})`), unit: CountUnit.BOX },
        { ...piece('large', 2, `Large (${doubled(holds ?? '1 box')})`), unit: CountUnit.BOX },
      ];
  }
}

/**
 * Counted packs have weight 0, and their price grows with the count. Callers override the unit for
 * bunches and boxes.
 */
function piece(key: string, count: number, text: string): Pack {
  return { key, size: count, unit: CountUnit.PCS, count, weight: 0, text };
}

/** "3 kg" → "6 kg". */
function doubled(holds: string): string {
  // Only a number at the very start is doubled, so "1.5 kg" gives "3 kg" and a text without a
  // leading number comes back unchanged.
  return holds.replace(/^(\d+(?:\.\d+)?)/, (amount) => String(Number(amount) * 2));
}

/** Larger packs cost a little less per kilo or piece. */
function bulkFactor(size: number): number {
  // Size 0.5 gives 1.04, 1 gives 1, 2 gives 0.94, and from 3 upwards the saving stays at 12%. Both
  // branches meet at size 1.
  return size <= 1 ? 1 + (1 - size) * 0.08 : 1 - Math.min(0.12, (size - 1) * 0.06);
}

/** A repeatable stream of numbers in [0, 1) for a text (FNV-1a hash into mulberry32). */
export function seededRandom(seed: string): () => number {
  // The closure below keeps this state and advances it on each call, so two streams never affect
  // one another.
  let state = 0x811c9dc5;
  for (let index = 0; index < seed.length; index += 1) {
    state = Math.imul(state ^ seed.charCodeAt(index), 0x01000193);
  }
  // `Math.imul` and `| 0` keep the arithmetic in 32 bits. The final `>>> 0` makes the result
  // unsigned, so the division stays below 1.
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

/** A shop price near `paise`: whole rupees, or ending in .99, .49, .50, .29 or .90. */
function shopPrice(paise: number, random: () => number): number {
  // Uses exactly one draw. The paise of the input are replaced, not rounded: 12345 with the ending
  // 99 becomes 12399. The floor of 29 paise keeps a price from reaching zero, which would also
  // break the discount's division.
  const ending = PRICE_ENDINGS[Math.floor(random() * PRICE_ENDINGS.length)];
  const rupees = Math.floor(paise / 100);
  return Math.max(29, rupees * 100 + ending);
}

/** The discount as a percentage with one decimal, rounded down, as the backend sends it. */
function discountPercent(pricePaise: number, mrpPaise: number): number {
  // A price of 8000 against an MRP of 9000 gives 111.1, floored to 111, then 11.1. Equal amounts
  // give 0.
  return Math.floor(((mrpPaise - pricePaise) * 1000) / mrpPaise) / 10;
}

/**
 * A run of other characters becomes one hyphen, so at most one is left to strip at either end:
 * "Mango (Ripe)" becomes "mango-ripe".
 */
export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The id follows from the name alone, so renaming a product changes its id, picture file and
 * random draws. Two names with the same slug would share all three.
 */
export function productIdOf(seed: ProduceSeed): string {
  return `prd-${slug(seed.name)}`;
}

/**
 * The picture code strips the same path to get its file names, so both sides must use the one
 * constant.
 */
export function imageUrl(id: string): string {
  return `${CATALOGUE_IMAGE_PATH}${id}.svg`;
}

function tag(name: string): TagDetails {
  return create(TagDetailsSchema, { id: `tag-${name}`, name });
}

/**
 * A name is written as "translated|transliterated"; without the bar the second part is undefined.
 * Languages that have no entry are skipped.
 */
function vernacularNames(names: Names | undefined, languages: Language[]): VernacularDetails[] {
  if (!names) return [];
  return languages.flatMap((language) => {
    // The cast checks nothing at run time; an unknown code finds no name and is dropped below.
    const code = language.id.replace(/^lang-/, '') as keyof Names;
    const written = names[code];
    if (!written) return [];
    const [translatedText, transliteratedText] = written.split('|');
    return [create(VernacularDetailsSchema, { language, translatedText, transliteratedText })];
  });
}

const DESCRIPTIONS = [
  (city: string) => `Sourced from farms around ${city}.`,
  () => 'Graded by hand for size and ripeness.',
  () => 'Packed the morning it is delivered.',
  () => 'Picked at its best and kept cool all the way.',
];

/**
 * Built once per family and shared by its products.
 */
interface SeedContext {
  city: CityResponse;
  languages: Language[];
  now: Date;
  category: CategorySeed;
  family: FamilySeed;
}

/**
 * The draws run in a fixed order: the reference price once, then for each pack the price ending,
 * whether it is discounted, the markup if so, and the stock.
 */
function seededVariants(
  seed: ProduceSeed,
  productId: string,
  context: SeedContext,
  random: () => number,
): ProductVariantDetails[] {
  // A city without a level is priced like Bengaluru.
  const level = PRICE_LEVEL[context.city.key] ?? 1;
  const [low, high] = seed.price;
  // Drawn once so that all packs of a product scale from the same price. A range of 100 to 200
  // rupees, a draw of 0.5 and level 0.94 give 14100 paise.
  const referencePaise = (low + random() * (high - low)) * 100 * level;
  const gstApplicable = GST_CATEGORIES.has(context.category.id);
  return packsOf(seed.pack, seed.holds).map((pack, index) => {
    const price = shopPrice(referencePaise * pack.size * bulkFactor(pack.size), random);
    // A discounted MRP lies 8% to 30% above the price, then rounds up to a whole rupee: 9999 times
    // 1.08 is 10798.92, which becomes 10800. Otherwise it equals the price and the discount is 0.
    const mrp =
      random() < DISCOUNTED_SHARE
        ? Math.ceil((price * (1.08 + random() * 0.22)) / 100) * 100
        : price;
    // An out-of-stock variant carries no earliest slot.
    const outOfStock = random() < OUT_OF_STOCK_SHARE;
    return create(ProductVariantDetailsSchema, {
      id: `${productId}-${pack.key}`,
      // A key of its own per variant, as the showcases' variety notes are keyed by it.
      key: `${productId.replace(/^prd-/, '')}-${pack.key}`,
      productId,
      displayOrder: index + 1,
      count: pack.count,
      unit: pack.unit,
      weight: pack.weight,
      price: rupeesOf(price),
      currency: 'INR',
      mrp: rupeesOf(mrp),
      discount: discountPercent(price, mrp),
      maxOrderLimit: context.family.limit,
      outOfStock,
      weightDescription: pack.text,
      uomDescription: pack.text,
      gstApplicable,
      ...(gstApplicable ? { gst: { sGstRate: 2.5, cGstRate: 2.5 } } : {}),
      ...(outOfStock
        ? {}
        : { earliestAvailable: availableSlot(earliestSlot(context.now, seed.lead ?? 0)) }),
    });
  });
}

function seededProduct(
  seed: ProduceSeed,
  displayOrder: number,
  context: SeedContext,
): ProductDetails {
  const id = productIdOf(seed);
  // Seeding by city and id makes a product's draws independent of its place in the list and of the
  // other products.
  const random = seededRandom(`${context.city.key}/${id}`);
  const variants = seededVariants(seed, id, context, random);
  // Both draws happen whatever their outcome, so the description's draw keeps its place. A drawn
  // tag the seed already has is merged through the set below.
  const drawnTags = [
    ...(random() < BESTSELLER_SHARE ? ['bestseller'] : []),
    ...(random() < NEW_ARRIVAL_SHARE ? ['new-arrival'] : []),
  ];
  const describe = DESCRIPTIONS[Math.floor(random() * DESCRIPTIONS.length)];
  return create(ProductDetailsSchema, {
    id,
    key: id,
    name: seed.name,
    familyId: context.family.id,
    description: describe(context.city.name),
    imgUrl: [imageUrl(id)],
    displayOrder,
    variants,
    tags: [...new Set([...(seed.tags ?? []), ...drawnTags])].map(tag),
    aliases: seed.aliases ?? [],
    vernacularDetails: vernacularNames(seed.names, context.languages),
    isMarketPlaceProduct: seed.marketPlace ?? false,
  });
}

/**
 * A seed without a city list is sold everywhere; an empty list would mean nowhere.
 */
function soldIn(seed: ProduceSeed, city: CityResponse): boolean {
  return !seed.cities || (seed.cities as string[]).includes(city.key);
}

/**
 * The seeded catalogue of one city, the same on every run for the same city
 * and moment: prices, discounts, stock and tags are drawn per city and
 * product, earliest slots follow `now`. `languages` are the city's product
 * languages; names in other languages are left out.
 */
export function seededListing(
  city: CityResponse,
  languages: Language[],
  now: Date,
): CategoryListing {
  const categories = CATEGORIES.map((category, categoryIndex) =>
    create(CategoryDetailsSchema, {
      id: category.id,
      name: category.name,
      description: category.description,
      displayOrder: categoryIndex + 1,
      imgUrls: [imageUrl(category.id), imageUrl(`${category.id}-banner`)],
      families: category.families.map((family, familyIndex): FamilyDetails => {
        const context = { city, languages, now, category, family };
        // Filtering before numbering keeps the display order free of gaps. A family left with no
        // products stays in the listing.
        const products = family.products
          .filter((seed) => soldIn(seed, city))
          .map((seed, productIndex) => seededProduct(seed, productIndex + 1, context));
        return create(FamilyDetailsSchema, {
          id: family.id,
          name: family.name,
          description: family.description,
          imgUrl: [imageUrl(family.id)],
          displayOrder: familyIndex + 1,
          products,
        });
      }),
    }),
  );
  return create(CategoryListingSchema, { categories, cityId: city.id });
}
