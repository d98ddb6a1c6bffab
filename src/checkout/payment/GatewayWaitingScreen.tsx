import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { localCheckoutDesk } from '@/platform/localCheckout';
import { AppBarWidget } from '@/shell/kit/AppBarWidget';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { colors, fontSizes } from '@/shell/theme';
import { useThisScreen } from '@/shell/navigation/thisScreen';

/**
 * What a gateway page shows while the gateway works: "Payment" and a progress
 * ring, which gives way while a local checkout waits for the customer's choice.
 */
export function GatewayWaitingScreen({ children }: { children?: React.ReactNode }) {
  const choosing = useSyncExternalStore(
    (listener) => localCheckoutDesk.subscribe(listener),
    () => localCheckoutDesk.current() !== undefined,
  );
  return (
    <View style={styles.screen}>
      <RouteMarker />
      <AppBarWidget
        automaticallyImplyLeading={false}
        child={<Text style={styles.title}>Payment</Text>}
      />
      <View style={styles.body}>
        {choosing ? null : <ActivityIndicator size="large" color={colors.primary} />}
      </View>
      {children}
    </View>
  );
}

/**
 * A payment or result page opened with nothing to show (a reload on its
 * address, a stale history entry) opens home instead; true while so. A
 * purchase forgotten later, by a sign-out, leaves the way to the sign-out.
 */
export function useOpenedWithoutPurchase(missing: boolean): boolean {
  const [openedWithout] = useState(missing);
  const screen = useThisScreen();
  useEffect(() => {
    if (openedWithout) screen.replaceAll('home');
  }, [openedWithout, screen]);
  return missing;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: { fontSize: fontSizes.titleLarge, fontWeight: '500', color: colors.black },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
