import { clone } from '@bufbuild/protobuf';

import {
  CategoryListingSchema,
  type CategoryDetails,
  type CategoryListing,
  type FamilyDetails,
  type ProductDetails,
  type ProductVariantDetails,
} from '../../src/messages/gen/catalogListing_pb';

/** A variant with the tree above it, as a cart line needs it. */
export interface VariantPlace {
  category: CategoryDetails;
  family: FamilyDetails;
  product: ProductDetails;
  variant: ProductVariantDetails;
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

/** The listing cut down to the products whose name, an alias or a vernacular name contains the text. */
export function searchListing(listing: CategoryListing, text: string): CategoryListing {
  const needle = text.trim().toLowerCase();
  const matches = (product: ProductDetails) =>
    [
      product.name,
      ...product.aliases,
      ...product.vernacularDetails.flatMap((name) => [
        name.translatedText,
        name.transliteratedText,
      ]),
    ].some((name) => name.toLowerCase().includes(needle));
  return keepProducts(listing, matches);
}

function keepProducts(
  listing: CategoryListing,
  keep: (product: ProductDetails) => boolean,
): CategoryListing {
  const result = clone(CategoryListingSchema, listing);
  for (const category of result.categories) {
    for (const family of category.families) family.products = family.products.filter(keep);
    category.families = category.families.filter((family) => family.products.length > 0);
  }
  result.categories = result.categories.filter((category) => category.families.length > 0);
  return result;
}
