import {
  type FeedbackAction,
  type FeedbackExperienceOption,
  type FeedbackExperienceOptions,
  FeedbackStatus,
  FeedbackType,
  Label,
  type PendingAction,
} from '@/messages/gen/customer_pb';
import { equals } from '@/messages/model';
import { formatDate, parseIsoDate } from '@/shell/format/dates';

/** The feedback of a pending action; none for an action of another kind. */
export function feedbackOf(action: PendingAction): FeedbackAction | undefined {
  return action.action.case === 'feedbackAction' ? action.action.value : undefined;
}

function isDeliveryFeedback(action: PendingAction, keeps: (status: FeedbackStatus) => boolean) {
  const feedback = feedbackOf(action);
  return feedback?.pendingFeedbackType === FeedbackType.DELIVERY_FEEDBACK && keeps(feedback.status);
}

/** Delivery feedback still awaited, in reply order. */
export function pendingDeliveryFeedback(actions: readonly PendingAction[]): PendingAction[] {
  return actions.filter((action) =>
    isDeliveryFeedback(action, (status) => status === FeedbackStatus.PENDING_FEEDBACK),
  );
}

/** Delivery feedback not completed: awaited or skipped. */
export function incompleteDeliveryFeedback(actions: readonly PendingAction[]): PendingAction[] {
  return actions.filter((action) =>
    isDeliveryFeedback(action, (status) => status !== FeedbackStatus.COMPLETED_FEEDBACK),
  );
}

const idOf = (action: PendingAction) => feedbackOf(action)?.feedbackId ?? '';

/**
 * The held pending list after an incomplete-feedback fetch: held actions the
 * reply still reports as awaited (or does not mention) keep their place, the
 * reply's newly awaited ones follow; skipped ones never join it.
 */
export function mergePendingList(
  held: readonly PendingAction[],
  incomplete: readonly PendingAction[],
): PendingAction[] {
  const awaited = pendingDeliveryFeedback(incomplete);
  const reported = new Set(incomplete.map(idOf));
  const kept = held.flatMap((action) => {
    if (!reported.has(idOf(action))) return [action];
    return awaited.filter((fresh) => idOf(fresh) === idOf(action));
  });
  const keptIds = new Set(kept.map(idOf));
  return [...kept, ...awaited.filter((action) => !keptIds.has(idOf(action)))];
}

/** A delivery date for display in `pattern`; empty for an empty or malformed date. */
export function deliveryDateText(text: string, pattern: string): string {
  const date = parseIsoDate(text);
  if (!date || Number.isNaN(date.getTime())) return '';
  return formatDate(date, pattern);
}

/** The options offered at `rating` for feedback of `type`, both bounds inclusive, in reply order. */
export function eligibleOptions(
  choices: FeedbackExperienceOptions | undefined,
  rating: number,
  type: FeedbackType,
): FeedbackExperienceOption[] {
  return (choices?.options ?? []).filter(
    (option) =>
      option.lowerEligibilityRating <= rating &&
      option.higherEligibilityRating >= rating &&
      option.type === type,
  );
}

/** The first star-rating comment of the section whose range covers the rating. */
export function starComment(
  choices: FeedbackExperienceOptions | undefined,
  rating: number,
  section: (label: Label) => boolean,
): string | undefined {
  return choices?.starRatingComments.find(
    (comment) =>
      section(comment.label) && comment.fromRating <= rating && comment.toRating >= rating,
  )?.comment;
}

/** Whether `options` holds one with the same field values. */
export function containsOption(
  options: readonly FeedbackExperienceOption[],
  option: FeedbackExperienceOption,
): boolean {
  return options.some((held) => equals(held, option));
}

/** "You rated 3 stars for the delivery"; 0 and 1 take "star". */
export function ratingCaption(rating: number): string {
  return `You rated ${rating} ${rating > 1 ? 'stars' : 'star'} for the delivery`;
}
