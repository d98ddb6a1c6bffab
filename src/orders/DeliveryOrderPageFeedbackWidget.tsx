/*
 * Offers a card that opens the feedback form for the order on show, if that order still has an
 * incomplete feedback action. The actions are fetched through the feedback holder, and the
 * matching one is kept in local state and passed on to the form's route.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { PendingAction } from '@/messages/gen/customer_pb';
import type { OmsOrderResponse } from '@/messages/gen/order_pb';
import { elevationShadow } from '@/shell/kit/shadow';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useOnce } from '@/shell/state/useOnce';
import { useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { feedbackOf } from './state/feedback/feedbackActions';
import { FeedBackNotifier } from './state/FeedBackNotifier';
import { ChevronRightIcon } from './supportIcons';

/** The order page's invitation to rate the shown order's delivery, while it is not rated. */
export function DeliveryOrderPageFeedbackWidget({ order }: { order: OmsOrderResponse }) {
  const feedback = useHolderOnce(FeedBackNotifier);
  const [action, setAction] = useState<PendingAction>();
  const screen = useThisScreen();
  useOnce(() => {
    void feedback
      .fetchInCompleteFeedbackActions()
      .then((actions) =>
        setAction(actions.find((entry) => feedbackOf(entry)?.orderId === order.id)),
      );
  });
  // Covers both the wait for the reply and an order without a matching action. The page therefore
  // shows no loading state here, and the card appears only once a match is known.
  if (!action) return null;
  return (
    <Pressable
      accessibilityRole="button"
      testID="orderPageFeedback"
      onPress={() => screen.push('deliveryFeedback', { id: order.id, feedback: action })}
      style={styles.card}
    >
      <Text style={styles.text}>
        Rate your order to help us improve our products and your shopping experience.
      </Text>
      <ChevronRightIcon color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: spacing.s20,
    marginHorizontal: spacing.s20,
    padding: spacing.s14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s10,
    backgroundColor: colors.white,
    borderRadius: 8,
    ...elevationShadow(2),
  },
  text: { flex: 1, fontSize: fontSizes.bodySmall, color: colors.grey800 },
});
