import type { CategoryListing } from '@/messages/gen/catalogListing_pb';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The city's category listing; it starts nothing. */
export class CategoriesNotifier extends ChangeNotifier {
  categoryListing?: CategoryListing;

  constructor(readonly config: AppConfig) {
    super();
  }

  reset(): void {
    this.categoryListing = undefined;
    this.notifyListeners();
  }
}
