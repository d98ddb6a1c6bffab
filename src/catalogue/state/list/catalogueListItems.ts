import type { FamilyDetails, ProductDetails } from '@/messages/gen/catalogListing_pb';

/**
 * One row of a virtualised catalogue list. A family's name in capitals
 * (`label`) stands beside its first product row, or on the family's own row
 * when it has no products.
 */
export type CatalogueListItem =
  | { kind: 'family'; key: string; first: boolean; label?: string }
  | { kind: 'product'; key: string; product: ProductDetails; label?: string };

/**
 * The families as rows: each family's start (the divider from the family
 * before), then one row per product, so the list can draw a long family a
 * screenful at a time. The same product in two families is listed twice,
 * under keys of their own.
 */
export function catalogueListItems(families: readonly FamilyDetails[]): CatalogueListItem[] {
  return families.flatMap((family, familyIndex) => {
    const label = family.name.toUpperCase();
    const empty = family.products.length === 0;
    return [
      {
        kind: 'family' as const,
        key: `family-${familyIndex}`,
        first: familyIndex === 0,
        ...(empty ? { label } : {}),
      },
      ...family.products.map((product, productIndex) => ({
        kind: 'product' as const,
        key: `product-${familyIndex}-${productIndex}-${product.id}`,
        product,
        ...(productIndex === 0 ? { label } : {}),
      })),
    ];
  });
}
