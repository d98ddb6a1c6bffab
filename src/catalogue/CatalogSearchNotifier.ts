import { CategoryListingSchema, type CategoryListing } from '@/messages/gen/catalogListing_pb';
import { create } from '@/messages/model';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** Catalogue search for one search screen; it sends nothing until the customer types. */
export class CatalogSearchNotifier extends ChangeNotifier {
  categoryListing: CategoryListing = create(CategoryListingSchema);

  constructor(readonly config: AppConfig) {
    super();
  }
}
