import type { FamilyDetails, ProductDetails } from '@/messages/gen/catalogListing_pb';

/** One row of a virtualised catalogue list. */
export type CatalogueListItem =
  | { kind: 'family'; key: string; name: string; first: boolean }
  | { kind: 'product'; key: string; product: ProductDetails };

/**
 * The families as rows: each family's name, then one row per product, so
 * the list can draw a long family a screenful at a time. The same product
 * in two families is listed twice, under keys of their own.
 */
export function catalogueListItems(families: readonly FamilyDetails[]): CatalogueListItem[] {
  return families.flatMap((family, familyIndex) => [
    {
      kind: 'family' as const,
      key: `family-${familyIndex}`,
      name: family.name.toUpperCase(),
      first: familyIndex === 0,
    },
    ...family.products.map((product, productIndex) => ({
      kind: 'product' as const,
      key: `product-${familyIndex}-${productIndex}-${product.id}`,
      product,
    })),
  ]);
}
