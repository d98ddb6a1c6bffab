/*
 * Draws the home bar's tile for rating a delivery and decides whether it deserves its slot at all.
 * On mount it asks the feedback holder for the pending actions, unless the customer is missing, a
 * guest or has none, and loads the sticky-bar entries alongside. The list, the loading flag and
 * the rating come from the holder, so a skip changes the tile by changing that shared state. Once
 * nothing is left, `hideCallback` tells the parent. Tapping the card, a star or the close control
 * leads to different actions.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import type { PendingAction } from '@/messages/gen/customer_pb';
import { failureMessage } from '@/messages/RequestFailure';
import { TapDeliveryFeedbackStickyEvent } from '@/shell/events/engagementEvents';
import { PendingCountTextWidget } from '@/shell/kit';
import { VeltrinStickyBarLoadingWidget } from '@/shell/loading';
import { type ThisScreen, useThisScreen } from '@/shell/navigation/thisScreen';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import {
  DeliveryFeedbackModel,
  type StickyBarModel,
  StickyBottomBarType,
} from './state/StickyBarModel';
import { HomePageStickyBottomBarNotifier } from './state/HomePageStickyBottomBarNotifier';
import { deliveryDateText, feedbackOf } from './state/feedback/feedbackActions';
import { RatingBarStarWidget, starsUpTo } from './feedback/FeedbackParts';
import { FeedBackNotifier } from './state/FeedBackNotifier';
import { CloseIcon } from './supportIcons';
import { PassesThrough, TapsThrough, TapThroughCard } from './TapThroughCard';

/** "Rate your delivery received on 24 Dec", or without the date when it does not read as one. */
export function rateDeliveryText(action: PendingAction): string {
  // An action without feedback passes an empty text on, which ends in the wording without a date
  // just as an unreadable date does.
  const date = deliveryDateText(feedbackOf(action)?.deliveryDateTime ?? '', 'dd MMM');
  return date ? `Rate your delivery received on ${date}` : 'Rate your delivery';
}

export const SKIP_FAILED_TEXT = 'This feedback could not be skipped.';

/** A skip the server did not take leaves the tile as it was; the customer is told why. */
function skipOrSaySo(
  feedback: FeedBackNotifier,
  action: PendingAction,
  screen: Pick<ThisScreen, 'run'>,
): void {
  // The press handler does not wait for the skip, so the rejection has to be caught here or it
  // would go unhandled.
  feedback.skipFeedBack(action).catch((error: unknown) => {
    screen.run(() =>
      scaffoldMessengerKey.show({ message: failureMessage(SKIP_FAILED_TEXT, error) }),
    );
  });
}

/** The sticky bar's entry of an order that owes more than one feedback: its multi-form page. */
function entryWithSeveralActions(
  entries: readonly StickyBarModel[],
  orderId: string,
): StickyBarModel | undefined {
  // The `instanceof` test has to come before `pendingActions` is read, as other payloads need not
  // have that list. An order with a single action gives undefined, and the caller then opens the
  // single form.
  return entries.find(
    (entry) =>
      entry.kind === StickyBottomBarType.deliveryFeedBack &&
      entry.key === orderId &&
      entry.payload instanceof DeliveryFeedbackModel &&
      entry.payload.pendingActions.length > 1,
  );
}

/**
 * The rate-your-delivery tile of the home sticky bar: the first delivery
 * awaiting feedback, five stars, a close control that skips it, and "+n More"
 * when more wait.
 */
