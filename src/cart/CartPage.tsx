import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomerAddressesNotifier } from '@/delivery';
import { showModalBottomSheet } from '@/shell/dialogs/ModalNavigator';
import { OpenDeliveryAddressEvent } from '@/shell/events';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { navigation } from '@/shell/navigation/navigator';
import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';
import { useHolderOnce } from '@/shell/state/useHolder';
import { themeData } from '@/shell/theme';

import { CartBottomSheetWidget } from './CartBottomSheetWidget';
import { CartNotifier } from './CartNotifier';

/** Stands in for the cart page; its SELECT ADDRESS opens the address step the flags choose. */
export function CartPage() {
  const cart = useHolderOnce(CartNotifier);
  const addressBook = useHolderOnce(CustomerAddressesNotifier);
  const flags = useHolderOnce(RemoteConfigNotifier);
  const onSelectAddress = async () => {
    await addressBook.fetchDeliveryAddressList();
    const sameDay = flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_SAME_DAY_DELIVERY);
    if (sameDay && !cart.isSubscriptionAloneInTheCart) {
      cart.config.eventBus.fire(new OpenDeliveryAddressEvent());
      navigation.push('deliveryAddress');
      return;
    }
    showModalBottomSheet(
      (sheet) => <CartBottomSheetWidget showDeliveryAddressFirst close={() => sheet.close()} />,
      { isScrollControlled: true },
    );
  };
  return (
    <View style={styles.screen}>
      <PlaceholderPage page="CartPage" appBar={{ title: 'Shopping Basket' }} />
      <Pressable
        style={styles.select}
        onPress={() => void onSelectAddress()}
        accessibilityRole="button"
        testID="selectAddress"
      >
        <Text style={styles.selectText}>SELECT ADDRESS</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  select: {
    margin: 12,
    minHeight: 50,
    borderRadius: 4,
    backgroundColor: themeData.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectText: { color: '#FFFFFF', fontWeight: '700' },
});
