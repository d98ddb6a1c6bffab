import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { failureText } from '@/messages/RequestFailure';
import { RecommendationOrigin } from '@/shell/events';
import { CircularProgress } from '@/shell/kit';
import { AddIcon, RemoveIcon } from '@/shell/kit/icons';
import { navigation } from '@/shell/navigation/navigator';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { countProductCardRender } from '@/shell/state/cardRenders';
import { useHolder, useHolderOnce, useSelected } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { getVariantFromCart } from './state/CartMixin';
import { CartNotifier } from './state/CartNotifier';

const PRIMARY = themeData.primaryColor;
const DISABLED = colors.black38;

/** The customer a cart control acts for; none for a guest or before the customer is known. */
export function useCartCustomer(): CustomerResponse | undefined {
  return useHolder(CustomerNotifier, (customers) =>
    customers.isGuest ? undefined : customers.customer,
  );
}

/**
 * The variant's units in the cart: none before the cart is loaded, 0 without
 * a line, and 0 while the cart could not be loaded, so the card still offers
 * "ADD" (which loads the cart first).
 */
export function useLineQuantity(variantId: string): number | undefined {
  const cart = useHolderOnce(CartNotifier);
  return useSelected(cart, (holder) => {
    if (holder.cart) return getVariantFromCart(holder.cart, variantId)?.quantity ?? 0;
    return holder.loadFailure === undefined ? undefined : 0;
  });
}

/** Runs a cart change; when the backend did not take it, a snack bar says why. */
export async function sayIfCartChangeFails(change: () => Promise<unknown>): Promise<void> {
  try {
    await change();
  } catch (error) {
    scaffoldMessengerKey.show({ message: failureText(error) });
  }
}

/**
 * A flag set from a tap until the change it started has completed, while the
 * control is shown; a change that failed says so.
 */
export function useBusy(): [boolean, (change: () => Promise<unknown>) => void] {
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const run = useCallback((change: () => Promise<unknown>) => {
    setBusy(true);
    void sayIfCartChangeFails(change).finally(() => {
      if (shown.current) setBusy(false);
    });
  }, []);
  return [busy, run];
}

/** The outlined "ADD" a guest sees; it invites to sign in. */
export function LoginAddButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.loginAdd} onPress={onPress} accessibilityRole="button">
      <AddIcon size={18} color={PRIMARY} />
      <Text style={styles.addLabel}>ADD</Text>
    </Pressable>
  );
}

export type AddButtonProps = {
  /** Starts one add; a failed add says so. */
  onPress: () => Promise<unknown>;
  dense?: boolean;
  testID?: string;
  /** Width and height; the regular face is 100 by 35. */
  size?: { width: number; height: number };
  showIcon?: boolean;
};

/** "ADD": a ring replaces its face and taps wait while its add is out, so one tap is one unit. */
export function AddButtonWidget({
  onPress,
  dense = false,
  testID = 'CartActionWidget_addButton',
  size = dense ? { width: 90, height: 22 } : { width: 100, height: 35 },
  showIcon = true,
}: AddButtonProps) {
  const [busy, runBusy] = useBusy();
  const ink = dense ? colors.white : PRIMARY;
  // The button itself takes the size: no box around it, one node less in every product row.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="ADD"
      disabled={busy}
      aria-disabled={busy}
      aria-busy={busy}
      onPress={() => runBusy(onPress)}
      style={[styles.addButton, size, dense && styles.denseFill]}
    >
      {busy ? (
        <CircularProgress size={15} strokeWidth={2} color={ink} trackColor="transparent" />
      ) : (
        <>
          {showIcon ? <AddIcon size={dense ? 14 : 18} color={ink} /> : null}
          <Text style={[styles.addLabel, dense && styles.denseLabel]}>ADD</Text>
        </>
      )}
    </Pressable>
  );
}

export type StepperProps = {
  count: number;
  busy: boolean;
  plusDisabled: boolean;
  onMinus: () => void;
  onPlus: () => void;
  dense?: boolean;
  testIDPrefix?: string;
  size?: { width: number; height: number };
};

