import {
  type FeedbackExperienceOption,
  type FeedbackExperienceOptions,
  FeedbackRequestsSchema,
  FeedbackType,
  GetFeedbackExperienceOptionsSchema,
  Label,
  type PendingAction,
  PendingActionsRequestSchema,
  type PendingActionsResponse,
  type FeedbackResponse,
  SkipFeedbackRequestSchema,
  type SkipFeedbackResponse,
} from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { SaveFeedBackEvent, SkipFeedBackEvent } from '@/shell/events/engagementEvents';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Change, Load } from '@/shell/state/operation';

import {
  containsOption,
  eligibleOptions,
  feedbackOf,
  incompleteDeliveryFeedback,
  mergePendingList,
  pendingDeliveryFeedback,
  starComment,
} from './feedback/feedbackActions';

/** The backend knows the customer from the session; the request's id is a fixed text. */
const SESSION_CUSTOMER_ID = 'foobar';

/**
 * The customer's delivery feedback, one delivery at a time: the deliveries
 * awaiting a rating, and one rating with its chosen options and comment.
 * A save waits for its reply: only a saved rating resets the holder.
 */
export class FeedBackNotifier extends ChangeNotifier {
  pendingList: PendingAction[] = [];
  rating = 0;
  eligibleOptions: FeedbackExperienceOption[] = [];
  selectedOptions: FeedbackExperienceOption[] = [];
  feedbackChoices?: FeedbackExperienceOptions;
  /** The comment field's text, read and cleared by the holder. */
  comment = '';

  private readonly pendingLoad = new Load<PendingActionsResponse>(this);
  private readonly choicesLoad = new Load<FeedbackExperienceOptions>(this);
  /** After an answer lost on the way, the feedback no longer awaited means the change took. */
  private readonly skipping = new Change<SkipFeedbackResponse>(this, {
    reread: () => this.noLongerAwaited(),
  });
  private readonly saving = new Change<FeedbackResponse>(this, {
    reread: () => this.noLongerAwaited(),
  });
  /** The order whose feedback the change out is about. */
  private changedOrderId = '';

  constructor(readonly config: AppConfig) {
    super();
  }

  get isLoading(): boolean {
    return this.pendingLoad.busy || this.choicesLoad.busy || this.skipping.busy;
  }

  get isSaving(): boolean {
    return this.saving.busy;
  }

  /** The last load of the feedback choices failed: the screen offers to try again. */
  get choicesFailed(): boolean {
    return this.choicesLoad.failure !== undefined;
  }

  /** Why it failed (show it with `failureText`). */
  get choicesFailure(): unknown {
    return this.choicesLoad.failure;
  }

  /** Delivery feedback still awaited; it becomes the pending list. */
  fetchPendingFeedbackActions(): Promise<PendingAction[]> {
    return this.loadPendingList((actions) => pendingDeliveryFeedback(actions));
  }

  /**
   * Delivery feedback not completed, skipped included. The pending list takes
   * in what the reply says is awaited without losing what it held.
   */
  async fetchInCompleteFeedbackActions(): Promise<PendingAction[]> {
    let incomplete: PendingAction[] = [];
    await this.loadPendingList((actions) => {
      incomplete = incompleteDeliveryFeedback(actions);
      return mergePendingList(this.pendingList, incomplete);
    });
    return incomplete;
  }

  async getFeedbackExperience(): Promise<void> {
    const request = create(GetFeedbackExperienceOptionsSchema, {
      customerId: SESSION_CUSTOMER_ID,
    });
    await this.choicesLoad.run(
      () => requestReply(this.config, 'getFeedbackExperienceOptions', request),
      (choices) => {
        this.feedbackChoices = choices;
        this.eligibleOptions = this.optionsFor(this.rating);
      },
    );
    if (this.choicesFailed)
      this.config.logger.e('Feedback choices not loaded', this.choicesFailure);
  }

  updateRatingCount(rating: number): void {
    this.rating = rating;
    this.eligibleOptions = this.optionsFor(rating);
    this.selectedOptions = [];
    this.notifyListeners();
  }

  /** The comment field's text; the field shows it itself, so nobody is told. */
  setComment(text: string): void {
    this.comment = text;
  }

  /** Leaving the feedback screen: no stars, no options, no comment. */
  clearRating(): void {
    this.comment = '';
    this.updateRatingCount(0);
  }

  updateSelectedExperienceOption(option: FeedbackExperienceOption): void {
    this.selectedOptions = containsOption(this.selectedOptions, option)
      ? this.selectedOptions.filter((held) => !containsOption([held], option))
      : [...this.selectedOptions, option];
    this.notifyListeners();
  }

  getFeedbackExperienceStarComments(): string | undefined {
    return starComment(
      this.feedbackChoices,
      this.rating,
      (label) => label === Label.FEEDBACK_EXPERIENCE_SECTION,
    );
  }

