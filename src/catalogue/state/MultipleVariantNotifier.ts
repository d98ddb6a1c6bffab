import type { ProductVariantDetails } from '@/messages/gen/catalogListing_pb';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** One multi-variant product row's variants, shared with its variant sheet. */
export class MultipleVariantNotifier extends ChangeNotifier {
  constructor(readonly variants: readonly ProductVariantDetails[]) {
    super();
  }

  /** The row and the sheet rebuild from the cart; the variant given is not kept. */
  setSelectedVariant(_variant: ProductVariantDetails): void {
    this.notifyListeners();
  }
}
