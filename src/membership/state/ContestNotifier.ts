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
import { Change, Load } from '@/shell/state/operation';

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

  private readonly contestLoad = new Load<ContestInformation>(this);
  private readonly progressLoad = new Load<CustomerContestInformation>(this);
  private readonly badgesLoad = new Load<ComputePotentialBadgesResponse>(this);
  /** After a mark whose answer was lost: the progress read again tells whether it took. */
  private readonly storyMark = new Change<unknown>(this, {
    reread: async () =>
      this.markedFor !== undefined &&
      (await this.readProgress(this.markedFor)) &&
      this.isStoryViewed,
  });
  /** The customer whose story mark is out. */
  private markedFor?: string;

  constructor(readonly config: AppConfig) {
    super();
  }

  /** The badges of an order are being asked for; a reply or a failure ends it. */
  get potentialBadgesLoading(): boolean {
    return this.badgesLoad.busy;
  }

  /** The last load of the contest or of the progress failed. */
  get loadFailed(): boolean {
    return this.loadFailure !== undefined;
  }

  /** Why it failed (show it with `failureText`). */
  get loadFailure(): unknown {
    return this.contestLoad.failure ?? this.progressLoad.failure;
  }

  /** Asks only while no contest is held; a held one stays whatever city is asked later. */
  async fetchContestInformation(cityId: string): Promise<void> {
    if (this.contestInformation) return;
    const request = create(ContestInformationRequestSchema, { cityId });
    await this.contestLoad.run(
      () => requestReply(this.config, 'contestInformation', request),
      (reply) => {
        this.contestInformation = reply;
      },
    );
    this.logFailure('Contest not loaded', this.contestLoad.failure);
  }

  /** Signed in: the progress again on every call; a guest's stays as it is. */
  async fetchCustomerContestInformation(customer: CustomerResponse): Promise<void> {
    if (!(await this.config.vault.isLoggedIn())) return;
    await this.readProgress(customer.id);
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

  /** Signed in, the flag turns only once the backend has accepted the mark; one mark at a time. */
  async markContestStoryViewed(contestName: string, customerId: string): Promise<void> {
    if (!(await this.config.vault.isLoggedIn())) {
      this.setStoryViewed();
      return;
    }
    if (!this.storyMark.busy) this.markedFor = customerId;
    const request = create(MarkContestStoryWatchedRequestSchema, { customerId, contestName });
    try {
      await this.storyMark.run(
        () => requestReply(this.config, 'markContestStoryWatched', request),
        () => this.setStoryViewed(),
      );
    } catch (error) {
      // Nothing on the screen waits for the mark: the story is offered again next time.
      this.config.logger.e('Contest story not marked', error);
    }
  }

  async fetchPotentialBadges(customer: CustomerResponse, order: OmsOrderResponse): Promise<void> {
    this.potentialBadges = undefined;
    this.notifyListeners();
    if (!(await this.config.vault.isLoggedIn())) return;
    const request = create(ComputePotentialBadgesRequestSchema, { customerId: customer.id, order });
    await this.badgesLoad.run(
      () => requestReply(this.config, 'computePotentialBadges', request),
      (reply) => {
        this.potentialBadges = reply;
      },
    );
    this.logFailure('Potential badges not computed', this.badgesLoad.failure);
  }

  get isStoryViewed(): boolean {
    return this.customerContestInformation?.contestStoryViewed ?? false;
  }

  /** Forgets everything held, and every request still out; listeners are not told. */
  reset(): void {
    for (const operation of [this.contestLoad, this.progressLoad, this.badgesLoad, this.storyMark])
      operation.forget();
    this.contestInformation = undefined;
    this.customerContestInformation = undefined;
    this.potentialBadges = undefined;
  }

  private async readProgress(customerId: string): Promise<boolean> {
    const request = create(CustomerContestInformationRequestSchema, { customerId });
    const kept = await this.progressLoad.run(
      () => requestReply(this.config, 'customerContestInformation', request),
      (reply) => {
        this.customerContestInformation = reply;
      },
    );
    this.logFailure('Contest progress not loaded', this.progressLoad.failure);
    return kept;
  }

  private setStoryViewed(): void {
    const held = this.customerContestInformation;
    if (!held) return;
    this.customerContestInformation = edit(held, (draft) => {
      draft.contestStoryViewed = true;
    });
    this.notifyListeners();
  }

  private logFailure(what: string, failure: unknown): void {
    if (failure !== undefined) this.config.logger.e(what, failure);
  }
}