/** Minus, the count (a ring while busy) and plus; both ends ignore taps while busy. */
export function StepperWidget({
  count,
  busy,
  plusDisabled,
  onMinus,
  onPlus,
  dense = false,
  testIDPrefix = 'CartActionWidget',
  size = dense ? { width: 90, height: 22 } : { width: 100, height: 35 },
}: StepperProps) {
  const plusOff = busy || plusDisabled;
  const iconColor = dense ? colors.white : PRIMARY;
  const plusColor = plusDisabled ? (dense ? colors.grey500 : DISABLED) : iconColor;
  // The two round ends and the count share the width, so a narrow face keeps its ends inside.
  const end = Math.min(30, (size.width - 16) / 2);
  const circle = (color: string): ViewStyle =>
    dense ? {} : { ...styles.circle, minWidth: end, width: end, height: end, borderColor: color };
  return (
    <View style={[styles.stepper, size, dense && styles.denseStepper]}>
      <Pressable
        testID={`${testIDPrefix}_editQuantityMinus`}
        accessibilityRole="button"
        accessibilityLabel="Remove one"
        disabled={busy}
        aria-disabled={busy}
        onPress={onMinus}
        style={[styles.end, circle(iconColor)]}
      >
        <RemoveIcon size={dense ? 14 : 18} color={iconColor} />
      </Pressable>
      <View style={styles.count}>
        {busy ? (
          <CircularProgress size={15} strokeWidth={2} color={iconColor} trackColor="transparent" />
        ) : (
          <Text
            testID={`${testIDPrefix}_quantity`}
            style={[styles.countText, dense && styles.denseCount]}
          >
            {count}
          </Text>
        )}
      </View>
      <Pressable
        testID={`${testIDPrefix}_editQuantityPlus`}
        accessibilityRole="button"
        accessibilityLabel="Add one"
        disabled={plusOff}
        aria-disabled={plusOff}
        onPress={onPlus}
        style={[styles.end, circle(plusColor)]}
      >
        <AddIcon size={dense ? 14 : 18} color={plusColor} />
      </Pressable>
    </View>
  );
}

export type CartActionWidgetProps = {
  variantId: string;
  maxOrderLimit: number;
  productName: string;
  isMarketPlaceProduct: boolean;
  rcmOrigin?: RecommendationOrigin;
  isDense?: boolean;
};

/**
 * The add-to-cart control of one variant: a sign-in "ADD" for a guest,
 * nothing before the cart is loaded, "ADD", or the stepper. It follows only
 * its own variant's line, so a change elsewhere in the cart leaves it alone.
 */
export const CartActionWidget = memo(function CartActionWidget({
  variantId,
  maxOrderLimit,
  productName,
  isMarketPlaceProduct,
  rcmOrigin = RecommendationOrigin.NULL,
  isDense = false,
}: CartActionWidgetProps) {
  const cart = useHolderOnce(CartNotifier);
  const customer = useCartCustomer();
  const quantity = useLineQuantity(variantId);
  const limitReached = useSelected(cart, (holder) =>
    holder.isMaxOrderLimitReachedForItem(variantId, maxOrderLimit),
  );
  const [busy, runBusy] = useBusy();
  countProductCardRender(productName);
  // Drawn in sheets too, outside any screen: a tap moves at once, never after a wait.
  // eslint-disable-next-line no-restricted-properties
  if (!customer) return <LoginAddButton onPress={() => navigation.push('guestLogin')} />;
  if (quantity === undefined) return <View />;
  const options = { rcmOrigin, isMarketPlaceProduct };
  const add = () => cart.addOneToCart(variantId, customer, true, productName, options);
  const remove = () => cart.removeOneFromCart(variantId, customer, true, productName, options);
  if (quantity === 0) return <AddButtonWidget dense={isDense} onPress={add} />;
  return (
    <StepperWidget
      dense={isDense}
      count={quantity}
      busy={busy}
      plusDisabled={limitReached}
      onMinus={() => runBusy(remove)}
      onPlus={() => runBusy(add)}
    />
  );
});

const styles = StyleSheet.create({
  loginAdd: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.s4,
    paddingHorizontal: spacing.s14,
    paddingVertical: spacing.s6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: PRIMARY,
  },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s4,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: PRIMARY,
  },
  denseFill: { backgroundColor: PRIMARY },
  addLabel: { color: PRIMARY, fontSize: fontSizes.body, fontWeight: '500' },
  denseLabel: { color: colors.white, fontSize: fontSizes.bodySmall },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  denseStepper: { backgroundColor: PRIMARY, borderRadius: 20, paddingHorizontal: 5 },
  end: { alignItems: 'center', justifyContent: 'center', minWidth: 30, height: '100%' },
  circle: { borderWidth: 1, borderRadius: 999, minWidth: 30, height: 30 },
  count: { flex: 1, minWidth: 16, alignItems: 'center', justifyContent: 'center' },
  countText: { color: colors.black, fontSize: fontSizes.bodyLarge, fontWeight: '500' },
  denseCount: { color: colors.white, fontSize: fontSizes.bodySmall, fontWeight: '700' },
});
