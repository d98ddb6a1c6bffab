/*
 * Draws the bottom bar and ties it to the app's holders through one BottomBarState per mounted
 * bar. A press goes from a tab to the state by index; the state moves the selection, notifies, and
 * then navigates or opens the cart. Drawing goes the other way: the hooks read the state's getters
 * again when the customer, the flags or the state itself notifies, and the tabs get the results as
 * plain props. The cart is not followed here, so a new line in it leaves the tabs undrawn.
 */
import React, { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomerNotifier } from '@/account/state';
import { CartBottomSheetWidget } from '@/cart';
import { CartNotifier, CouponStickyNotifier } from '@/cart/state';
import { CustomerAddressesNotifier } from '@/delivery/state';
import { SubscriptionNotifier } from '@/membership/state';
import { type BottomBarName, TAB_LABELS, type BottomBarWidgetProps } from '@/shell/bottomBar';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { showModalBottomSheet } from '@/shell/dialogs/ModalNavigator';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { navigation } from '@/shell/navigation/navigator';
import { useOnce } from '@/shell/state/useOnce';
import { type HolderRegistry, useHolderRegistry } from '@/shell/state/HolderScope';
import { sameSelection, useHolder, useSelected } from '@/shell/state/useHolder';
import { fontSizes, spacing, themeData } from '@/shell/theme';

import { BOTTOM_BAR_HEIGHT, barSurface } from './BottomBarPlaceholder';
import { BottomBarState, type BottomBarServices } from './BottomBarState';
import { TabIcon } from './tabIcons';

/**
 * Runs once per bar, when its state is made, so the bar keeps working with the holders registered
 * at that moment.
 */
function servicesFrom(registry: HolderRegistry): BottomBarServices {
  return {
    customers: registry.get(CustomerNotifier),
    cart: registry.get(CartNotifier),
    flags: registry.get(RemoteConfigNotifier),
    addresses: registry.get(CustomerAddressesNotifier),
    couponSticky: registry.get(CouponStickyNotifier),
    subscription: registry.get(SubscriptionNotifier),
    eventBus: registry.get(SorvanNotifier).config.eventBus,
    navigation,
    // The promise is the sheet's closing, not its opening: openHeldCart waits for it before
    // putting the previous index back.
    openCartSheet: () =>
      showModalBottomSheet(
        (sheet) => <CartBottomSheetWidget showDeliveryAddressFirst={false} sheet={sheet} />,
        {
          isScrollControlled: true,
        },
      ).closed,
  };
}

/** The navigation bar at the bottom of the main screens. */
export function BottomBarWidget({ bottomBarName, bottomBarPage }: BottomBarWidgetProps) {
  const registry = useHolderRegistry();
  // The initialiser form matters: the constructor empties the slot holding the tab chosen on the
  // last page, so building a state on each render would use up that animation. Later changes to
  // the name or page props are not taken in.
  const [state] = useState(
    () => new BottomBarState(servicesFrom(registry), bottomBarName, bottomBarPage),
  );
  // The bar follows only what it draws; the basket's count is its badge's own to follow.
  const customerKnown = useHolder(CustomerNotifier, () => state.hasCustomer);
  // The selector reads through the state, which holds the very CustomerNotifier that is followed
  // here.
  const preferencesUnfilled = useHolder(CustomerNotifier, () => state.preferencesUnfilled);
  // A press sends only an index, and tap looks it up in this same getter; a list from elsewhere
  // could make index 2 mean another tab.
  const tabs = useHolder(RemoteConfigNotifier, () => state.tabs);
  // A tap moves the selection; the cart sheet's close puts back an index the bar does not draw.
  const { currentTab, animatedTab } = useSelected(
    state,
    (bar) => ({ currentTab: bar.currentTab, animatedTab: bar.animatedTab }),
    sameSelection,
  );
  // After this, a cart refresh still under way no longer starts the coupon journey, since it
  // checks the disposed mark first.
  useEffect(() => () => state.dispose(), [state]);
  // A profile that comes after the first frame still gets the refresh, and the coupon strip its journey.
  useOnce(() => state.afterFirstFrame(), { when: customerKnown });
  const { bottom } = useSafeAreaInsets();

  // When a flag hides the current tab, indexOf gives -1 and the first tab is drawn as selected.
  // The animation is matched by name, so that first tab does not play one.
  const selectedIndex = Math.max(0, tabs.indexOf(currentTab));
  return (
    <View
      style={[styles.bar, { paddingBottom: bottom }]}
      testID="bottomBar"
      accessibilityRole="tablist"
    >
      {tabs.map((tab, index) => (
        <BarTab
          key={tab}
          state={state}
          tab={tab}
          index={index}
          selected={index === selectedIndex}
          animates={animatedTab === tab}
          hasCustomer={customerKnown}
          preferencesUnfilled={preferencesUnfilled}
        />
      ))}
    </View>
  );
}

/** One tab; it draws again only when its own look changes. */
const BarTab = memo(function BarTab({
  state,
  tab,
  index,
  selected,
  ...icon
}: {
  /**
   * The same object for the bar's whole life, so it does not defeat the memo's comparison of
   * props.
   */
  state: BottomBarState;
  tab: BottomBarName;
  index: number;
  selected: boolean;
  animates: boolean;
  /**
   * Only the basket's icon uses this, yet each tab receives it, so a change of it draws them all
   * again.
   */
  hasCustomer: boolean;
  preferencesUnfilled: boolean;
}) {
  return (
    <Pressable
      style={styles.tab}
      onPress={() => state.tap(index)}
      accessibilityRole="tab"
      accessibilityLabel={TAB_LABELS[tab]}
      aria-selected={selected}
      testID={`bottomBarTab-${tab}`}
    >
      <TabIcon tab={tab} selected={selected} {...icon} />
      <Text style={[styles.label, selected && styles.selectedLabel]}>{TAB_LABELS[tab]}</Text>
    </Pressable>
  );
});

/**
 * The tabs share the width equally: a 390 point bar gives four tabs 97.5 each and six tabs 65,
 * before any padding.
 */
const styles = StyleSheet.create({
  bar: { ...barSurface, flexDirection: 'row' },
  tab: {
    flex: 1,
    height: BOTTOM_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s2,
  },
  label: { color: themeData.primaryColor, fontSize: fontSizes.caption },
  selectedLabel: { fontSize: fontSizes.body },
});