export function DeliveryFeedBackWidget({ hideCallback }: { hideCallback: () => void }) {
  const customers = useHolderOnce(CustomerNotifier);
  const sticky = useHolderOnce(HomePageStickyBottomBarNotifier);
  const feedback = useHolderOnce(FeedBackNotifier);
  const { pendingList, loading, rating } = useHolder(FeedBackNotifier, (h) => ({
    pendingList: h.pendingList,
    loading: h.isLoading,
    rating: h.rating,
  }));
  const screen = useWindowDimensions();
  const thisScreen = useThisScreen();
  // Three states: undefined while the answer is awaited, false when there is nothing to show, and
  // true when actions were found.
  const [loaded, setLoaded] = useState<boolean>();
  useOnce(() => {
    const customer = customers.customer;
    if (!customer || customers.isGuest || !customer.hasPendingAction) {
      setLoaded(false);
      return;
    }
    // The two loads are independent, and the tile does not wait for the second. If the entries
    // fail to load, the error is logged and a tap finds no multi-form entry, so it opens the
    // single form.
    void feedback.fetchPendingFeedbackActions().then((actions) => setLoaded(actions.length > 0));
    // The multi-form page opens with one of the sticky bar's entries.
    sticky
      .fetchAll()
      .catch((error: unknown) => feedback.config.logger.d('Sticky bar not loaded', error));
  });
  // The second condition covers a list that was filled at first and became empty after skips.
  // `loaded` stays true then, so it cannot tell this on its own.
  const hidden = loaded === false || (loaded === true && pendingList.length === 0);
  // The parent is told in an effect, after the render, not in the middle of it. A callback with a
  // new identity on each render would be called again each time while the tile is hidden, so
  // callers should keep it stable.
  useEffect(() => {
    if (hidden) hideCallback();
  }, [hidden, hideCallback]);
  // This comes before the empty-list check, so that the loading bar and not a blank slot is shown
  // while the list is still on its way.
  if (loaded === undefined || (loaded && loading)) return <VeltrinStickyBarLoadingWidget />;
  const first = pendingList[0];
  const action = first ? feedbackOf(first) : undefined;
  if (hidden || !first || !action) return null;
  // Leaves out the delivery on show: three pending give 2, which is used for the badge, the event
  // and the choice of route.
  const further = pendingList.length - 1;
  const openFeedback = () =>
    thisScreen.push('deliveryFeedback', { id: action.orderId, feedback: first });
  // The event is fired whatever the destination. With more deliveries waiting, the order history
  // opens; otherwise an order with several forms opens the multi-form page, and what remains opens
  // the single form.
  const onTileTap = () => {
    feedback.config.eventBus.fire(
      new TapDeliveryFeedbackStickyEvent({ orderId: action.orderId, pendingOrdersCount: further }),
    );
    if (further >= 1) return thisScreen.push('orders');
    const several = entryWithSeveralActions(sticky.entries, action.orderId);
    if (several) return thisScreen.push('deliveryfeedbackpage', several);
    openFeedback();
  };
  return (
    <TapThroughCard
      label={rateDeliveryText(first)}
      testID="deliveryFeedbackTile"
      onPress={onTileTap}
      style={[styles.tile, { width: screen.width }]}
      contentStyle={styles.content}
    >
      <PassesThrough style={styles.top}>
        <TapsThrough style={styles.grow}>
          <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit>
            {rateDeliveryText(first)}
          </Text>
        </TapsThrough>
        <Pressable
          testID="skipFeedBack"
          accessibilityRole="button"
          accessibilityLabel="Skip feedback"
          hitSlop={8}
          onPress={() => skipOrSaySo(feedback, first, thisScreen)}
          style={styles.close}
        >
          <CloseIcon size={18} color={colors.grey600} />
        </Pressable>
      </PassesThrough>
      <PassesThrough>
        <RatingBarStarWidget
          testID="ratingBarKey"
          alignment="center"
          size={24}
          starState={starsUpTo(rating)}
          onTap={(index) => {
            // Star indexes start at 0, so the third star gives 3. The rating is stored before the
            // push because the feedback holder, not the route parameters, carries it.
            feedback.updateRatingCount(index + 1);
            openFeedback();
          }}
        />
      </PassesThrough>
      {further > 0 ? (
        <TapsThrough style={styles.badge}>
          <PendingCountTextWidget count={further} />
        </TapsThrough>
      ) : null}
    </TapThroughCard>
  );
}

const styles = StyleSheet.create({
  tile: {
    height: 75,
    backgroundColor: colors.white,
    borderLeftWidth: 0.5,
    borderRightWidth: 0.5,
    borderColor: colors.black20,
    paddingHorizontal: spacing.s12,
    paddingTop: spacing.s8,
  },
  content: { gap: spacing.s4 },
  top: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  title: {
    textAlign: 'center',
    fontSize: fontSizes.body,
    fontWeight: '500',
    color: colors.primary,
  },
  close: { padding: spacing.s2 },
  badge: { position: 'absolute', right: 12, bottom: 16 },
});
