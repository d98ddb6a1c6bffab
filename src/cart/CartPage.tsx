import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomerMixin, CustomerNotifier } from '@/account/state';
import { CustomerAddressesNotifier } from '@/delivery/state';
import { failureMessage } from '@/messages/RequestFailure';
import { SubscriptionNotifier } from '@/membership/state';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { OpenShoppingBasketEvent } from '@/shell/events';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { AppBarWidget, CircularProgress, LoadFailedWidget, RefreshFailedNotice } from '@/shell/kit';
import { CartIcon } from '@/shell/kit/icons';
import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import { ListLoadingWidget } from '@/shell/loading';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';
import { useOnce } from '@/shell/state/useOnce';

import {
  cartItemsCountText,
  cartSavedTotal,
  cartTotal,
  findMembershipPlan,
  footerAmount,
  physicalLines,
  showEmptyCartWithSubscription,
  whenToShowSavedText,
} from './state/CartMixin';
import { CartNotifier } from './state/CartNotifier';
import { CompactCouponStickyWidget } from './CouponStickyWidget';
import { MembershipLine } from './lines/MembershipLine';
import { CartItemsList, EmptyCartView, GroupedCartItems } from './lines/CartLines';
import { CartRecommendationsWidget } from './lines/CartRecommendationsWidget';
import { ADDRESSES_LOAD_FAILED, onSelectAddress } from './lines/selectAddress';

const BROWN = colors.primary;
const K = REMOTE_CONFIG_KEYS;
export const CART_LOAD_FAILED = 'Your basket could not be loaded.';

/** The cash-back percentage of the membership line's plan, as text; empty while it is unknown. */
function useCashbackPercent(variantId: string | undefined): string {
  const subscriptions = useHolder(
    SubscriptionNotifier,
    (holder) => holder.getCustomerSubscriptionResponse,
  );
  const customers = useHolderOnce(CustomerNotifier);
  const plan = variantId ? findMembershipPlan(subscriptions, variantId) : undefined;
  return plan ? String(customers.getCashbackPercentValue(plan.benefits)) : '';
}

/** The full-screen basket: lines by earliest delivery, the membership line, totals and the way to the address. */
export function CartPage() {
  const cart = useHolderOnce(CartNotifier);
  const { held, isLoading, loadFailure } = useHolder(CartNotifier, (holder) => ({
    held: holder.cart,
    isLoading: holder.isLoading,
    loadFailure: holder.loadFailure,
  }));
  const thisScreen = useThisScreen();
  // The search page takes the cart page's place.
  const addItems = () => thisScreen.replace('search', {});
  const customers = useHolderOnce(CustomerNotifier);
  const flags = useHolderOnce(RemoteConfigNotifier);
  const { config } = useHolderOnce(SorvanNotifier);
  useOnce(
    () => {
      const customer = customers.customer;
      if (!customer) return;
      void cart.fetch(customer).then(() => config.eventBus.fire(new OpenShoppingBasketEvent()));
    },
    { timing: 'afterCommit' },
  );
  const items = held?.cartItems ?? [];
  const empty = items.length === 0;
  const refetch = () => {
    if (customers.customer) void cart.fetch(customers.customer);
  };
  return (
    <View style={styles.screen} testID="cartPage">
      <RouteMarker />
      <AppBarWidget
        child={
          <View>
            <Text style={styles.title}>Shopping Basket</Text>
            {held ? (
              <Text style={styles.count} testID="cartItemsCount">
                {cartItemsCountText(items.length)}
              </Text>
            ) : null}
          </View>
        }
        actions={[
          <Pressable
            key="basket"
            style={styles.basket}
            disabled={empty}
            onPress={refetch}
            accessibilityLabel="Basket"
          >
            {/* Nothing here plays it: the basket stays at its first frame. */}
            <LottiePlayer
              source={LOTTIE_FILES.addBasket}
              progress={0}
              width={44}
              height={32}
              fallback={<CartIcon size={28} color={BROWN} />}
              testID="basketAnimation"
            />
            {empty ? null : (
              <View style={styles.badge} testID="basketBadge">
                <Text style={styles.badgeText}>{items.length}</Text>
              </View>
            )}
          </Pressable>,
        ]}
      />
      {held && !isLoading && loadFailure !== undefined ? (
        // The basket below is the one held from before: the reload failed.
        <RefreshFailedNotice
          message={failureMessage(CART_LOAD_FAILED, loadFailure)}
          onRetry={refetch}
          testID="cartRefreshFailed"
        />
      ) : null}
      {isLoading || (!held && loadFailure === undefined) ? (
        <ListLoadingWidget />
      ) : !held ? (
        <LoadFailedWidget message={CART_LOAD_FAILED} onRetry={refetch} testID="cartLoadFailed" />
      ) : empty ? (
        <EmptyCartView onAddItems={addItems} />
      ) : (
        <CartBody
          addItems={addItems}
          earliest={flags.isEnabled(K.FEATURE_DISPLAY_EARLIEST_AVAILABLE)}
          sameDay={flags.isEnabled(K.FEATURE_SAME_DAY_DELIVERY)}
        />
      )}
    </View>
  );
}

