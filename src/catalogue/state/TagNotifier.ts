import { CatalogListingByTagRequestSchema } from '@/messages/gen/catalogRequest_pb';
import type { CategoryListing } from '@/messages/gen/catalogListing_pb';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Load } from '@/shell/state/operation';

/** What a screen draws of a tag's holder, for `useHolder(TagNotifier, tagShown)`. */
export const tagShown = (tag: TagNotifier) => ({
  listing: tag.categoryListing,
  isLoading: tag.isLoading,
  failure: tag.loadFailure,
});

/** The catalogue restricted to one tag, for the tag page and the showcase strips. */
export class TagNotifier extends ChangeNotifier {
  categoryListing?: CategoryListing;
  private readonly loadListing = new Load<CategoryListing>(this);

  constructor(
    readonly config: AppConfig,
    readonly tagName: string,
  ) {
    super();
  }

  get isLoading(): boolean {
    return this.loadListing.busy;
  }

  /** Why the latest fetch failed; none once a fetch starts again. */
  get loadFailure(): unknown {
    return this.loadListing.failure;
  }

  /** Resolves whether the reply was kept; a failure is logged and kept, and the listing stays. */
  fetch(customer: CustomerResponse, earliestAvailableSupported: boolean): Promise<boolean> {
    const request = create(CatalogListingByTagRequestSchema, {
      tagName: this.tagName,
      cityId: customer.cityId,
      channelName: this.config.channel,
      earliestAvailableSupported,
    });
    return this.loadListing.run(
      () =>
        requestReply(this.config, 'listCatalogByTag', request).catch((error: unknown) => {
          this.config.logger.e('Tag listing not loaded', error);
          throw error;
        }),
      (listing) => {
        this.categoryListing = listing;
      },
    );
  }
}
