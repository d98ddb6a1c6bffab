import { create, fromJson, type JsonValue } from '@bufbuild/protobuf';

import {
  CategoryListingSchema,
  type CategoryDetails,
  type CategoryListing,
  type FamilyDetails,
  type ProductDetails,
  type ProductVariantDetails,
} from '../../src/messages/gen/catalogListing_pb';
import {
  ClientBootstrapDataResponseSchema,
  type ClientBootstrapDataResponse,
  type CityResponse,
  type Language,
} from '../../src/messages/gen/catalogResponse_pb';
import type { FixtureStore } from '../fixtureStore';
import { seededListing } from './catalogueSeed';
import { availableSlot, earliestSlot, resolveDayToken, slotStateKey } from './deliverySlots';

/** Product names come in Hindi and in the city's own language. */
const SHARED_LANGUAGE = 'lang-hi';

/** A variant with the tree above it, as a cart line needs it. */
export interface VariantPlace {
  category: CategoryDetails;
  family: FamilyDetails;
  product: ProductDetails;
  variant: ProductVariantDetails;
}

/**
 * The catalogue of each served city: the seeded one (`catalogueSeed.ts`)
 * with the hand-written fixture `catalogue` laid over it. The fixture is one
 * `CategoryListing` for every city: its categories and families join the
 * seeded ones of the same id (its non-empty names, descriptions and pictures
 * win), its products come first in their family and replace seeded ones of
 * the same id. A variant without `earliestAvailable` gets the next open
 * slot; a delivery date written "today" or "today+N" becomes that day.
 */
export class Catalogues {
  private seeded = { stateKey: '', byCity: new Map<string, CategoryListing>() };

