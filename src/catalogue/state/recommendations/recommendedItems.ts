import type {
  CategoryListing,
  ProductDetails,
  ProductVariantDetails,
} from '@/messages/gen/catalogListing_pb';
import type { RecommendedItem } from '@/messages/gen/recommendation_pb';
import { RecommendationOrigin } from '@/shell/events';
import { roundToPaise } from '@/shell/format/money';

/** A recommended item found in the catalogue: its product and its variant. */
export type RecommendedPair = {
  productDetails: ProductDetails;
  variantDetails: ProductVariantDetails;
};

/** Every product and every variant of the listing, in listing order. */
export function flattenCatalogue(listing: CategoryListing): {
  products: ProductDetails[];
  variants: ProductVariantDetails[];
} {
  const products = listing.categories.flatMap((category) =>
    category.families.flatMap((family) => family.products),
  );
  return { products, variants: products.flatMap((product) => product.variants) };
}

/**
 * The items found in the given products and variants, in their order (the
 * cart's strip by ascending price); an item whose product or variant is
 * missing is left out.
 */
export function resolveRecommendations(
  recommendations: readonly RecommendedItem[],
  products: readonly ProductDetails[],
  variants: readonly ProductVariantDetails[],
  origin: RecommendationOrigin,
): RecommendedPair[] {
  const pairs = recommendations.flatMap((item) => {
    const productDetails = products.find((product) => product.id === item.productId);
    const variantDetails = variants.find((variant) => variant.id === item.variantId);
    return productDetails && variantDetails ? [{ productDetails, variantDetails }] : [];
  });
  if (origin === RecommendationOrigin.CART_RECOMMENDATION_WIDGET) {
    pairs.sort((a, b) => a.variantDetails.price - b.variantDetails.price);
  }
  return pairs;
}

/** Whether the card shows the mrp struck through: when it differs from the price once both are in paise. */
export function showsMrp(variant: Pick<ProductVariantDetails, 'price' | 'mrp'>): boolean {
  const price = roundToPaise(variant.price);
  const mrp = roundToPaise(variant.mrp);
  return (
    price.rupees !== mrp.rupees || price.paise !== mrp.paise || price.negative !== mrp.negative
  );
}
