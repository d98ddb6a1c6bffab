import { CatalogListingByTagRequestSchema } from '@/messages/gen/catalogRequest_pb';
import type { CategoryListing } from '@/messages/gen/catalogListing_pb';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { requestReply, whileLoading } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The catalogue restricted to one tag, for the tag page and the showcase strips. */
export class TagNotifier extends ChangeNotifier {
  isLoading = false;
  categoryListing?: CategoryListing;

  constructor(
    readonly config: AppConfig,
    readonly tagName: string,
  ) {
    super();
  }

  /** Completes with nothing after a failure, which is logged; the listing stays. */
  fetch(
    customer: CustomerResponse,
    earliestAvailableSupported: boolean,
  ): Promise<CategoryListing | undefined> {
    const request = create(CatalogListingByTagRequestSchema, {
      tagName: this.tagName,
      cityId: customer.cityId,
      channelName: this.config.channel,
      earliestAvailableSupported,
    });
    return whileLoading(this, this.config, 'Tag listing not loaded', async () => {
      this.categoryListing = await requestReply(this.config, 'listCatalogByTag', request);
      return this.categoryListing;
    });
  }
}