  constructor(
    private readonly fixtures: FixtureStore,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** The city's catalogue; an empty listing for a city the bootstrap data does not list. */
  listing(cityId: string): CategoryListing {
    const bootstrap = this.bootstrap();
    const city = bootstrap.cities.find((candidate) => candidate.id === cityId);
    if (!city) return create(CategoryListingSchema, { cityId });
    const languages = bootstrap.languages.filter(
      (language) => language.id === SHARED_LANGUAGE || language.id === city.defaultLanguageId,
    );
    const now = this.clock();
    const handWritten = this.handWritten(languages, now);
    return copyWith(mergeListings(this.seededFor(city, languages, now), handWritten), { cityId });
  }

  /** The name of a served city; empty for any other. */
  cityName(cityId: string): string {
    return this.bootstrap().cities.find((city) => city.id === cityId)?.name ?? '';
  }

  private bootstrap(): ClientBootstrapDataResponse {
    return fromJson(
      ClientBootstrapDataResponseSchema,
      this.fixtures.read('bootstrap') as JsonValue,
    );
  }

  /** Seeded listings are made once per city until the next cut-off or midnight moves the slots. */
  private seededFor(city: CityResponse, languages: Language[], now: Date): CategoryListing {
    const stateKey = slotStateKey(now);
    if (this.seeded.stateKey !== stateKey) this.seeded = { stateKey, byCity: new Map() };
    const key = JSON.stringify([city.id, city.key, city.name, languages.map(({ id }) => id)]);
    const known = this.seeded.byCity.get(key);
    if (known) return known;
    const listing = seededListing(city, languages, now);
    this.seeded.byCity.set(key, listing);
    return listing;
  }

  private handWritten(languages: Language[], now: Date): CategoryListing {
    const listing = fromJson(CategoryListingSchema, this.fixtures.read('catalogue') as JsonValue);
    const kept = new Set(languages.map(({ id }) => id));
    for (const product of productsOf(listing)) {
      product.vernacularDetails = product.vernacularDetails.filter((details) =>
        kept.has(details.language?.id ?? ''),
      );
      for (const variant of product.variants) {
        if (variant.earliestAvailable) {
          variant.earliestAvailable.deliveryDate = resolveDayToken(
            variant.earliestAvailable.deliveryDate,
            now,
          );
        } else if (!variant.outOfStock) {
          variant.earliestAvailable = availableSlot(earliestSlot(now, 0));
        }
      }
    }
    return listing;
  }
}

/** A shallow copy of a message with some fields replaced; keeps its field defaults and presence. */
function copyWith<T extends object>(message: T, changes: Partial<T>): T {
  return Object.assign(
    Object.create(Object.getPrototypeOf(message) as object) as T,
    message,
    changes,
  );
}

function productsOf(listing: CategoryListing): ProductDetails[] {
  return listing.categories.flatMap((category) =>
    category.families.flatMap((family) => family.products),
  );
}

function mergeListings(seeded: CategoryListing, handWritten: CategoryListing): CategoryListing {
  return copyWith(seeded, {
    categories: mergeById(seeded.categories, handWritten.categories, (base, extra) =>
      copyWith(base, {
        ...ownTexts(extra),
        ...(extra.imgUrls.length > 0 ? { imgUrls: extra.imgUrls } : {}),
        families: mergeById(base.families, extra.families, (family, extraFamily) =>
          copyWith(family, {
            ...ownTexts(extraFamily),
            ...(extraFamily.imgUrl.length > 0 ? { imgUrl: extraFamily.imgUrl } : {}),
            products: handWrittenFirst(family.products, extraFamily.products),
          }),
        ),
      }),
    ),
  });
}

/** `base` in its order with each entry of the same id in `extra` merged in, then the rest of `extra`. */
function mergeById<T extends { id: string }>(
  base: T[],
  extra: T[],
  merge: (base: T, extra: T) => T,
): T[] {
  const extraById = new Map(extra.map((item) => [item.id, item]));
  const merged = base.map((item) => {
    const match = extraById.get(item.id);
    return match ? merge(item, match) : item;
  });
  const baseIds = new Set(base.map((item) => item.id));
  return [...merged, ...extra.filter((item) => !baseIds.has(item.id))];
}

function handWrittenFirst(
  seeded: ProductDetails[],
  handWritten: ProductDetails[],
): ProductDetails[] {
  const replaced = new Set(handWritten.map((product) => product.id));
  return [...handWritten, ...seeded.filter((product) => !replaced.has(product.id))].map(
    (product, index) => copyWith(product, { displayOrder: index + 1 }),
  );
}

/** The name and description a hand-written entry sets. */
function ownTexts(message: { name: string; description: string }) {
  return {
    ...(message.name !== '' ? { name: message.name } : {}),
    ...(message.description !== '' ? { description: message.description } : {}),
  };
}

export function findVariant(listing: CategoryListing, variantId: string): VariantPlace | undefined {
  for (const category of listing.categories) {
    for (const family of category.families) {
      for (const product of family.products) {
        const variant = product.variants.find((candidate) => candidate.id === variantId);
        if (variant) return { category, family, product, variant };
      }
    }
  }
  return undefined;
}

/** The listing cut down to the products that carry the tag (on the product or one of its variants). */
export function listingByTag(listing: CategoryListing, tagName: string): CategoryListing {
  const tagged = (product: ProductDetails) =>
    [...product.tags, ...product.variants.flatMap((variant) => variant.tags)].some(
      (tag) => tag.name === tagName,
    );
  return keepProducts(listing, tagged);
}

/** Case and Unicode form do not matter in a search. */
function foldedText(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

/**
 * The listing cut down to the products whose name, an alias, or a name in one
 * of its languages (script or Latin letters) contains the text; a blank text
 * finds nothing.
 */
export function searchListing(listing: CategoryListing, text: string): CategoryListing {
  const needle = foldedText(text.trim());
  if (needle === '') return keepProducts(listing, () => false);
  const matches = (product: ProductDetails) =>
    [
      product.name,
      ...product.aliases,
      ...product.vernacularDetails.flatMap((name) => [
        name.translatedText,
        name.transliteratedText,
      ]),
    ].some((name) => foldedText(name).includes(needle));
  return keepProducts(listing, matches);
}

/** The listing as a client that does not show earliest slots gets it: without them. */
export function withoutEarliestSlots(listing: CategoryListing): CategoryListing {
  const categories = listing.categories.map((category) =>
    copyWith(category, {
      families: category.families.map((family) =>
        copyWith(family, {
          products: family.products.map((product) =>
            copyWith(product, {
              variants: product.variants.map((variant) =>
                copyWith(variant, { earliestAvailable: undefined }),
              ),
            }),
          ),
        }),
      ),
    }),
  );
  return copyWith(listing, { categories });
}

function keepProducts(
  listing: CategoryListing,
  keep: (product: ProductDetails) => boolean,
): CategoryListing {
  const categories = listing.categories.flatMap((category) => {
    const families = category.families.flatMap((family) => {
      const products = family.products.filter(keep);
      return products.length > 0 ? [copyWith(family, { products })] : [];
    });
    return families.length > 0 ? [copyWith(category, { families })] : [];
  });
  return copyWith(listing, { categories });
}
