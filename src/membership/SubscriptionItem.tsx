import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CartNotifier, sayIfCartChangeFails } from '@/cart';
import { ItemType, type CartItem } from '@/messages/gen/cart_pb';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { SubscriptionRemoveFromCartEvent } from '@/shell/events';
import { CircularProgress } from '@/shell/kit/CircularProgress';
import { useHolder } from '@/shell/state/useHolder';

import { SubscriptionLogoWidget } from './membershipKit';
import { membershipPrice, rupeesFromText } from './membershipTexts';
import { SubscriptionNotifier } from './SubscriptionNotifier';

/** The cart's membership line: the plan, its price and a minus that takes it out; it never grows. */
export function SubscriptionItem({
  variantId,
  cartItem,
  customer,
  earliestAvailableSupported,
}: {
  variantId: string;
  cartItem: CartItem;
  customer: CustomerResponse;
  earliestAvailableSupported: boolean;
}) {
  const plans = useHolder(SubscriptionNotifier);
  const cart = useHolder(CartNotifier);
  const [removing, setRemoving] = useState(false);
  const plan = plans.getSelectedSubscription(variantId);
  if (!plan) return null;

  const remove = async () => {
    setRemoving(true);
    plans.config.eventBus.fire(new SubscriptionRemoveFromCartEvent({ subscription: plan }));
    try {
      await cart.removeOneFromCart(
        variantId,
        customer,
        earliestAvailableSupported,
        cartItem.productName,
        {
          type: ItemType.DELIVERY_SUBSCRIPTION,
          isMarketPlaceProduct: cartItem.isMarketPlaceProduct,
        },
      );
    } finally {
      setRemoving(false);
    }
  };

  return (
    <View style={styles.line} testID="subscriptionProductInBasket">
      <SubscriptionLogoWidget small />
      <View style={styles.texts}>
        <Text style={styles.title}>Plenum Membership</Text>
        <Text style={styles.duration}>{plans.getSubscriptionDuration(plan)}</Text>
      </View>
      <View style={styles.prices}>
        <Text style={styles.price}>{membershipPrice(rupeesFromText(plan.amount))}</Text>
        <Text style={styles.mrp}>{membershipPrice(rupeesFromText(plan.mrp))}</Text>
      </View>
      <View style={styles.stepper}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remove membership"
          testID="subscriptionProductDeleteButtonInBasket"
          disabled={removing}
          onPress={() => void sayIfCartChangeFails(remove)}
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

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  texts: { flex: 1 },
  title: { fontSize: 14, fontWeight: 'bold', color: '#212121' },
  duration: { fontSize: 12, color: '#757575' },
  prices: { alignItems: 'flex-end' },
  price: { fontSize: 14, fontWeight: 'bold', color: '#212121' },
  mrp: { fontSize: 11, color: '#757575', textDecorationLine: 'line-through' },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: '#493932',
    borderRadius: 6,
    paddingHorizontal: 4,
  },
  step: { paddingHorizontal: 6, paddingVertical: 2 },
  stepLabel: { fontSize: 18, color: '#493932' },
  disabled: { color: '#BDBDBD' },
  quantity: { fontSize: 14, fontWeight: 'bold', minWidth: 15, textAlign: 'center' },
});