function CartBody({
  earliest,
  sameDay,
  addItems,
}: {
  earliest: boolean;
  sameDay: boolean;
  addItems: () => void;
}) {
  const { held, membership } = useHolder(CartNotifier, (holder) => ({
    held: holder.cart,
    membership: holder.subscriptionItem,
  }));
  const items = held?.cartItems ?? [];
  const cashback = useCashbackPercent(membership?.variantId);
  if (!held) return null;
  const lines = physicalLines(items);
  return (
    <View style={styles.body}>
      {membership ? (
        <View style={styles.membership}>
          <MembershipLine line={membership} earliest={earliest} />
        </View>
      ) : null}
      {showEmptyCartWithSubscription(items, membership) ? (
        <View style={styles.flex}>
          <EmptyCartView cashbackPercent={cashback} onAddItems={addItems} />
        </View>
      ) : (
        <ScrollView style={styles.flex} contentContainerStyle={styles.lines} testID="cartLines">
          {earliest ? <GroupedCartItems items={lines} card /> : <CartItemsList items={lines} />}
          <CartRecommendationsWidget />
          <View style={styles.endGap} />
        </ScrollView>
      )}
      <StickyBottomBar total={cartTotal(held)} saved={cartSavedTotal(held)} sameDay={sameDay} />
    </View>
  );
}

function StickyBottomBar({
  total,
  saved,
  sameDay,
}: {
  total: number;
  saved: number;
  sameDay: boolean;
}) {
  const flags = useHolderOnce(RemoteConfigNotifier);
  const showSaved = whenToShowSavedText(
    saved,
    flags.platformBasedConfigs(K.FEATURE_SHOW_SAVINGS_ANDROID, K.FEATURE_SHOW_SAVINGS_IOS),
  );
  return (
    <View style={styles.bottomBar}>
      <CompactCouponStickyWidget />
      <View style={styles.tile} testID="cartFooter">
        <View>
          <Text style={styles.total} testID="totalAmount">
            {footerAmount(total)}
          </Text>
          {showSaved ? (
            <Text style={styles.saved} testID="savedAmount">
              {`Saved ${footerAmount(saved)}`}
            </Text>
          ) : null}
        </View>
        <AddressButton sameDay={sameDay} />
      </View>
    </View>
  );
}

/**
 * The way on to an address: SELECT or ADD ADDRESS once the addresses are
 * known; while none could be loaded, that they could not, with a way to ask
 * again, for an empty list is not the same as a list that did not come.
 */
function AddressButton({ sameDay }: { sameDay: boolean }) {
  const cart = useHolderOnce(CartNotifier);
  const addresses = useHolderOnce(CustomerAddressesNotifier);
  const { config } = useHolderOnce(SorvanNotifier);
  const thisScreen = useThisScreen();
  const { list, loading } = useHolder(CustomerAddressesNotifier, (holder) => ({
    list: holder.deliveryAddressList,
    loading: holder.isLoading,
  }));
  // A page opened without the list (a link, a refresh that failed) asks for it once.
  useOnce(
    () => {
      if (!addresses.deliveryAddressList && !addresses.isLoading)
        void addresses.fetchDeliveryAddressList();
    },
    { timing: 'afterCommit' },
  );
  if (!list) {
    return loading ? (
      <View style={styles.addressButton} testID="addressesLoading">
        <CircularProgress size={18} strokeWidth={2} color={colors.white} trackColor="transparent" />
      </View>
    ) : (
      <View style={styles.addressFailure} testID="addressesNotLoaded">
        <Text style={styles.addressFailureText}>{ADDRESSES_LOAD_FAILED}</Text>
        <Pressable
          style={styles.addressButton}
          onPress={() => void addresses.fetchDeliveryAddressList()}
          accessibilityRole="button"
          testID="addressesRetry"
        >
          <Text style={styles.addressText}>TRY AGAIN</Text>
        </Pressable>
      </View>
    );
  }
  const hasAddress = CustomerMixin.sortedAddressList(list.addresses).length > 0;
  return (
    <Pressable
      style={styles.addressButton}
      onPress={() =>
        onSelectAddress({ cart, addresses, eventBus: config.eventBus, thisScreen }, sameDay)
      }
      accessibilityRole="button"
      testID="selectAddressButton"
    >
      <Text style={styles.addressText}>{hasAddress ? 'SELECT ADDRESS' : 'ADD ADDRESS'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.black },
  count: { fontSize: fontSizes.captionSmall, color: colors.grey600 },
  basket: {
    width: 44,
    height: 32,
    marginRight: spacing.s20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    left: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: themeData.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: fontSizes.footnote, fontWeight: '700' },
  body: { flex: 1 },
  membership: { paddingTop: spacing.s10 },
  lines: { paddingBottom: 0 },
  endGap: { height: 110 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  tile: {
    height: 75,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.s16,
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.08)',
  },
  total: { fontSize: fontSizes.title, fontWeight: '700', color: BROWN },
  saved: {
    marginTop: spacing.s4,
    fontSize: fontSizes.captionSmall,
    color: colors.green800,
    backgroundColor: colors.green50,
    paddingHorizontal: spacing.s6,
    paddingVertical: spacing.s2,
    borderRadius: 4,
    alignSelf: 'flex-start',
  },
  addressButton: {
    backgroundColor: BROWN,
    borderRadius: 6,
    paddingHorizontal: spacing.s16,
    paddingVertical: spacing.s12,
  },
  addressText: { color: colors.white, fontWeight: '600', fontSize: fontSizes.bodySmall },
  addressFailure: { flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.s8 },
  addressFailureText: { flexShrink: 1, fontSize: fontSizes.caption, color: colors.grey600 },
});
