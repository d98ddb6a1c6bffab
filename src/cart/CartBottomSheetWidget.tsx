import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The cart sheet: the cart page and the delivery-address step, in the order the flag gives. */
export function CartBottomSheetWidget({
  showDeliveryAddressFirst,
}: {
  showDeliveryAddressFirst: boolean;
}) {
  return (
    <View style={styles.sheet} testID="cartBottomSheet">
      <Text>{showDeliveryAddressFirst ? 'Delivery address' : 'Cart'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 20, minHeight: 200 },
});
