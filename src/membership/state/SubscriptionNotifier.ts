import {
  BenefitTypes,
  GetCustomerSubscriptionRequestSchema,
  type GetCustomerSubscriptionResponse,
  type Subscription,
  type SubscriptionBenefit,
} from '@/messages/gen/membership_pb';
import { create, read } from '@/messages/model';
import { requestReply, whileLoading } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { SubscriptionSelectEvent } from '@/shell/events';
import { formatDateDDMMMYY } from '@/shell/format/dates';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { ReplyOrder } from '@/shell/state/ReplyOrder';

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
  isLoading = false;
  selectedSubscription?: Subscription;
  previousSubscription?: Subscription;

  /** Why the newest plans request failed; cleared as the next one is sent. */
  loadFailure?: unknown;
  private readonly replies = new ReplyOrder();

  constructor(readonly config: AppConfig) {
    super();
  }

  /**
   * A failed request is logged and kept as `loadFailure`; the future then
   * completes with what was held before. Of overlapping requests only the
   * newest answer counts.
   */
  async fetch(customerId: string): Promise<GetCustomerSubscriptionResponse | undefined> {
    const place = this.replies.next();
    this.loadFailure = undefined;
    await whileLoading(this, this.config, 'Membership plans not loaded', async () => {
      const request = create(GetCustomerSubscriptionRequestSchema, { customerId });
      try {
        const reply = await requestReply(this.config, 'listSubscriptions', request);
        if (this.replies.keep(place)) this.getCustomerSubscriptionResponse = reply;
      } catch (error) {
        if (this.replies.isLatest(place)) this.loadFailure = error;
        throw error;
      }
    });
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
