import {
  type FeedbackExperienceOption,
  type FeedbackExperienceOptions,
  FeedbackExperienceOptionsSchema,
  FeedbackRequestsSchema,
  FeedbackStatus,
  GetFeedbackExperienceOptionsSchema,
  FeedbackType,
  type FeedbackResponse,
  Label,
  type PendingAction,
  PendingActionsRequestSchema,
  type PendingActionsResponse,
} from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { FeedBackFormOpenEvent, SaveFeedBackEvent } from '@/shell/events/engagementEvents';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Change, Load } from '@/shell/state/operation';

import { DeliveryFeedbackModel, type StickyBarModel } from './StickyBarModel';
import { type HomePageStickyBottomBarNotifier } from './HomePageStickyBottomBarNotifier';
import {
  containsOption,
  eligibleOptions,
  feedbackOf,
  starComment,
} from './feedback/feedbackActions';
import type { FeedBackNotifier } from './FeedBackNotifier';

const SESSION_CUSTOMER_ID = 'foobar';

/** One rating form: a pending action with its rating and chosen options. */
export class DeliveryFeedBackNotifierModel {
  constructor(
    readonly pendingAction: PendingAction,
    readonly selectedExperience: readonly FeedbackExperienceOption[],
    readonly feedbackChoices: DeliveryFeedBackNotifier['feedbackChoices'],
    readonly rating: number,
  ) {}

  copyWith(change: {
    rating?: number;
    selectedExperience?: readonly FeedbackExperienceOption[];
  }): DeliveryFeedBackNotifierModel {
    return new DeliveryFeedBackNotifierModel(
      this.pendingAction,
      change.selectedExperience ?? this.selectedExperience,
      this.feedbackChoices,
      change.rating ?? this.rating,
    );
  }

  /** The options offered at this form's rating for its own action's type. */
  get eligibleOptions(): FeedbackExperienceOption[] {
    const type = feedbackOf(this.pendingAction)?.pendingFeedbackType;
    return type === undefined ? [] : eligibleOptions(this.feedbackChoices, this.rating, type);
  }
}

/**
 * Every pending feedback of one order at once, with one shared comment; the
 * root feeds it the sticky-bar holder. A save waits for its reply: a refused
 * or lost one leaves the forms as they were and says so.
 */
export class DeliveryFeedBackNotifier extends ChangeNotifier {
  homePageStickyBottomBarNotifier?: HomePageStickyBottomBarNotifier;
  /** The home tile's holder, told what still awaits feedback after a save. */
  feedBackNotifier?: FeedBackNotifier;
  forms: DeliveryFeedBackNotifierModel[] = [];
  private choices?: FeedbackExperienceOptions;
  /** The rating options, empty until loaded; made on first read, so that start-up sets up no schema file for it. */
  get feedbackChoices(): FeedbackExperienceOptions {
    return (this.choices ??= create(FeedbackExperienceOptionsSchema));
  }
  set feedbackChoices(choices: FeedbackExperienceOptions) {
    this.choices = choices;
  }
  comment = '';

  private readonly choicesLoad = new Load<FeedbackExperienceOptions>(this);
  private readonly pendingReread = new Load<PendingActionsResponse>(this);
  /** After an answer lost on the way: no form's feedback still awaited means it was saved. */
  private readonly saving = new Change<FeedbackResponse>(this, {
    reread: () => this.savedAfterAll(),
  });

  constructor(readonly config: AppConfig) {
    super();
  }

  get isLoading(): boolean {
    return this.choicesLoad.busy;
  }

  get isSaving(): boolean {
    return this.saving.busy;
  }

  /** The last load of the choices failed: the forms offer no options until a retry. */
  get choicesFailed(): boolean {
    return this.choicesLoad.failure !== undefined;
  }

  /** Why it failed (show it with `failureText`). */
  get choicesFailure(): unknown {
    return this.choicesLoad.failure;
  }

  private get sticky(): HomePageStickyBottomBarNotifier {
    if (!this.homePageStickyBottomBarNotifier) throw new Error('The sticky-bar holder is not set');
    return this.homePageStickyBottomBarNotifier;
  }

  /** The forms of one sticky-bar item; an item the bar no longer lists gives none. */
  async init(item: StickyBarModel): Promise<void> {
    this.reset();
    this.notifyListeners();
    await this.getFeedbackExperience();
    const payload = item.payload;
    if (this.sticky.entries.includes(item) && payload instanceof DeliveryFeedbackModel) {
      this.forms = payload.pendingActions.map(
        (action) => new DeliveryFeedBackNotifierModel(action, [], this.feedbackChoices, 0),
      );
      const first = this.forms[0] && feedbackOf(this.forms[0].pendingAction);
      this.config.eventBus.fire(new FeedBackFormOpenEvent({ orderId: first?.orderId ?? '' }));
    } else {
      this.config.logger.d('Index Out of bound');
    }
    this.notifyListeners();
  }

  /** Loads the choices once; a reply without options, or a failure, lets the next call try again. */
  async getFeedbackExperience(): Promise<void> {
    if (this.feedbackChoices.options.length > 0) return;
    const request = create(GetFeedbackExperienceOptionsSchema, {
      customerId: SESSION_CUSTOMER_ID,
    });
    await this.choicesLoad.run(
      () => requestReply(this.config, 'getFeedbackExperienceOptions', request),
      (choices) => {
        this.feedbackChoices = choices;
      },
    );
    if (this.choicesFailed)
      this.config.logger.e('Feedback choices not loaded', this.choicesFailure);
  }

