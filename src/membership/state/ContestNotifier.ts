import {
  ComputePotentialBadgesRequestSchema,
  ContestInformationRequestSchema,
  CustomerContestInformationRequestSchema,
  CustomerContestInformationSchema,
  MarkContestStoryWatchedRequestSchema,
  type ComputePotentialBadgesResponse,
  type ContestInformation,
  type CustomerContestInformation,
  type CustomerResponse,
} from '@/messages/gen/customer_pb';
import type { OmsOrderResponse } from '@/messages/gen/order_pb';
import { create, edit } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

export const GUEST_CONTEST_STATUS = 'Earn badges to unlock an assured gift';

/**
 * The city's running contest and the customer's progress in it. A reply
 * marked failed is not kept (nor is a request that failed on the way): the
 * holder then says the load failed, and the next call asks again.
 */
export class ContestNotifier extends ChangeNotifier {
  contestInformation?: ContestInformation;
  customerContestInformation?: CustomerContestInformation;
  potentialBadges?: ComputePotentialBadgesResponse;
  /** The badges of an order are being asked for; a reply or a failure ends it. */
  potentialBadgesLoading = false;
  /** The last load of the contest or of the progress failed. */
  loadFailed = false;
  /** Why it failed (show it with `failureText`). */
  loadFailure?: unknown;

  constructor(readonly config: AppConfig) {
    super();
  }

  /** Asks only while no contest is held; a held one stays whatever city is asked later. */
  async fetchContestInformation(cityId: string): Promise<void> {
    if (this.contestInformation) return;
    this.loadFailed = false;
    this.loadFailure = undefined;
    const request = create(ContestInformationRequestSchema, { cityId });
    const reply = await this.loaded('Contest not loaded', () =>
      requestReply(this.config, 'contestInformation', request),
    );
    if (reply) this.contestInformation = reply;
    this.notifyListeners();
  }

  /** Signed in: the progress again on every call; a guest's stays as it is. */
  async fetchCustomerContestInformation(customer: CustomerResponse): Promise<void> {
    if (!(await this.config.vault.isLoggedIn())) return;
    const request = create(CustomerContestInformationRequestSchema, { customerId: customer.id });
    const reply = await this.loaded('Contest progress not loaded', () =>
      requestReply(this.config, 'customerContestInformation', request),
    );
    if (reply) this.customerContestInformation = reply;
    this.notifyListeners();
  }

  /** A guest's progress: nothing earned yet; a held progress stays. */
  setGuestContestInformation(): void {
    this.customerContestInformation ??= create(CustomerContestInformationSchema, {
      totalNumberOfBadges: 0,
      customerBadges: [],
      contestStatusText: GUEST_CONTEST_STATUS,
      contestStoryViewed: false,
    });
    this.notifyListeners();
  }

  /** Signed in, the flag turns only once the backend has accepted the mark. */
  async markContestStoryViewed(contestName: string, customerId: string): Promise<void> {
    if (await this.config.vault.isLoggedIn()) {
      const request = create(MarkContestStoryWatchedRequestSchema, { customerId, contestName });
      const reply = await this.asked('Contest story not marked', () =>
        requestReply(this.config, 'markContestStoryWatched', request),
      );
      if (!reply) return;
    }
    this.setStoryViewed();
  }

  async fetchPotentialBadges(customer: CustomerResponse, order: OmsOrderResponse): Promise<void> {
    this.potentialBadges = undefined;
    this.notifyListeners();
    if (!(await this.config.vault.isLoggedIn())) return;
    this.potentialBadgesLoading = true;
    this.notifyListeners();
    const request = create(ComputePotentialBadgesRequestSchema, { customerId: customer.id, order });
    const reply = await this.asked('Potential badges not computed', () =>
      requestReply(this.config, 'computePotentialBadges', request),
    );
    if (reply) this.potentialBadges = reply;
    this.potentialBadgesLoading = false;
    this.notifyListeners();
  }

  get isStoryViewed(): boolean {
    return this.customerContestInformation?.contestStoryViewed ?? false;
  }

  /** Forgets everything held; listeners are not told. */
  reset(): void {
    this.contestInformation = undefined;
    this.customerContestInformation = undefined;
    this.potentialBadges = undefined;
    this.potentialBadgesLoading = false;
    this.loadFailed = false;
    this.loadFailure = undefined;
  }

  private setStoryViewed(): void {
    const held = this.customerContestInformation;
    if (!held) return;
    this.customerContestInformation = edit(held, (draft) => {
      draft.contestStoryViewed = true;
    });
    this.notifyListeners();
  }

  /** The reply, or nothing after a failure, which is logged and kept for the failure face. */
  private async loaded<T>(failure: string, work: () => Promise<T>): Promise<T | undefined> {
    try {
      return await work();
    } catch (error) {
      this.config.logger.e(failure, error);
      this.loadFailed = true;
      this.loadFailure = error;
      return undefined;
    }
  }

  /** The reply, or nothing after a failure on the way, which is logged. */
  private async asked<T>(failure: string, work: () => Promise<T>): Promise<T | undefined> {
    try {
      return await work();
    } catch (error) {
      this.config.logger.e(failure, error);
      return undefined;
    }
  }
}