  getLabelComments(): string | undefined {
    return starComment(
      this.feedbackChoices,
      this.rating,
      (label) => label === Label.COMMENT_SECTION,
    );
  }

  /** Another screen saved feedback: the home tile asks only for what the backend still awaits. */
  updatePendingList(actions: readonly PendingAction[]): void {
    this.pendingList = pendingDeliveryFeedback(actions);
    this.notifyListeners();
  }

  /** Skips one delivery's feedback; a skip the server did not take keeps the list and rejects. */
  async skipFeedBack(action: PendingAction): Promise<void> {
    const orderId = feedbackOf(action)?.orderId ?? '';
    if (!this.skipping.busy) this.changedOrderId = orderId;
    const request = create(SkipFeedbackRequestSchema, { orderId });
    try {
      const skipped = await this.skipping.run(
        () => requestReply(this.config, 'skipFeedback', request),
        (reply) => {
          this.pendingList = pendingDeliveryFeedback(reply.pendingActions);
        },
      );
      if (skipped) this.config.eventBus.fire(new SkipFeedBackEvent({ orderId }));
    } catch (error) {
      this.config.logger.e('Feedback not skipped', error);
      throw error;
    }
  }

  /**
   * Saves the rating and waits for the reply. A saved rating resets the
   * holder; a refused or lost one keeps it and rejects with the failure.
   */
  async saveFeedBack(action: PendingAction): Promise<void> {
    const feedback = feedbackOf(action);
    if (!this.saving.busy) this.changedOrderId = feedback?.orderId ?? '';
    const request = create(FeedbackRequestsSchema, {
      orderId: feedback?.orderId ?? '',
      orderNumber: feedback?.orderNumber ?? '',
      requests: [
        {
          feedbackId: feedback?.feedbackId ?? '',
          type: feedback?.pendingFeedbackType ?? FeedbackType.DELIVERY_FEEDBACK,
          comment: this.comment,
          rating: this.rating,
          feedbackExperiences: this.selectedOptions,
        },
      ],
    });
    const rating = this.rating;
    let saved: FeedbackResponse | undefined;
    try {
      const done = await this.saving.run(
        () => requestReply(this.config, 'saveCustomerFeedbackRating', request),
        (reply) => {
          saved = reply;
        },
      );
      if (!done) return;
    } catch (error) {
      this.config.logger.d('Feedback not saved', error);
      throw error;
    }
    this.fireSaved(saved, rating);
    this.clear();
  }

  /** Forgets the feedback held and every request still out. */
  reset(): void {
    for (const operation of [this.pendingLoad, this.choicesLoad, this.skipping, this.saving])
      operation.forget();
    this.clear();
  }

  /** The reply's delivery rating, or after a lost answer the rating sent. */
  private fireSaved(reply: FeedbackResponse | undefined, rating: number): void {
    const detail = reply
      ? reply.feedbackDetails.find((entry) => entry.type === FeedbackType.DELIVERY_FEEDBACK)
      : { rating, type: FeedbackType.DELIVERY_FEEDBACK };
    if (!detail) return;
    this.config.eventBus.fire(
      new SaveFeedBackEvent({
        orderId: reply?.orderId ?? this.changedOrderId,
        rating: detail.rating,
        feedbackType: FeedbackType[detail.type],
      }),
    );
  }

  private clear(): void {
    this.rating = 0;
    this.selectedOptions = [];
    this.eligibleOptions = [];
    this.pendingList = [];
    this.feedbackChoices = undefined;
    this.comment = '';
    this.notifyListeners();
  }

  private optionsFor(rating: number): FeedbackExperienceOption[] {
    return eligibleOptions(this.feedbackChoices, rating, FeedbackType.DELIVERY_FEEDBACK);
  }

  private async loadPendingList(
    keep: (actions: readonly PendingAction[]) => PendingAction[],
  ): Promise<PendingAction[]> {
    await this.readPendingList(keep);
    if (this.pendingLoad.failure !== undefined) {
      // The nudges are a suggestion: without the list, none is shown.
      this.config.logger.d('Pending actions not loaded', this.pendingLoad.failure);
      this.pendingList = keep([]);
      this.notifyListeners();
    }
    return this.pendingList;
  }

  private readPendingList(
    keep: (actions: readonly PendingAction[]) => PendingAction[],
  ): Promise<boolean> {
    const request = create(PendingActionsRequestSchema, { customerId: SESSION_CUSTOMER_ID });
    return this.pendingLoad.run(
      () => requestReply(this.config, 'getCustomerPendingActions', request),
      (reply) => {
        this.pendingList = keep(reply.pendingActions);
      },
    );
  }

  /** Reads the awaited feedback again: true when the order of the change is no longer among it. */
  private async noLongerAwaited(): Promise<boolean> {
    const orderId = this.changedOrderId;
    const read = await this.readPendingList((actions) => pendingDeliveryFeedback(actions));
    return read && !this.pendingList.some((action) => feedbackOf(action)?.orderId === orderId);
  }
}