  /** Loads the choices again and hands them to the open forms. */
  async retryFeedbackExperience(): Promise<void> {
    await this.getFeedbackExperience();
    this.forms = this.forms.map(
      (form) =>
        new DeliveryFeedBackNotifierModel(
          form.pendingAction,
          form.selectedExperience,
          this.feedbackChoices,
          form.rating,
        ),
    );
    this.notifyListeners();
  }

  updateRating(form: DeliveryFeedBackNotifierModel, starIndex: number): void {
    const rating = starIndex + 1;
    const index = this.forms.indexOf(form);
    if (index < 0 || form.rating === rating) return;
    this.replace(index, form.copyWith({ rating, selectedExperience: [] }));
  }

  selectFeedBackExperienceOption(
    form: DeliveryFeedBackNotifierModel,
    option: FeedbackExperienceOption,
  ): void {
    const index = this.forms.indexOf(form);
    if (index < 0) return;
    const chosen = containsOption(form.selectedExperience, option)
      ? form.selectedExperience.filter((held) => !containsOption([held], option))
      : [...form.selectedExperience, option];
    this.replace(index, form.copyWith({ selectedExperience: chosen }));
  }

  onFeedbackChange(text: string): void {
    this.comment = text;
    this.notifyListeners();
  }

  validate(): boolean {
    return !this.forms.some((form) => form.rating < 1);
  }

  checkValidation(): boolean {
    return this.forms.every((form) => form.rating !== 0);
  }

  /**
   * Saves every form in one request and waits for the reply: a saved one
   * updates the sticky bar and closes the screen; otherwise it rejects with
   * the failure and the forms stay for another try.
   */
  async saveFeedBack(close: () => void): Promise<void> {
    if (!this.checkValidation() || this.forms.length === 0) return;
    const first = feedbackOf(this.forms[0].pendingAction);
    const request = create(FeedbackRequestsSchema, {
      orderId: first?.orderId ?? '',
      orderNumber: first?.orderNumber ?? '',
      requests: this.forms.map((form) => {
        const feedback = feedbackOf(form.pendingAction);
        return {
          feedbackId: feedback?.feedbackId ?? '',
          type: feedback?.pendingFeedbackType,
          comment: this.comment,
          rating: form.rating,
          feedbackExperiences: [...form.selectedExperience],
        };
      }),
    });
    try {
      const saved = await this.saving.run(
        () => requestReply(this.config, 'saveCustomerFeedbackRating', request),
        (reply) => {
          this.fireSaved(reply);
          this.awaitedNow(reply.pendingActions, reply.orderId);
        },
      );
      if (saved) close();
    } catch (error) {
      this.config.logger.d('Feedback not saved', error);
      throw error;
    }
  }

  private fireSaved(reply: FeedbackResponse): void {
    const [detail] = reply.feedbackDetails;
    if (!detail) return;
    this.config.eventBus.fire(
      new SaveFeedBackEvent({
        orderId: reply.orderId,
        rating: detail.rating,
        feedbackType: FeedbackType[detail.type],
      }),
    );
  }

  /** The bar and the home tile learn what still awaits feedback. */
  private awaitedNow(actions: readonly PendingAction[], orderId: string): void {
    this.sticky.updatePendingActionList(actions);
    this.feedBackNotifier?.updatePendingList(actions);
    void this.sticky.pendingActionAvailableForOrder(orderId);
  }

  /** Reads the awaited feedback again: true when none of the forms' is still among it. */
  private async savedAfterAll(): Promise<boolean> {
    const ids = new Set(this.forms.map((form) => feedbackOf(form.pendingAction)?.feedbackId));
    const orderId = feedbackOf(this.forms[0].pendingAction)?.orderId ?? '';
    let awaited: readonly PendingAction[] = [];
    const request = create(PendingActionsRequestSchema, { customerId: SESSION_CUSTOMER_ID });
    const read = await this.pendingReread.run(
      () => requestReply(this.config, 'getCustomerPendingActions', request),
      (reply) => {
        awaited = reply.pendingActions;
      },
    );
    const stillAwaited = (action: PendingAction) => {
      const feedback = feedbackOf(action);
      return feedback?.status === FeedbackStatus.PENDING_FEEDBACK && ids.has(feedback.feedbackId);
    };
    const saved = read && !awaited.some(stillAwaited);
    if (saved) this.awaitedNow(awaited, orderId);
    return saved;
  }

  getFeedbackExperieceStarComments(form: DeliveryFeedBackNotifierModel): string {
    return (
      starComment(form.feedbackChoices, form.rating, (label) => label !== Label.COMMENT_SECTION) ??
      ''
    );
  }

  getCommentLabel(form: DeliveryFeedBackNotifierModel): string {
    return (
      starComment(form.feedbackChoices, form.rating, (label) => label === Label.COMMENT_SECTION) ??
      ''
    );
  }

  reset(): void {
    for (const operation of [this.choicesLoad, this.pendingReread, this.saving]) operation.forget();
    this.comment = '';
    this.forms = [];
  }

  private replace(index: number, form: DeliveryFeedBackNotifierModel): void {
    this.forms = this.forms.map((held, at) => (at === index ? form : held));
    this.notifyListeners();
  }
}
