import type {
  CategoryListing,
  ProductDetails,
  ProductVariantDetails,
} from '@/messages/gen/catalogListing_pb';
import type { MangoShowcaseResponse_VariantMetadata } from '@/messages/gen/mangoShowcase_pb';

/** The tastes the spotlight's tabs offer, with the labels the metadata is matched by. */
export enum VariantTasteProfile {
  SWEET = 'Sweet',
  TANGY = 'Tangy',
  SOUR = 'Sour',
}

/** The tabs, in the order they are shown. */
export const TASTE_TABS: readonly VariantTasteProfile[] = [
  VariantTasteProfile.SWEET,
  VariantTasteProfile.TANGY,
  VariantTasteProfile.SOUR,
];

/** One variety: a product, one of its variants and what the page tells about it. */
export interface ProductVariantWithMetadata {
  product: ProductDetails;
  variant: ProductVariantDetails;
  metadata: MangoShowcaseResponse_VariantMetadata;
}

/**
 * The listing's variants, in listing order, that have metadata (the first
 * entry of their key) whose taste is `taste`, letter case aside.
 */
export function varietiesOf(
  listing: CategoryListing,
  metadata: readonly MangoShowcaseResponse_VariantMetadata[],
  taste: VariantTasteProfile,
): ProductVariantWithMetadata[] {
  const wanted = taste.toLowerCase();
  const entries: ProductVariantWithMetadata[] = [];
  for (const category of listing.categories) {
    for (const family of category.families) {
      for (const product of family.products) {
        for (const variant of product.variants) {
          const notes = metadata.find((candidate) => candidate.key === variant.key);
          if (notes && notes.tasteProfile.toLowerCase() === wanted) {
            entries.push({ product, variant, metadata: notes });
          }
        }
      }
    }
  }
  return entries;
}

/** "12% OFF": the discount cut to whole percent. */
export function discountBadgeText(discount: number): string {
  return `${Math.floor(discount)}% OFF`;
}
