import {
  BenefitTypes,
  GetCustomerSubscriptionRequestSchema,
  type GetCustomerSubscriptionResponse,
  type Subscription,
  type SubscriptionBenefit,
} from '@/messages/gen/membership_pb';
import { create, read } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { SubscriptionSelectEvent } from '@/shell/events';
import { formatDateDDMMMYY } from '@/shell/format/dates';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Load } from '@/shell/state/operation';

import { durationInMonths } from './membershipTexts';

/** The plan's first cash-back benefit; a later one never counts. */
function firstCashbackBenefit(plan: Subscription | undefined): SubscriptionBenefit | undefined {
  return plan?.benefits.find((benefit) => benefit.type === BenefitTypes.BENEFIT_CASHBACK);
}

/**
 * The end of a plan bought on `today`: whole months (days / 30) added to the
 * month, the day kept; a day past the month's end rolls into the next month.
 */
export function calculateDays(durationInDays: number, today: Date = new Date()): Date {
  const months = Math.trunc(durationInDays / 30);
  return new Date(today.getFullYear(), today.getMonth() + months, today.getDate());
}

/** The membership plans on sale, and the plan the customer looks at and the one before it. */
export class SubscriptionNotifier extends ChangeNotifier {
  getCustomerSubscriptionResponse?: GetCustomerSubscriptionResponse;
  selectedSubscription?: Subscription;
  previousSubscription?: Subscription;
  private readonly plansLoad = new Load<GetCustomerSubscriptionResponse>(this);

  constructor(readonly config: AppConfig) {
    super();
  }

  get isLoading(): boolean {
    return this.plansLoad.busy;
  }

  /** Why the newest plans request failed; cleared as the next one is sent. */
  get loadFailure(): unknown {
    return this.plansLoad.failure;
  }

  /**
   * A failed request is logged and kept as `loadFailure`; the future then
   * completes with what was held before. Of overlapping requests only the
   * newest answer counts.
   */
  async fetch(customerId: string): Promise<GetCustomerSubscriptionResponse | undefined> {
    const request = create(GetCustomerSubscriptionRequestSchema, { customerId });
    await this.plansLoad.run(
      () => requestReply(this.config, 'listSubscriptions', request),
      (reply) => {
        this.getCustomerSubscriptionResponse = reply;
      },
    );
    if (this.plansLoad.failure !== undefined)
      this.config.logger.e('Membership plans not loaded', this.plansLoad.failure);
    return this.getCustomerSubscriptionResponse;
  }

  /** The plans could not be loaded and none are held: the screen shows its failure face. */
  get plansLoadFailed(): boolean {
    return this.loadFailure !== undefined && this.getCustomerSubscriptionResponse === undefined;
  }

  /** The plans in the backend's order; empty before any reply. */
  get plans(): Subscription[] {
    return this.getCustomerSubscriptionResponse?.subscriptions ?? [];
  }

  /** The first plan of that duration, else the first plan; nothing without plans. */
  selectDefaultSubscription(durationInDays: number): void {
    const plans = this.plans;
    if (plans.length === 0) return;
    this.selectedSubscription =
      plans.find((plan) => plan.durationInDays === durationInDays) ?? plans[0];
    this.notifyListeners();
  }

  /** Only once a default selection was made; the choice before becomes the previous plan. */
  updateSubscriptionSelected(plan: Subscription): void {
    if (!this.selectedSubscription) return;
    this.previousSubscription = this.selectedSubscription;
    this.selectedSubscription = plan;
    this.config.eventBus.fire(new SubscriptionSelectEvent({ subscription: plan }));
    this.notifyListeners();
  }

  getSelectedSubscription(referenceId: string): Subscription | undefined {
    return this.plans.find((plan) => plan.referenceId === referenceId);
  }

  getSelectedSubscriptionDetails(): Subscription | undefined {
    return this.selectedSubscription ?? this.subscription;
  }

  get benefits(): SubscriptionBenefit[] {
    return this.selectedSubscription?.benefits ?? [];
  }

  /** The first listed plan. */
  get subscription(): Subscription | undefined {
    return this.plans[0];
  }

  get cashbackBenefit(): SubscriptionBenefit | undefined {
    return firstCashbackBenefit(this.subscription);
  }

  /** Of the first listed plan, whatever is selected. */
  get cashbackPercentValue(): number {
    return this.getCashbackPercentValue(this.subscription);
  }

  getCashbackPercentValue(plan: Subscription | undefined): number {
    const benefit = firstCashbackBenefit(plan);
    return benefit ? read(benefit, 'cashbackBenefit').value : 0;
  }

  getSubscriptionDuration(plan: Subscription | undefined): string {
    return plan ? durationInMonths(plan.durationInDays) : '';
  }

  getSubscriptionDurationByDate(plan: Subscription | undefined, today: Date = new Date()): string {
    return plan ? formatDateDDMMMYY(calculateDays(plan.durationInDays, today)) : '';
  }

  getAllBenefits(plan: Subscription): string {
    return plan.benefits.map((benefit) => benefit.title).join(', ');
  }

  getSubscriptionName(plan: Subscription): string {
    return plan.name;
  }

  getSubscriptionReferenceId(plan: Subscription): string {
    return plan.referenceId;
  }
}
