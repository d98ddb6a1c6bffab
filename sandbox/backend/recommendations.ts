import { create } from '@bufbuild/protobuf';

import type { CategoryListing, ProductDetails } from '../../src/messages/gen/catalogListing_pb';
import {
  RecommendationSectionSchema,
  RecommendedItemSchema,
  type RecommendationSection,
  type RecommendedItem,
} from '../../src/messages/gen/recommendation_pb';

const SECTION_SIZE = 10;

interface SectionOwner {
  customerId: string;
  cityId: string;
  channelName: string;
}

/** A product recommended as its first variant in stock; none when all are sold out. */
function recommended(product: ProductDetails): RecommendedItem[] {
  const variant = product.variants.find((candidate) => !candidate.outOfStock);
  return variant
    ? [
        create(RecommendedItemSchema, {
          productId: product.id,
          variantId: variant.id,
          productName: product.name,
        }),
      ]
    : [];
}

function products(listing: CategoryListing, categoryId?: string): ProductDetails[] {
  return listing.categories
    .filter((category) => categoryId === undefined || category.id === categoryId)
    .flatMap((category) => category.families.flatMap((family) => family.products));
}

function tagged(tagName: string) {
  return (product: ProductDetails) => product.tags.some((tag) => tag.name === tagName);
}

function section(
  name: string,
  candidates: ProductDetails[],
  owner: SectionOwner,
): RecommendationSection {
  return create(RecommendationSectionSchema, {
    ...owner,
    name,
    recommendations: candidates.flatMap(recommended).slice(0, SECTION_SIZE),
  });
}

/** The home page's strips: bestsellers, what is in season, and exotic picks; strips with nothing in stock are left out. */
export function homeSections(
  listing: CategoryListing,
  owner: SectionOwner,
): RecommendationSection[] {
  const all = products(listing);
  return [
    section('Bestsellers', all.filter(tagged('bestseller')), owner),
    section('In season now', all.filter(tagged('seasonal')), owner),
    section('Exotic picks', products(listing, 'cat-exotics'), owner),
  ].filter((strip) => strip.recommendations.length > 0);
}

/**
 * Items that go with the cart: other products of the families the cart's
 * lines come from, then bestsellers; never a product already in the cart.
 */
export function cartSection(
  listing: CategoryListing,
  cartVariantIds: string[],
  owner: SectionOwner,
): RecommendationSection {
  const inCart = new Set(cartVariantIds);
  const families = listing.categories.flatMap((category) => category.families);
  const cartFamilies = families.filter((family) =>
    family.products.some((product) => product.variants.some(({ id }) => inCart.has(id))),
  );
  const inCartProducts = new Set(
    cartFamilies.flatMap((family) =>
      family.products
        .filter((product) => product.variants.some(({ id }) => inCart.has(id)))
        .map(({ id }) => id),
    ),
  );
  const candidates = [
    ...cartFamilies.flatMap((family) => family.products),
    ...products(listing).filter(tagged('bestseller')),
  ].filter((product, index, list) => {
    const firstTime = list.findIndex(({ id }) => id === product.id) === index;
    return firstTime && !inCartProducts.has(product.id);
  });
  return section('Goes well with your cart', candidates, owner);
}
