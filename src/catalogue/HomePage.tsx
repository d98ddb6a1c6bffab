import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  CustomerLoadNotice,
  CustomerMixin,
  CustomerNotifier,
  HomePageLoginButton,
} from '@/account';
import { BottomBarName, BottomBarPage, BottomBarSlot } from '@/shell/bottomBar';
import { useObservableState } from '@/shell/deeplinks';
import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';
import { useHolder } from '@/shell/state/useHolder';

/**
 * Home receives the deep links: it subscribes to the bus after its first
 * frame and on every return to the foreground. Until the real page exists it
 * shows who the customer is (a guest gets the top bar's LOGIN), or that
 * the account could not be loaded.
 */
export function HomePage() {
  useObservableState();
  const { customer, isGuest } = useHolder(CustomerNotifier);
  return (
    <View style={styles.page}>
      <CustomerLoadNotice />
      {customer && !isGuest ? (
        <Text style={styles.greeting} testID="customerName">
          Hello, {CustomerMixin.fullName(customer)}
        </Text>
      ) : null}
      {isGuest ? (
        <View style={styles.guestBar}>
          <HomePageLoginButton />
        </View>
      ) : null}
      <PlaceholderPage
        page="HomePage"
        values={{ customerId: customer?.id, cityId: customer?.cityId, isGuest }}
        bottomBar={
          <BottomBarSlot bottomBarName={BottomBarName.Home} bottomBarPage={BottomBarPage.Home} />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  greeting: { fontSize: 18, fontWeight: '600', paddingHorizontal: 20, paddingTop: 20 },
  guestBar: { height: 50, flexDirection: 'row', justifyContent: 'flex-end' },
});
