import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { CustomerAddressesNotifier } from '@/delivery/state';
import type { OmsShoppingCartResponse } from '@/messages/gen/cart_pb';
import { SubscriptionNotifier } from '@/membership/state';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import type { ModalHandle } from '@/shell/dialogs';
import { OpenDeliveryAddressEvent } from '@/shell/events';
import { flatPrice } from '@/shell/format';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { CircularProgress } from '@/shell/kit/CircularProgress';
import { CloseIcon, ForwardArrowIcon } from '@/shell/kit/icons';
import { navigation } from '@/shell/navigation/navigator';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import type { SheetPager } from '../CartBottomSheetWidget';
import {
  cartItemsCountText,
  cartTotal,
  findMembershipPlan,
  showEmptyCartWithSubscription,
} from '../state/CartMixin';
import { CartNotifier } from '../state/CartNotifier';
import { MembershipLine } from './MembershipLine';
import { CartItemsList, EmptyCartView, GroupedCartItems } from './CartLines';
import { sayAddressesNotLoaded } from './selectAddress';

/** Asked after a wait: the sheet is still open over the screen it was opened from. */
function sheetShownNow(sheet: ModalHandle<unknown> | undefined): () => boolean {
  // The sheet is drawn by the modal host, outside any screen: it asks for the screen under it.
  // eslint-disable-next-line no-restricted-properties
  const onTop = navigation.onTopNow();
  let open = true;
  void sheet?.closed.then(() => {
    open = false;
  });
  return () => open && onTop.stillOnTop();
}

const K = REMOTE_CONFIG_KEYS;
const BROWN = colors.primary;

/** The cart page of the sheet: lines (grouped by earliest delivery when asked), the membership line, the total. */
export function CartWidget({
  cart,
  pager,
  sheet,
}: {
  cart: OmsShoppingCartResponse;
  pager: SheetPager;
  sheet?: ModalHandle<unknown>;
}) {
  const holder = useHolderOnce(CartNotifier);
  const flags = useHolderOnce(RemoteConfigNotifier);
  const addresses = useHolderOnce(CustomerAddressesNotifier);
  const askingAddresses = useHolder(CustomerAddressesNotifier, (holder) => holder.isLoading);
  const subscriptions = useHolder(
    SubscriptionNotifier,
    (holder) => holder.getCustomerSubscriptionResponse,
  );
  const customers = useHolderOnce(CustomerNotifier);
  const { config } = useHolderOnce(SorvanNotifier);
  const items = cart.cartItems;
  const total = cartTotal(cart);
  const membership = holder.subscriptionItem;
  const earliest = flags.isEnabled(K.FEATURE_DISPLAY_EARLIEST_AVAILABLE);
  const plan = membership ? findMembershipPlan(subscriptions, membership.variantId) : undefined;
  const cashback = plan ? String(customers.getCashbackPercentValue(plan.benefits)) : '';
  const addItems = () => {
    sheet?.close();
    // A tap in the sheet, outside any screen: it moves at once, never after a wait.
    // eslint-disable-next-line no-restricted-properties
    navigation.push('search', {});
  };
  const selectAddress = () => {
    // A second tap while the list is being asked for sends nothing.
    if (addresses.isLoading) return;
    const viaPager =
      holder.isSubscriptionAloneInTheCart || !flags.isEnabled(K.FEATURE_SAME_DAY_DELIVERY);
    const stillShown = sheetShownNow(sheet);
    void addresses.fetchDeliveryAddressList().then((list) => {
      if (!stillShown()) return;
      if (!list) {
        sayAddressesNotLoaded(selectAddress);
      } else if (viaPager) {
        pager.slideTo(1, 'in');
      } else {
        config.eventBus.fire(new OpenDeliveryAddressEvent());
        // Only while the sheet is still open over its screen (stillShown above).
        // eslint-disable-next-line no-restricted-properties
        navigation.push('deliveryAddress');
      }
    });
  };
  const body =
    items.length === 0 ? (
      <EmptyCartView compact onAddItems={addItems} />
    ) : (
      <View style={styles.flex}>
        {showEmptyCartWithSubscription(items, membership) ? (
          <EmptyCartView compact cashbackPercent={cashback} onAddItems={addItems} />
        ) : (
          <ScrollView style={styles.flex} testID="cartSheetLines">
            {earliest ? <GroupedCartItems items={items} /> : <CartItemsList items={items} />}
          </ScrollView>
        )}
        {membership ? <MembershipLine line={membership} earliest={earliest} /> : null}
      </View>
    );
  return (
    <View style={styles.screen} testID="cartWidget">
      <View style={styles.appBar}>
        <Pressable onPress={() => sheet?.close()} accessibilityLabel="Close" hitSlop={8}>
          <CloseIcon size={24} color={colors.black} />
        </Pressable>
        <View>
          <Text style={styles.title}>Shopping Basket</Text>
          <Text style={styles.count} testID="cartItemsCount">
            {cartItemsCountText(items.length, true)}
          </Text>
        </View>
      </View>
      {body}
      <View style={styles.footer}>
        <Text style={styles.total} testID="totalAmount">
          {items.length === 0 ? '' : `Total: ${flatPrice(total)}`}
        </Text>
        <Pressable
          style={[styles.select, items.length === 0 && styles.disabled]}
          disabled={items.length === 0 || askingAddresses}
          aria-disabled={items.length === 0 || askingAddresses}
          aria-busy={askingAddresses}
          onPress={selectAddress}
          accessibilityRole="button"
          testID="selectAddressButton"
        >
          <Text style={styles.selectText}>SELECT ADDRESS</Text>
          {askingAddresses ? (
            <CircularProgress size={16} strokeWidth={2} color={BROWN} trackColor="transparent" />
          ) : (
            <ForwardArrowIcon size={18} color={BROWN} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s16,
    paddingHorizontal: spacing.s16,
    height: 56,
    boxShadow: '0px 0.4px 2px rgba(0, 0, 0, 0.15)',
  },
  title: { fontSize: fontSizes.subtitle, fontWeight: '600', color: colors.black },
  count: { fontSize: fontSizes.captionSmall, color: colors.grey600 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.s16,
    height: 60,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey300,
  },
  total: { fontSize: fontSizes.subtitle, fontWeight: '700', color: BROWN },
  select: { flexDirection: 'row', alignItems: 'center', gap: spacing.s4, padding: spacing.s8 },
  disabled: { opacity: 0.4 },
  selectText: { color: BROWN, fontWeight: '700', fontSize: fontSizes.body },
});
