import { CatalogListingByTagRequestSchema } from '@/messages/gen/catalogRequest_pb';
import type { CategoryListing } from '@/messages/gen/catalogListing_pb';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { ReplyOrder } from '@/shell/state/ReplyOrder';

/** The catalogue restricted to one tag, for the tag page and the showcase strips. */
export class TagNotifier extends ChangeNotifier {
  isLoading = false;
  categoryListing?: CategoryListing;
  /** Why the latest fetch failed; none once a fetch succeeds or starts again. */
  loadFailure?: unknown;
  private readonly replies = new ReplyOrder();

  constructor(
    readonly config: AppConfig,
    readonly tagName: string,
  ) {
    super();
  }

  /** Completes with nothing after a failure, which is logged and kept; the listing stays. */
  async fetch(
    customer: CustomerResponse,
    earliestAvailableSupported: boolean,
  ): Promise<CategoryListing | undefined> {
    const place = this.replies.next();
    this.isLoading = true;
    this.loadFailure = undefined;
    this.notifyListeners();
    const request = create(CatalogListingByTagRequestSchema, {
      tagName: this.tagName,
      cityId: customer.cityId,
      channelName: this.config.channel,
      earliestAvailableSupported,
    });
    try {
      const listing = await requestReply(this.config, 'listCatalogByTag', request);
      if (this.isNewest(place)) this.categoryListing = listing;
      return listing;
    } catch (error) {
      this.config.logger.e('Tag listing not loaded', error);
      if (this.isNewest(place)) this.loadFailure = error;
      return undefined;
    } finally {
      if (this.replies.isLatest(place)) this.isLoading = false;
      this.notifyListeners();
    }
  }

  private isNewest(place: number): boolean {
    return this.replies.isLatest(place) && this.replies.keep(place);
  }
}
