import {
  CustomerBannersRequestSchema,
  type CustomerBannersResponse,
} from '@/messages/gen/banners_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeCityEvent } from '@/shell/events';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Load } from '@/shell/state/operation';

import type { CustomerNotifier } from './CustomerNotifier';

type CustomerRecord = Pick<CustomerNotifier, 'customer' | 'isGuest'>;

/** Home's hero banners for the customer's city, asked again whenever the city changes. */
export class HomeBannersNotifier extends ChangeNotifier {
  banners?: CustomerBannersResponse;
  private readonly loadBanners = new Load<CustomerBannersResponse>(this);

  constructor(
    readonly config: AppConfig,
    /** The customer record; the root feeds it in. */
    public customers?: CustomerRecord,
  ) {
    super();
    config.eventBus.on(ChangeCityEvent).listen(() => void this.getBanners());
  }

  get isLoadingBanners(): boolean {
    return this.loadBanners.busy;
  }

  /** Why the last load failed (show it with `failureText`); the banners had before stay. */
  get loadFailure(): unknown {
    return this.loadBanners.failure;
  }

  /** Resolves whether the banners came; a failure is kept in `loadFailure` and logged. */
  async getBanners(): Promise<boolean> {
    const customer = this.customers?.customer;
    const isGuest = this.customers?.isGuest ?? false;
    const request = create(
      CustomerBannersRequestSchema,
      isGuest
        ? { cityId: customer?.cityId }
        : { customerId: customer?.id, cityId: customer?.cityId },
    );
    const kept = await this.loadBanners.run(
      () => requestReply(this.config, 'getBanners', request),
      (banners) => {
        this.banners = banners;
      },
    );
    if (this.loadBanners.failure !== undefined)
      this.config.logger.e('Banners not loaded', this.loadBanners.failure);
    return kept;
  }

  /** The next customer's banners are their own. */
  reset(): void {
    this.loadBanners.forget();
    this.banners = undefined;
    this.notifyListeners();
  }
}
