import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppBarWidget } from '@/shell/kit/AppBarWidget';
import { navigation } from '@/shell/navigation/navigator';
import { RouteMarker } from '@/shell/routes/RouteMarker';

/** What a gateway page shows while the gateway works: "Payment" and a progress ring. */
export function GatewayWaitingScreen({ children }: { children?: React.ReactNode }) {
  return (
    <View style={styles.screen}>
      <RouteMarker />
      <AppBarWidget
        automaticallyImplyLeading={false}
        child={<Text style={styles.title}>Payment</Text>}
      />
      <View style={styles.body}>
        <ActivityIndicator size="large" color="#493932" />
      </View>
      {children}
    </View>
  );
}

/**
 * A payment or result page opened with nothing to show (a reload on its
 * address, a stale history entry) opens home instead; true while so.
 */
export function useOpenedWithoutPurchase(missing: boolean): boolean {
  useEffect(() => {
    if (missing) navigation.replaceAll('home');
  }, [missing]);
  return missing;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '500', color: '#000000' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
