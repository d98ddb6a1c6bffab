import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { ShowcaseRequestSchema, type ShowcaseResponse } from '@/messages/gen/showcase_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Load } from '@/shell/state/operation';

/** One editorial showcase page; neither a reply nor a failure yet reads as loading. */
export class ShowcaseNotifier extends ChangeNotifier {
  showcase?: ShowcaseResponse;
  private readonly loadShowcase = new Load<ShowcaseResponse>(this);

  constructor(
    readonly config: AppConfig,
    readonly showcaseId: string,
  ) {
    super();
  }

  /** Why the latest fetch failed; none once a fetch starts again. */
  get loadFailure(): unknown {
    return this.loadShowcase.failure;
  }

  /** Resolves whether the reply was kept; a failure is logged and kept in `loadFailure`, the reply stays. */
  fetch(customer: CustomerResponse): Promise<boolean> {
    const request = create(ShowcaseRequestSchema, {
      showcaseId: this.showcaseId,
      cityId: customer.cityId,
    });
    return this.loadShowcase.run(
      () =>
        requestReply(this.config, 'getShowcase', request).catch((error: unknown) => {
          this.config.logger.e('Showcase not loaded', error);
          throw error;
        }),
      (showcase) => {
        this.showcase = showcase;
      },
    );
  }
}
