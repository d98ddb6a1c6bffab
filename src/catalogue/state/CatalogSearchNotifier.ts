import { SearchCatalogRequestSchema } from '@/messages/gen/catalogRequest_pb';
import { CategoryListingSchema, type CategoryListing } from '@/messages/gen/catalogListing_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { SearchEvent } from '@/shell/events';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Load } from '@/shell/state/operation';

/** A search is sent once the text has stayed unchanged this long. */
export const SEARCH_DEBOUNCE_MS = 500;

/**
 * The search page's query and result. Typing is debounced; only the reply
 * to the latest text is shown, and the spinner stays until that reply comes.
 */
export class CatalogSearchNotifier extends ChangeNotifier {
  /** The text as typed; none before the first `setQuery`. */
  query?: string;
  categoryListing: CategoryListing = create(CategoryListingSchema);
  private cityId?: string;
  private earliestAvailableSupported = true;
  private debounce?: ReturnType<typeof setTimeout>;
  /** Typing has not paused yet: the result on screen is not for the text typed. */
  private typing = false;
  private readonly searchLoad = new Load<CategoryListing>(this);

  constructor(readonly config: AppConfig) {
    super();
  }

  get isLoading(): boolean {
    return this.typing || this.searchLoad.busy;
  }

  /** Why the latest search failed: its page offers a retry rather than "No results". */
  get searchFailure(): unknown {
    return this.typing ? undefined : this.searchLoad.failure;
  }

  /** The text changes at once; its search follows when typing pauses. */
  setQuery(text: string, cityId: string, earliestAvailableSupported: boolean): void {
    this.query = text;
    this.cityId = cityId;
    this.earliestAvailableSupported = earliestAvailableSupported;
    this.typing = text !== '';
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
    this.searchLoad.forget();
    super.dispose();
  }

  private async search(text: string): Promise<void> {
    this.config.eventBus.fire(new SearchEvent({ query: text }));
    this.typing = false;
    if (text === '') {
      // No search for an empty text: one still out is not for it either.
      this.searchLoad.forget();
      this.categoryListing = create(CategoryListingSchema);
      this.notifyListeners();
      return;
    }
    const request = create(SearchCatalogRequestSchema, {
      cityId: this.cityId,
      channelName: this.config.channel,
      searchString: text,
      earliestAvailableSupported: this.earliestAvailableSupported,
    });
    await this.searchLoad.run(
      () =>
        requestReply(this.config, 'searchCatalog', request).catch((error: unknown) => {
          this.config.logger.e(`Search for "${text}" failed`, error);
          throw error;
        }),
      (listing) => {
        // Typed on meanwhile: this reply is not for the text on screen.
        if (text === this.query) this.categoryListing = listing;
      },
    );
  }
}
