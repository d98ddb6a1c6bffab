/*
 * Lets the customer rate all pending feedbacks of one order on a single screen.
 * DeliveryFeedBackPage starts DeliveryFeedBackNotifier with the sticky bar item and loads the
 * order, while FeedBackFormWidget draws the holder's forms and sends each tap back together with
 * the form it belongs to. Submitting validates first, then passes the close callback into the
 * save. That callback marks the page as saved before popping it, and the clean-up on unmount reads
 * the mark to decide whether the sticky bar must be told.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '@/messages/RequestFailure';
import { BackButton } from '@/shell/kit';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useOnce } from '@/shell/state/useOnce';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { DeliveryFeedbackModel, type StickyBarModel } from '../state/StickyBarModel';
import { HomePageStickyBottomBarNotifier } from '../state/HomePageStickyBottomBarNotifier';
import {
  DeliveryFeedBackNotifier,
  type DeliveryFeedBackNotifierModel,
} from '../state/DeliveryFeedBackNotifier';
import { OrderDetailNotifier } from '../state/OrderDetailNotifier';
import { containsOption, feedbackOf, ratingCaption } from '../state/feedback/feedbackActions';
import {
  ChoicesLoading,
  CommentField,
  FeedbackAppBar,
  NOT_SAVED,
  RATE_FIRST,
  SubmitButton,
  feedbackStyles,
} from './FeedBackPage';
import { OptionGrid, RatingBarStarWidget, starsUpTo } from './FeedbackParts';

/**
 * Keeps no state: a tap goes to the holder along with this form, and the stars are redrawn from
 * form.rating. The star's index is passed on counted from zero, so tapping the fourth star calls
 * updateRating with 3.
 */
function FormItem({
  form,
  forms,
}: {
  form: DeliveryFeedBackNotifierModel;
  forms: DeliveryFeedBackNotifier;
}) {
  // With no eligible options, the prompt and the grid are both left out and only the stars remain.
  const options = form.eligibleOptions;
  return (
    <View style={styles.form}>
      <Text style={feedbackStyles.caption} testID="Rating Bar Label">
        {ratingCaption(form.rating)}
      </Text>
      <RatingBarStarWidget
        testID="Rating Bar"
        starState={starsUpTo(form.rating)}
        onTap={(index) => forms.updateRating(form, index)}
      />
      {options.length > 0 ? (
        <>
          <Text style={feedbackStyles.prompt}>{forms.getFeedbackExperieceStarComments(form)}</Text>
          <OptionGrid
            options={options}
            isSelected={(option) => containsOption(form.selectedExperience, option)}
            onTap={(option) => forms.selectFeedBackExperienceOption(form, option)}
          />
        </>
      ) : null}
    </View>
  );
}

