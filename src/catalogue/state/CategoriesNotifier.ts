import { CatalogListingRequestSchema } from '@/messages/gen/catalogRequest_pb';
import type { CategoryDetails, CategoryListing } from '@/messages/gen/catalogListing_pb';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import { ProductLanguage } from '@/shell/bootstrap/ProductLanguage';
import type { AppConfig } from '@/shell/config';
import { CategoriesCollapseAndExpandEvent } from '@/shell/events';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Load } from '@/shell/state/operation';

/** How long the product rows show loading while a product language is switched in. */
const LANGUAGE_SWITCH_MS = 0.5;

/**
 * The catalogue of the customer's city, the loading flag and whether the
 * home category block is expanded. Only the reply to the latest fetch is
 * stored, so a slow reply for a city left behind never replaces the new one.
 */
export class CategoriesNotifier extends ChangeNotifier {
  categoryListing?: CategoryListing;
  isCategoriesExpanded = false;
  private readonly loadListing = new Load<CategoryListing>(this);
  /** The product rows redraw with another language for a moment. */
  private switchingLanguage = false;

  constructor(readonly config: AppConfig) {
    super();
  }

  /** A fetch is out, or the product language is being switched. */
  get isLoading(): boolean {
    return this.loadListing.busy || this.switchingLanguage;
  }

  /** Why the latest fetch failed; none once a fetch starts again. */
  get loadFailure(): unknown {
    return this.loadListing.failure;
  }

  /**
   * Resolves whether the reply was kept. A failure is logged and kept in
   * `loadFailure`, and the listing stays.
   */
  fetch(customer: CustomerResponse, earliestAvailableSupported: boolean): Promise<boolean> {
    const request = create(CatalogListingRequestSchema, {
      cityId: customer.cityId,
      channelName: this.config.channel,
      earliestAvailableSupported,
    });
    return this.loadListing.run(
      () =>
        requestReply(this.config, 'listCatalog', request).catch((error: unknown) => {
          this.config.logger.e('Catalogue not loaded', error);
          throw error;
        }),
      (listing) => {
        this.categoryListing = listing;
      },
    );
  }

  get firstCategory(): CategoryDetails | undefined {
    return this.categoryListing?.categories[0];
  }

  /** The category of that id, else the first one. */
  getCategoryById(categoryId: string): CategoryDetails | undefined {
    return (
      this.categoryListing?.categories.find((category) => category.id === categoryId) ??
      this.firstCategory
    );
  }

  /** Product rows rebuild at once with the new language (none: the customer's own), and once more when loading clears. */
  setVernacularLanguage(languageId: string | undefined): void {
    this.switchingLanguage = true;
    if (languageId === undefined) ProductLanguage.getInstance().resetLanguage();
    else ProductLanguage.getInstance().setPreferredLanguage(languageId);
    this.notifyListeners();
    setTimeout(() => {
      this.switchingLanguage = false;
      this.notifyListeners();
    }, LANGUAGE_SWITCH_MS);
  }

  updateCategoriesExpandOrCollapseState(): void {
    this.isCategoriesExpanded = !this.isCategoriesExpanded;
    this.config.eventBus.fire(
      new CategoriesCollapseAndExpandEvent({ expanded: this.isCategoriesExpanded }),
    );
    this.notifyListeners();
  }

  /** Forgets the listing, its failure and the fetches still out; the expanded flag stays as it is. */
  reset(): void {
    this.loadListing.forget();
    this.categoryListing = undefined;
    this.notifyListeners();
  }
}
