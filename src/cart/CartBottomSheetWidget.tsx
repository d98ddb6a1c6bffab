import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DeliveryAddressWidget } from '@/checkout';

/** The cart sheet: the cart page and the delivery-address step, in the order the flag gives. */
export function CartBottomSheetWidget({
  showDeliveryAddressFirst,
  close = () => undefined,
}: {
  showDeliveryAddressFirst: boolean;
  close?: () => void;
}) {
  if (showDeliveryAddressFirst) {
    return (
      <View style={styles.addressStep} testID="cartBottomSheet">
        <DeliveryAddressWidget isFirstPage close={close} />
      </View>
    );
  }
  return (
    <View style={styles.sheet} testID="cartBottomSheet">
      <Text>Cart</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 20, minHeight: 200 },
  addressStep: { height: 560 },
});