/** Every form of the order, one shared comment and one submit. */
export function FeedBackFormWidget({ close }: { close: () => void }) {
  // This handle is for calling the holder; the values to draw come from the selection below.
  const forms = useHolderOnce(DeliveryFeedBackNotifier);
  const { loading, list, saving, valid, choicesFailed, choicesFailure } = useHolder(
    DeliveryFeedBackNotifier,
    (h) => ({
      loading: h.isLoading,
      list: h.forms,
      saving: h.isSaving,
      valid: h.checkValidation(),
      choicesFailed: h.choicesFailed,
      choicesFailure: h.choicesFailure,
    }),
  );
  const screen = useThisScreen();
  // Loading is tested before the empty list. The other way round, a list that has not arrived yet
  // would be announced as nothing left to rate.
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }
  if (list.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.nothing}>There is nothing left to rate for this order.</Text>
      </View>
    );
  }
  // One rated form is enough to show the shared comment field, while the submit button follows
  // checkValidation instead. The list is not empty at this point, so the comment label can be
  // taken from its first form.
  const rated = list.some((form) => form.rating !== 0);
  const submit = async () => {
    // Removes the message of an earlier attempt, so that it does not linger while a new one runs.
    scaffoldMessengerKey.hide();
    // The check is repeated here although the button is already disabled while checkValidation
    // fails. A refused submit sends nothing and only shows the hint.
    if (!forms.validate()) {
      scaffoldMessengerKey.show({ message: RATE_FIRST, durationMs: 4000 });
      return;
    }
    // The save is awaited so that its failure lands in the catch below. `close` is handed to it
    // and not called here, so this handler never closes the page by itself after a failure.
    try {
      await forms.saveFeedBack(close);
    } catch (error) {
      screen.run(() =>
        scaffoldMessengerKey.show({
          message: failureMessage(NOT_SAVED, error),
          durationMs: 4000,
        }),
      );
    }
  };
  // The notice about failed choices stands above the forms and does not replace them. It passes
  // `failed` as a fixed true, so it draws the retry and not the spinner. A form is keyed by its
  // feedback id, and by its position only when it has none.
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      {choicesFailed ? (
        <ChoicesLoading
          failed
          failure={choicesFailure}
          retry={() => void forms.retryFeedbackExperience()}
        />
      ) : null}
      {list.map((form, index) => (
        <View key={feedbackOf(form.pendingAction)?.feedbackId ?? index}>
          <View style={styles.divider} />
          <FormItem form={form} forms={forms} />
        </View>
      ))}
      {rated ? (
        <>
          <Text style={feedbackStyles.prompt} testID="Rating Comment Label">
            {forms.getCommentLabel(list[0])}
          </Text>
          <CommentField initial="" onChange={(text) => forms.onFeedbackChange(text)} />
        </>
      ) : null}
      <SubmitButton
        label="SUBMIT FEEDBACK"
        saving={saving}
        enabled={!saving && valid}
        onPress={() => void submit()}
      />
    </ScrollView>
  );
}

/** Rates every pending feedback of one order of the home sticky bar at once. */
export function DeliveryFeedBackPage({ item }: { item: StickyBarModel }) {
  const sticky = useHolderOnce(HomePageStickyBottomBarNotifier);
  const forms = useHolderOnce(DeliveryFeedBackNotifier);
  const detail = useHolderOnce(OrderDetailNotifier);
  // A payload of another type gives an empty list, so `first` is undefined and the fallbacks for
  // the order id and the delivery date apply.
  const actions = item.payload instanceof DeliveryFeedbackModel ? item.payload.pendingActions : [];
  // The first action alone supplies the order id and the date in the app bar, which relies on all
  // actions of the item belonging to the same order.
  const first = actions[0] ? feedbackOf(actions[0]) : undefined;
  // A ref and not state: the clean-up below has to see the latest value when it runs, and changing
  // it needs no redraw.
  const saved = useRef(false);
  const screen = useThisScreen();
  useOnce(() => {
    void forms.init(item);
    // The id is set before the fetch, so that the fetch is for this order and not for one the
    // holder was given earlier.
    detail.setId(first?.orderId ?? '');
    void detail.fetch();
  });
  // Leaving without a save refreshes the sticky bar; a save has updated it already.
  useEffect(
    () => () => {
      if (!saved.current) sticky.popPage();
    },
    [sticky],
  );
  return (
    <View style={styles.screen}>
      <RouteMarker />
      <FeedbackAppBar
        deliveryDateTime={first?.deliveryDateTime ?? ''}
        leading={<BackButton onPress={() => screen.pop()} />}
      />
      <FeedBackFormWidget
        close={() => {
          // Must come before the pop, because leaving the screen runs the clean-up, which would
          // otherwise still read false and call popPage after a successful save.
          saved.current = true;
          screen.pop();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.s24 },
  nothing: { fontSize: fontSizes.body, color: colors.grey800, textAlign: 'center' },
  body: { padding: spacing.s20, paddingBottom: spacing.s40 },
  form: { paddingVertical: spacing.s16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey300 },
});
