import {
  type FeedbackExperienceOption,
  type FeedbackExperienceOptions,
  FeedbackRequestsSchema,
  FeedbackType,
  GetFeedbackExperienceOptionsSchema,
  Label,
  type PendingAction,
  PendingActionsRequestSchema,
  PendingActionsResponseSchema,
  SkipFeedbackRequestSchema,
} from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { SaveFeedBackEvent, SkipFeedBackEvent } from '@/shell/events/engagementEvents';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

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
  isLoading = false;
  pendingList: PendingAction[] = [];
  rating = 0;
  isSaving = false;
  eligibleOptions: FeedbackExperienceOption[] = [];
  selectedOptions: FeedbackExperienceOption[] = [];
  feedbackChoices?: FeedbackExperienceOptions;
  /** The last load of the feedback choices failed: the screen offers to try again. */
  choicesFailed = false;
  /** Why it failed (show it with `failureText`). */
  choicesFailure?: unknown;
  /** The comment field's text, read and cleared by the holder. */
  comment = '';

  constructor(readonly config: AppConfig) {
    super();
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
    this.isLoading = true;
    this.choicesFailed = false;
    this.choicesFailure = undefined;
    this.notifyListeners();
    try {
      const request = create(GetFeedbackExperienceOptionsSchema, {
        customerId: SESSION_CUSTOMER_ID,
      });
      this.feedbackChoices = await requestReply(
        this.config,
        'getFeedbackExperienceOptions',
        request,
      );
      this.eligibleOptions = this.optionsFor(this.rating);
    } catch (error) {
      this.choicesFailed = true;
      this.choicesFailure = error;
      this.config.logger.e('Feedback choices not loaded', error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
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
    this.isLoading = true;
    this.notifyListeners();
    try {
      const request = create(SkipFeedbackRequestSchema, {
        orderId: feedbackOf(action)?.orderId ?? '',
      });
      const reply = await requestReply(this.config, 'skipFeedback', request);
      this.pendingList = pendingDeliveryFeedback(reply.pendingActions);
      this.config.eventBus.fire(new SkipFeedBackEvent({ orderId: reply.orderId }));
    } catch (error) {
      this.config.logger.e('Feedback not skipped', error);
      throw error;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Saves the rating and waits for the reply. A saved rating resets the
   * holder; a refused or lost one keeps it and rejects with the failure.
   */
  async saveFeedBack(action: PendingAction): Promise<void> {
    const feedback = feedbackOf(action);
    this.isSaving = true;
    this.notifyListeners();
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
    try {
      const reply = await requestReply(this.config, 'saveCustomerFeedbackRating', request);
      const detail = reply.feedbackDetails.find(
        (entry) => entry.type === FeedbackType.DELIVERY_FEEDBACK,
      );
      if (detail) {
        this.config.eventBus.fire(
          new SaveFeedBackEvent({
            orderId: reply.orderId,
            rating: detail.rating,
            feedbackType: FeedbackType[detail.type],
          }),
        );
      }
      this.isSaving = false;
      this.reset();
    } catch (error) {
      this.config.logger.d('Feedback not saved', error);
      this.isSaving = false;
      this.notifyListeners();
      throw error;
    }
  }

  reset(): void {
    this.rating = 0;
    this.selectedOptions = [];
    this.eligibleOptions = [];
    this.pendingList = [];
    this.feedbackChoices = undefined;
    this.choicesFailed = false;
    this.comment = '';
    this.notifyListeners();
  }

  private optionsFor(rating: number): FeedbackExperienceOption[] {
    return eligibleOptions(this.feedbackChoices, rating, FeedbackType.DELIVERY_FEEDBACK);
  }

  private async loadPendingList(
    keep: (actions: readonly PendingAction[]) => PendingAction[],
  ): Promise<PendingAction[]> {
    this.isLoading = true;
    this.notifyListeners();
    let actions: readonly PendingAction[] = [];
    try {
      const request = create(PendingActionsRequestSchema, { customerId: SESSION_CUSTOMER_ID });
      actions = (await requestReply(this.config, 'getCustomerPendingActions', request))
        .pendingActions;
    } catch (error) {
      this.config.logger.d('Pending actions not loaded', error);
      actions = create(PendingActionsResponseSchema).pendingActions;
    }
    this.pendingList = keep(actions);
    this.isLoading = false;
    this.notifyListeners();
    return this.pendingList;
  }
}
