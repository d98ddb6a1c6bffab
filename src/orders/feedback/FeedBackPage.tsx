/*
 * Draws the rating screen of a single delivery, along with the app bar, loading view, comment
 * field, button and texts that the screen for several forms reuses. FeedBackPage keeps no rating
 * of its own: taps and typed text go to FeedBackNotifier, and the new values come back through the
 * selection it draws from. Mounting asks for the choices and the order. A submit needs a rating,
 * waits for the save and only then goes home, and unmounting clears the rating.
 */
import { failureMessage } from '@/messages/RequestFailure';
import React, { useEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { PendingAction } from '@/messages/gen/customer_pb';
import { AppBarWidget, LoadFailedWidget, useFieldFocus } from '@/shell/kit';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useOnce } from '@/shell/state/useOnce';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { FeedBackNotifier } from '../state/FeedBackNotifier';
import { GetHelpWidget } from '../help/GetHelpWidget';
import { OrderDetailNotifier } from '../state/OrderDetailNotifier';
import {
  containsOption,
  deliveryDateText,
  feedbackOf,
  ratingCaption,
} from '../state/feedback/feedbackActions';
import { OptionGrid, RatingBarStarWidget, starsUpTo } from './FeedbackParts';

/**
 * Both feedback screens show these texts, and the test looks for the last two through the
 * constants, so a change of wording is made here alone.
 */
export const RATE_FIRST = 'Please provide rating before submitting';
export const NOT_SAVED = 'Your feedback could not be saved.';
export const CHOICES_NOT_LOADED = 'The feedback options could not be loaded.';

/** The top bar of both feedback screens: the title, the delivery date when it reads as one, help. */
export function FeedbackAppBar({
  deliveryDateTime,
  leading,
}: {
  deliveryDateTime: string;
  leading?: React.ReactNode;
}) {
  // The subtitle is left out when no text comes back, so callers may pass an empty string for an
  // unknown date.
  const date = deliveryDateText(deliveryDateTime, 'dd MMM yyyy');
  return (
    <AppBarWidget
      leading={leading}
      child={
        <View>
          <Text style={styles.title}>Delivery Feedback</Text>
          {date ? <Text style={styles.subtitle}>{`Order was delivered on ${date}`}</Text> : null}
        </View>
      }
      actions={[<GetHelpWidget key="help" />]}
    />
  );
}

/** A centred spinner, or the failure with a way to try again. */
export function ChoicesLoading({
  failed,
  failure,
  retry,
}: {
  failed: boolean;
  /**
   * Kept as unknown because it is whatever the load failed with; failureMessage turns it into
   * text, and it is read only when `failed` is true.
   */
  failure: unknown;
  retry: () => void;
}) {
  return (
    <View style={styles.centre}>
      {failed ? (
        <LoadFailedWidget
          message={failureMessage(CHOICES_NOT_LOADED, failure)}
          onRetry={retry}
          testID="feedbackChoicesLoadFailed"
        />
      ) : (
        <ActivityIndicator color={colors.primary} />
      )}
    </View>
  );
}

