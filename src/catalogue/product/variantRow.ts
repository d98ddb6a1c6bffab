import type { ProductVariantDetails } from '@/messages/gen/catalogListing_pb';
import { CartNotifier } from '@/cart/state';
import { useHolderOnce, useSelected } from '@/shell/state/useHolder';

import {
  getTotalQuantity,
  getTotalVariantCount,
  getVariantSortByEarliestBy,
} from '../state/CatalogMixin';

/** The variant a row shows, recomputed from the cart; re-renders only when it changes. */
export function useShownVariant(variants: readonly ProductVariantDetails[]): ProductVariantDetails {
  const cart = useHolderOnce(CartNotifier);
  const id = useSelected(cart, (holder) => getVariantSortByEarliestBy(holder.cart, variants).id);
  return variants.find((variant) => variant.id === id) ?? variants[0];
}

/** The product's cart lines and units, as a primitive pair so a card follows only its product. */
export function useProductLines(variants: readonly ProductVariantDetails[]): {
  lines: number;
  units: number;
} {
  const cart = useHolderOnce(CartNotifier);
  const text = useSelected(cart, (holder) => {
    const items = holder.cart?.cartItems ?? [];
    return `${getTotalVariantCount(variants, items)}/${getTotalQuantity(variants, items)}`;
  });
  const [lines, units] = text.split('/').map(Number);
  return { lines, units };
}
