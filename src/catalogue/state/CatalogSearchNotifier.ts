import { SearchCatalogRequestSchema } from '@/messages/gen/catalogRequest_pb';
import { CategoryListingSchema, type CategoryListing } from '@/messages/gen/catalogListing_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { SearchEvent } from '@/shell/events';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { ReplyOrder } from '@/shell/state/ReplyOrder';

/** A search is sent once the text has stayed unchanged this long. */
export const SEARCH_DEBOUNCE_MS = 500;

/**
 * The search page's query and result. Typing is debounced; only the reply
 * to the latest text is shown, and the spinner stays until that reply comes.
 */
export class CatalogSearchNotifier extends ChangeNotifier {
  /** The text as typed; none before the first `setQuery`. */
  query?: string;
  isLoading = false;
  categoryListing: CategoryListing = create(CategoryListingSchema);
  /** Why the latest search failed: its page offers a retry rather than "No results". */
  searchFailure?: unknown;
  private cityId?: string;
  private earliestAvailableSupported = true;
  private debounce?: ReturnType<typeof setTimeout>;
  /** A reply counts only for the latest search. */
  private readonly replies = new ReplyOrder();

  constructor(readonly config: AppConfig) {
    super();
  }

  /** The text changes at once; its search follows when typing pauses. */
  setQuery(text: string, cityId: string, earliestAvailableSupported: boolean): void {
    this.query = text;
    this.cityId = cityId;
    this.earliestAvailableSupported = earliestAvailableSupported;
    // The result on screen is not for this text: the spinner covers the pause too.
    this.isLoading = text !== '';
    if (this.isLoading) this.searchFailure = undefined;
    this.notifyListeners();
    clearTimeout(this.debounce);
    this.debounce = setTimeout(() => void this.search(text), SEARCH_DEBOUNCE_MS);
  }

  /** Sends the search of the current text again at once. */
  retry(): void {
    clearTimeout(this.debounce);
    void this.search(this.query ?? '');
  }

  override dispose(): void {
    clearTimeout(this.debounce);
    super.dispose();
  }

  private async search(text: string): Promise<void> {
    this.config.eventBus.fire(new SearchEvent({ query: text }));
    const place = this.replies.next();
    this.searchFailure = undefined;
    if (text === '') {
      this.categoryListing = create(CategoryListingSchema);
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    this.isLoading = true;
    this.notifyListeners();
    const request = create(SearchCatalogRequestSchema, {
      cityId: this.cityId,
      channelName: this.config.channel,
      searchString: text,
      earliestAvailableSupported: this.earliestAvailableSupported,
    });
    const isLatest = () => this.replies.isLatest(place) && text === this.query;
    try {
      const listing = await requestReply(this.config, 'searchCatalog', request);
      if (!isLatest()) return;
      this.categoryListing = listing;
    } catch (error) {
      this.config.logger.e(`Search for "${text}" failed`, error);
      if (!isLatest()) return;
      this.searchFailure = error;
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
