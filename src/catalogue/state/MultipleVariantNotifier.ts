import type { ProductVariantDetails } from '@/messages/gen/catalogListing_pb';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/**
 * One multi-variant product row's variants, shared with its variant sheet; it never notifies,
 * since the row and the sheet pick the variant they show out of the cart.
 */
export class MultipleVariantNotifier extends ChangeNotifier {
  constructor(readonly variants: readonly ProductVariantDetails[]) {
    super();
  }
}