/** Rates one delivery on the app-wide feedback holder; the save is waited for. */
export function FeedBackPage({ feedback: action }: { feedback: PendingAction }) {
  // Used for calls and for the comment's starting text; what has to be redrawn is listed in the
  // selection below.
  const feedback = useHolderOnce(FeedBackNotifier);
  // The comment is not part of this selection: the text field keeps what is typed by itself, so
  // the page need not follow each keystroke.
  const shown = useHolder(FeedBackNotifier, (h) => ({
    loading: h.isLoading,
    saving: h.isSaving,
    choices: h.feedbackChoices,
    choicesFailed: h.choicesFailed,
    choicesFailure: h.choicesFailure,
    rating: h.rating,
    options: h.eligibleOptions,
    selected: h.selectedOptions,
    optionsPrompt: h.getFeedbackExperienceStarComments(),
    commentPrompt: h.getLabelComments(),
  }));
  const detail = useHolderOnce(OrderDetailNotifier);
  // Neither request is awaited, so the screen appears at once. The outcome for the choices arrives
  // through the holder's loading and failure values.
  useOnce(() => {
    void feedback.getFeedbackExperience();
    void detail.fetch();
  });
  // Leaving the screen forgets the rating and the comment; a saved rating was reset already.
  useEffect(() => () => feedback.clearRating(), [feedback]);
  const deliveryDateTime = feedbackOf(action)?.deliveryDateTime ?? '';
  // Missing choices count as loading too, which covers the first render and a failed load. The
  // view below shows the failure only once no request is running, so pressing retry brings the
  // spinner back: loading true gives the spinner, while loading false with choicesFailed true
  // gives the message.
  const loading = shown.loading || !shown.choices;
  const screen = useThisScreen();
  const submit = async () => {
    scaffoldMessengerKey.hide();
    // The button is already disabled at 0. This check keeps the rule within submit itself, so no
    // save starts without a rating.
    if (shown.rating === 0) {
      scaffoldMessengerKey.show({ message: RATE_FIRST, durationMs: 4000 });
      return;
    }
    try {
      await feedback.saveFeedBack(action);
    } catch (error) {
      // The holder's rating and comment are not touched here, so the customer can submit again
      // without starting over.
      screen.run(() =>
        scaffoldMessengerKey.show({
          message: failureMessage(NOT_SAVED, error),
          durationMs: 4000,
        }),
      );
      // Without this return a failed save would fall through to the line below and leave the
      // screen.
      return;
    }
    // Reached only when the save has succeeded.
    screen.replaceAll('home');
  };
  // Stars are counted from zero but the rating from one, hence the added 1: tapping the star with
  // index 3 stores 4, and starsUpTo(4) then fills indexes 0 to 3. The comment field appears with
  // the first star, and the option grid only if the rating has eligible options.
  return (
    <View style={styles.screen}>
      <RouteMarker />
      <FeedbackAppBar deliveryDateTime={deliveryDateTime} />
      {loading ? (
        <ChoicesLoading
          failed={shown.choicesFailed && !shown.loading}
          failure={shown.choicesFailure}
          retry={() => void feedback.getFeedbackExperience()}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={styles.caption} testID="ratingBarLabelKey">
            {ratingCaption(shown.rating)}
          </Text>
          <RatingBarStarWidget
            testID="ratingBarKey"
            starState={starsUpTo(shown.rating)}
            onTap={(index) => feedback.updateRatingCount(index + 1)}
          />
          {shown.options.length > 0 ? (
            <>
              <Text style={styles.prompt}>{shown.optionsPrompt ?? ''}</Text>
              <OptionGrid
                options={shown.options}
                isSelected={(option) => containsOption(shown.selected, option)}
                onTap={(option) => feedback.updateSelectedExperienceOption(option)}
              />
            </>
          ) : null}
          {shown.rating !== 0 ? (
            <>
              <Text style={styles.prompt} testID="labelCommentKey">
                {shown.commentPrompt ?? ''}
              </Text>
              <CommentField
                initial={feedback.comment}
                onChange={(text) => feedback.setComment(text)}
              />
            </>
          ) : null}
          <SubmitButton
            label="SUBMIT FEEDBACK"
            saving={shown.saving}
            enabled={!shown.saving && shown.rating !== 0}
            onPress={() => void submit()}
          />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * An uncontrolled field: `initial` is read when it mounts, and later changes to it do not alter
 * the text. Callers learn of each edit through onChange, and have to mount the field anew to reset
 * what it shows.
 */
export function CommentField({
  initial,
  onChange,
}: {
  initial: string;
  onChange: (text: string) => void;
}) {
  // Its styles come last in the list below, so they override the plain border and frame where they
  // set the same keys.
  const field = useFieldFocus();
  return (
    <TextInput
      defaultValue={initial}
      onChangeText={onChange}
      multiline
      numberOfLines={5}
      placeholder="Write your comments"
      placeholderTextColor={colors.grey500}
      {...field.focusProps}
      style={[styles.comment, field.inputStyle, field.frameStyle]}
      accessibilityLabel="Comments"
    />
  );
}

/**
 * `saving` only swaps the label for a spinner and does not block presses. Callers must therefore
 * pass `enabled` as false during a save, as both screens do, or a second press could start another
 * one.
 */
export function SubmitButton({
  label,
  saving,
  enabled,
  onPress,
}: {
  label: string;
  saving: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  // `disabled` stops the press, and aria-disabled tells assistive technology the same, so both
  // follow the one flag.
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.submit, !enabled && styles.submitDisabled]}
    >
      {saving ? (
        <ActivityIndicator color={colors.white} />
      ) : (
        <Text style={styles.submitLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Declared ahead of the local styles because those read it while the module loads. It is exported
 * so that captions and prompts look alike on both screens.
 */
export const feedbackStyles = StyleSheet.create({
  caption: {
    fontSize: fontSizes.bodyLarge,
    fontWeight: '500',
    color: colors.grey900,
    marginBottom: spacing.s10,
  },
  prompt: {
    fontSize: fontSizes.body,
    color: colors.grey800,
    marginTop: spacing.s18,
    marginBottom: spacing.s8,
  },
});

/**
 * The fixed height of `submit` keeps the button from changing size when the spinner replaces the
 * label. `textAlignVertical` makes Android start the text at the top of the tall comment field and
 * not in its middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: { fontSize: fontSizes.title, fontWeight: '500', color: colors.black },
  subtitle: { fontSize: fontSizes.caption, color: colors.grey700, marginTop: spacing.s2 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s16,
    padding: spacing.s24,
  },
  body: { padding: spacing.s20, paddingBottom: spacing.s40 },
  caption: feedbackStyles.caption,
  prompt: feedbackStyles.prompt,
  comment: {
    minHeight: 100,
    borderWidth: 1,
    borderColor: colors.grey400,
    borderRadius: 4,
    padding: spacing.s10,
    fontSize: fontSizes.body,
    textAlignVertical: 'top',
  },
  submit: {
    height: 50,
    marginTop: spacing.s24,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 2,
  },
  submitDisabled: { backgroundColor: colors.primary35 },
  submitLabel: {
    color: colors.white,
    fontSize: fontSizes.bodyLarge,
    fontWeight: 'bold',
    letterSpacing: 0.5,
  },
});
