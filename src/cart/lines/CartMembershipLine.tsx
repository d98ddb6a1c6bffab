import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account';
import { ItemType, type CartItem } from '@/messages/gen/cart_pb';
import { SubscriptionNotifier } from '@/membership';
import { toPrice } from '@/shell/format';
import { CircularProgress } from '@/shell/kit';
import { Bone, Shimmer } from '@/shell/loading';
import { useHolder } from '@/shell/state/useHolder';

import { findMembershipPlan } from '../CartMixin';
import { CartNotifier } from '../CartNotifier';
import { useBusy, useCartCustomer } from '../CartActionWidget';

/**
 * The cart's membership line: a placeholder while the plans load; the plan's
 * name once found; and, when the list lacks the plan or could not be loaded,
 * the line as the cart has it.
 */
export function CartMembershipLine({ line, earliest }: { line: CartItem; earliest: boolean }) {
  const plans = useHolder(SubscriptionNotifier);
  const cart = useHolder(CartNotifier);
  useHolder(CustomerNotifier);
  const customer = useCartCustomer();
  const [busy, runBusy] = useBusy();
  const list = plans.getCustomerSubscriptionResponse;
  if ((!list && plans.isLoading) || !cart.cart || !customer) {
    return (
      <Shimmer style={styles.placeholder}>
        <Bone height={80} />
      </Shimmer>
    );
  }
  const plan = findMembershipPlan(list, line.variantId);
  const remove = () =>
    cart.removeOneFromCart(line.variantId, customer, earliest, line.productName, {
      type: ItemType.DELIVERY_SUBSCRIPTION,
    });
  return (
    <View style={styles.card} testID="cartMembershipLine">
      <View style={styles.texts}>
        <Text style={styles.label}>Plenum membership</Text>
        <Text style={styles.name} numberOfLines={1} testID="cartMembershipName">
          {plan?.name ?? line.productName}
        </Text>
        {plan && plan.durationInDays > 0 ? (
          <Text style={styles.detail}>{`${plan.durationInDays} days`}</Text>
        ) : null}
      </View>
      <Text style={styles.price} testID="cartMembershipPrice">
        {toPrice(line.totalPrice)}
      </Text>
      <Pressable
        style={styles.remove}
        disabled={busy}
        onPress={() => runBusy(remove)}
        accessibilityRole="button"
        testID="cartMembershipRemove"
      >
        {busy ? <CircularProgress size={15} /> : <Text style={styles.removeText}>REMOVE</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { height: 80, backgroundColor: '#FFFFFF' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#F1F8EF',
    borderWidth: 1,
    borderColor: '#67AD5B',
  },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: 11, color: '#67AD5B', fontWeight: '600' },
  name: { fontSize: 14, fontWeight: '600', color: '#000000' },
  detail: { fontSize: 11, color: '#757575' },
  price: { fontSize: 14, fontWeight: '600', color: '#000000' },
  remove: { minWidth: 64, height: 30, alignItems: 'center', justifyContent: 'center' },
  removeText: { color: '#D32F2F', fontSize: 12, fontWeight: '600' },
});
