import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomerNotifier } from '@/account/state';
import { CartBottomSheetWidget } from '@/cart';
import { CartNotifier, CouponStickyNotifier } from '@/cart/state';
import { CustomerAddressesNotifier } from '@/delivery/state';
import { SubscriptionNotifier } from '@/membership/state';
import { TAB_LABELS, type BottomBarWidgetProps } from '@/shell/bottomBar';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { showModalBottomSheet } from '@/shell/dialogs/ModalNavigator';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { navigation } from '@/shell/navigation/navigator';
import { useOnce } from '@/shell/state/useOnce';
import { type HolderRegistry, useHolderRegistry } from '@/shell/state/HolderScope';
import { useHolder, useWatch } from '@/shell/state/useHolder';
import { themeData } from '@/shell/theme';

import { BOTTOM_BAR_HEIGHT, barSurface } from './BottomBarPlaceholder';
import { BottomBarState, type BottomBarServices } from './BottomBarState';
import { TabIcon } from './tabIcons';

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
  const [state] = useState(
    () => new BottomBarState(servicesFrom(registry), bottomBarName, bottomBarPage),
  );
  const customers = useHolder(CustomerNotifier);
  useHolder(RemoteConfigNotifier);
  useHolder(CartNotifier);
  useWatch(state);
  useEffect(() => () => state.dispose(), [state]);
  // A profile that comes after the first frame still gets the refresh, and the coupon strip its journey.
  useOnce(() => state.afterFirstFrame(), { when: customers.customer !== undefined });
  const { bottom } = useSafeAreaInsets();

  const selectedIndex = state.selectedIndex;
  const badge = {
    hasCustomer: state.hasCustomer,
    basketCount: state.basketCount,
    preferencesUnfilled: state.preferencesUnfilled,
  };
  return (
    <View
      style={[styles.bar, { paddingBottom: bottom }]}
      testID="bottomBar"
      accessibilityRole="tablist"
    >
      {state.tabs.map((tab, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={tab}
            style={styles.tab}
            onPress={() => state.tap(index)}
            accessibilityRole="tab"
            accessibilityLabel={TAB_LABELS[tab]}
            aria-selected={selected}
            testID={`bottomBarTab-${tab}`}
          >
            <TabIcon tab={tab} selected={selected} badge={badge} />
            <Text style={[styles.label, selected && styles.selectedLabel]}>{TAB_LABELS[tab]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { ...barSurface, flexDirection: 'row' },
  tab: {
    flex: 1,
    height: BOTTOM_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  label: { color: themeData.primaryColor, fontSize: 12 },
  selectedLabel: { fontSize: 14 },
});
