import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { CustomerNotifier } from '@/account';
import {
  DeliveryFeedbackModel,
  HomePageStickyBottomBarNotifier,
  type StickyBarModel,
  StickyBottomBarType,
} from '@/catalogue';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { VeltrinStickyBarLoadingWidget } from '@/shell/loading';
import { navigation } from '@/shell/navigation/navigator';
import { useAfterFirstFrame } from '@/shell/navigation/useAfterFirstFrame';
import { useHolder } from '@/shell/state/useHolder';

const DARK_BROWN = '#493932';

function orderNumberOf(entry: StickyBarModel): string {
  const payload = entry.payload;
  if (!(payload instanceof DeliveryFeedbackModel)) return '';
  const first = payload.pendingActions[0]?.action;
  return first?.case === 'feedbackAction' ? first.value.orderNumber : '';
}

/**
 * The rate-your-delivery tile of the home sticky bar: the first order that
 * awaits delivery feedback, from the sticky-bar holder's list, loaded once
 * for a customer whose pending-action flag is set. The rating form itself
 * is still to come; a tap opens its page with the entry.
 */
export function DeliveryFeedBackWidget({ hideCallback }: { hideCallback: () => void }) {
  const customers = useHolder(CustomerNotifier);
  const sticky = useHolder(HomePageStickyBottomBarNotifier);
  const { config } = useHolder(SorvanNotifier);
  const screen = useWindowDimensions();
  const [entries, setEntries] = useState<StickyBarModel[]>();
  useAfterFirstFrame(() => {
    const customer = customers.customer;
    if (!customer || customers.isGuest || !customer.hasPendingAction) {
      setEntries([]);
      return;
    }
    sticky.fetchAll().then(
      () =>
        setEntries(
          sticky.entries.filter((entry) => entry.kind === StickyBottomBarType.deliveryFeedBack),
        ),
      (error: unknown) => {
        config.logger.e('Delivery feedback not loaded', error);
        setEntries([]);
      },
    );
  });
  const empty = entries !== undefined && entries.length === 0;
  useEffect(() => {
    if (empty) hideCallback();
  }, [empty, hideCallback]);
  if (entries === undefined) return <VeltrinStickyBarLoadingWidget />;
  const [first] = entries;
  if (!first) return null;
  return (
    <Pressable
      accessibilityRole="button"
      testID="deliveryFeedbackTile"
      onPress={() => navigation.push('deliveryfeedbackpage', first)}
      style={[styles.tile, { width: screen.width }]}
    >
      <View style={styles.mark}>
        <Svg width={36} height={36} viewBox="0 0 24 24">
          <Path
            d="M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
            fill="#F2C94C"
          />
        </Svg>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>How was your delivery?</Text>
        <Text style={styles.subtitle}>{`Order # ${orderNumberOf(first)}`}</Text>
      </View>
      <Text style={styles.rate}>RATE</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    height: 75,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderLeftWidth: 0.5,
    borderRightWidth: 0.5,
    borderColor: 'rgba(0, 0, 0, 0.2)',
    paddingRight: 12,
  },
  mark: {
    width: 88,
    height: 75,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DARK_BROWN,
  },
  texts: { flex: 1, paddingHorizontal: 8, gap: 5 },
  title: { fontSize: 14, fontWeight: '500', color: DARK_BROWN },
  subtitle: { fontSize: 10, color: DARK_BROWN },
  rate: { fontSize: 12, fontWeight: 'bold', color: DARK_BROWN },
});
