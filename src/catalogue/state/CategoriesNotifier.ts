import { CatalogListingRequestSchema } from '@/messages/gen/catalogRequest_pb';
import type { CategoryDetails, CategoryListing } from '@/messages/gen/catalogListing_pb';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import { ProductLanguage } from '@/shell/bootstrap/ProductLanguage';
import type { AppConfig } from '@/shell/config';
import { CategoriesCollapseAndExpandEvent } from '@/shell/events';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { ReplyOrder } from '@/shell/state/ReplyOrder';

/** How long the product rows show loading while a product language is switched in. */
const LANGUAGE_SWITCH_MS = 0.5;

/**
 * The catalogue of the customer's city, the loading flag and whether the
 * home category block is expanded. Only the reply to the latest fetch is
 * stored, so a slow reply for a city left behind never replaces the new one.
 */
export class CategoriesNotifier extends ChangeNotifier {
  categoryListing?: CategoryListing;
  isLoading = false;
  isCategoriesExpanded = false;
  /** Why the latest fetch failed; none once a fetch succeeds or starts again. */
  loadFailure?: unknown;
  private readonly replies = new ReplyOrder();

  constructor(readonly config: AppConfig) {
    super();
  }

  /**
   * Fails, logged and keeping the listing, when the request or its reply
   * fails; the failure of the latest fetch stays in `loadFailure`.
   */
  async fetch(
    customer: CustomerResponse,
    earliestAvailableSupported: boolean,
  ): Promise<CategoryListing> {
    const place = this.replies.next();
    this.isLoading = true;
    this.loadFailure = undefined;
    this.notifyListeners();
    const request = create(CatalogListingRequestSchema, {
      cityId: customer.cityId,
      channelName: this.config.channel,
      earliestAvailableSupported,
    });
    try {
      const listing = await requestReply(this.config, 'listCatalog', request);
      if (this.isNewest(place)) this.categoryListing = listing;
      return listing;
    } catch (error) {
      this.config.logger.e('Catalogue not loaded', error);
      if (this.isNewest(place)) this.loadFailure = error;
      throw error;
    } finally {
      if (this.replies.isLatest(place)) this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Only the latest fetch speaks for the city, and none sent before a reset. */
  private isNewest(place: number): boolean {
    return this.replies.isLatest(place) && this.replies.keep(place);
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
    this.isLoading = true;
    if (languageId === undefined) ProductLanguage.getInstance().resetLanguage();
    else ProductLanguage.getInstance().setPreferredLanguage(languageId);
    this.notifyListeners();
    setTimeout(() => {
      this.isLoading = false;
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

  /** Forgets the listing, its failure and the fetches still out; the loading and expanded flags stay as they are. */
  reset(): void {
    this.replies.forget();
    this.categoryListing = undefined;
    this.loadFailure = undefined;
    this.notifyListeners();
  }
}
