/*
 * Draws the membership line in the cart and takes the plan out on request. The plan is looked up
 * by variant id in the shared plans holder, which decides between three faces: a placeholder, the
 * plan with its two prices, or the cart's own name and price. Removal goes through the cart
 * holder, with an event on the shared bus beforehand when the plan is known.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBusy } from '@/cart';
import { CartNotifier } from '@/cart/state';
import { ItemType, type CartItem } from '@/messages/gen/cart_pb';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { SubscriptionRemoveFromCartEvent } from '@/shell/events';
import { toPrice } from '@/shell/format';
import { CircularProgress } from '@/shell/kit/CircularProgress';
import { Bone, Shimmer } from '@/shell/loading';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { SubscriptionLogoWidget } from './membershipKit';
import { membershipPrice, rupeesFromText } from './state/membershipTexts';
import { SubscriptionNotifier } from './state/SubscriptionNotifier';

/**
 * The cart's membership line: the plan, its price and a minus that takes it
 * out; it never grows. A placeholder while the plans load; when the list lacks
 * the plan (or could not be loaded) the line as the cart has it, so it can
 * still be taken out.
 */
export function SubscriptionItem({
  variantId,
  cartItem,
  customer,
  earliestAvailableSupported,
}: {
  /**
   * Serves both to find the plan in the held list and to name the line to remove.
   */
  variantId: string;
  /**
   * Supplies the name and price when the plan is not found, and the product name and marketplace
   * mark for the removal in either case.
   */
  cartItem: CartItem;
  customer: CustomerResponse;
  earliestAvailableSupported: boolean;
}) {
  const plans = useHolderOnce(SubscriptionNotifier);
  const cart = useHolderOnce(CartNotifier);
  // Waiting needs both no held reply and a running load. A reload over held plans therefore keeps
  // the line on screen, and a load that failed with nothing held falls through to the cart's own
  // details.
  const { waiting, plan } = useHolder(SubscriptionNotifier, (h) => ({
    waiting: !h.getCustomerSubscriptionResponse && h.isLoading,
    plan: h.getSelectedSubscription(variantId),
  }));
  const [removing, runRemoving] = useBusy();
  // Placed after the last hook, so the hook order stays the same when the placeholder gives way to
  // the line.
  if (waiting) {
    return (
      <Shimmer style={styles.placeholder}>
        <Bone height={50} />
      </Shimmer>
    );
  }

  // The event is fired before the request is sent, so listeners hear of the removal as it is asked
  // for, not once it is confirmed. Without a plan the event is skipped and the request still goes.
  const remove = () => {
    if (plan)
      plans.config.eventBus.fire(new SubscriptionRemoveFromCartEvent({ subscription: plan }));
    // Returning the promise matters: `runRemoving` needs it to keep `removing` set until the cart
    // has answered, which disables the minus and shows the spinner.
    return cart.removeOneFromCart(
      variantId,
      customer,
      earliestAvailableSupported,
      cartItem.productName,
      { type: ItemType.DELIVERY_SUBSCRIPTION, isMarketPlaceProduct: cartItem.isMarketPlaceProduct },
    );
  };

  // Plan prices arrive as text and are parsed before formatting: "499.989990234375" is shown as
  // ₹499.99. The quantity is a fixed 1, and the plus is a plain view without a press handler, kept
  // for the look of a stepper.
  return (
    <View style={styles.line} testID="subscriptionProductInBasket">
      <SubscriptionLogoWidget small />
      <View style={styles.texts}>
        <Text style={styles.title}>Plenum Membership</Text>
        <Text style={styles.duration} testID="subscriptionProductDuration">
          {plan ? plans.getSubscriptionDuration(plan) : cartItem.productName}
        </Text>
      </View>
      {plan ? (
        <View style={styles.prices}>
          <Text style={styles.price}>{membershipPrice(rupeesFromText(plan.amount))}</Text>
          <Text style={styles.mrp} testID="subscriptionProductMrp">
            {membershipPrice(rupeesFromText(plan.mrp))}
          </Text>
        </View>
      ) : (
        <Text style={styles.price}>{toPrice(cartItem.totalPrice)}</Text>
      )}
      <View style={styles.stepper}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remove membership"
          testID="subscriptionProductDeleteButtonInBasket"
          disabled={removing}
          onPress={() => runRemoving(remove)}
          style={styles.step}
        >
          <Text style={styles.stepLabel}>−</Text>
        </Pressable>
        {removing ? <CircularProgress size={15} /> : <Text style={styles.quantity}>1</Text>}
        <View style={styles.step} aria-disabled={true}>
          <Text style={[styles.stepLabel, styles.disabled]}>+</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The quantity's minimum width of 15 equals the spinner's size, so the stepper keeps its width
 * when one replaces the other.
 */
const styles = StyleSheet.create({
  placeholder: { height: 70, backgroundColor: colors.white },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s10,
    paddingHorizontal: spacing.s16,
    paddingVertical: spacing.s10,
  },
  texts: { flex: 1 },
  title: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.grey900 },
  duration: { fontSize: fontSizes.caption, color: colors.grey600 },
  prices: { alignItems: 'flex-end' },
  price: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.grey900 },
  mrp: {
    fontSize: fontSizes.captionSmall,
    color: colors.grey600,
    textDecorationLine: 'line-through',
  },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s6,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 6,
    paddingHorizontal: spacing.s4,
  },
  step: { paddingHorizontal: spacing.s6, paddingVertical: spacing.s2 },
  stepLabel: { fontSize: fontSizes.title, color: colors.primary },
  disabled: { color: colors.grey400 },
  quantity: { fontSize: fontSizes.body, fontWeight: 'bold', minWidth: 15, textAlign: 'center' },
});
