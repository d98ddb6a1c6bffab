import type { CustomerResponse } from '@/messages/gen/customer_pb';
import {
  MangoShowcaseRequestSchema,
  type MangoShowcaseResponse,
} from '@/messages/gen/mangoShowcase_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Load } from '@/shell/state/operation';

/** The seasonal mango showcase page; neither a reply nor a failure yet reads as loading. */
export class MangoShowcaseNotifier extends ChangeNotifier {
  mangoShowcase?: MangoShowcaseResponse;
  private readonly loadShowcase = new Load<MangoShowcaseResponse>(this);

  constructor(
    readonly config: AppConfig,
    readonly mangoShowcaseId: string,
  ) {
    super();
  }

  /** Why the latest fetch failed; none once a fetch starts again. */
  get loadFailure(): unknown {
    return this.loadShowcase.failure;
  }

  /** Resolves whether the reply was kept; a failure is logged and kept in `loadFailure`, the reply stays. */
  fetch(customer: CustomerResponse): Promise<boolean> {
    const request = create(MangoShowcaseRequestSchema, {
      mangoShowcaseId: this.mangoShowcaseId,
      cityId: customer.cityId,
    });
    return this.loadShowcase.run(
      () =>
        requestReply(this.config, 'getMangoShowcase', request).catch((error: unknown) => {
          this.config.logger.e('Showcase not loaded', error);
          throw error;
        }),
      (showcase) => {
        this.mangoShowcase = showcase;
      },
    );
  }
}
