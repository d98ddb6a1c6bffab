import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { getSelectedDeliverySlot, PurchaseNotifier } from '@/checkout/state';
import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import { useHolder } from '@/shell/state/useHolder';
import { fontSizes, spacing, themeData } from '@/shell/theme';

import { BasketIcon } from './icons';

/**
 * The order-success screens' "Missed anything?" notice for the purchase's
 * grocery order; it shows even past the cut-off, and has no button.
 */
export function OrderStackingThankYouPageWidget() {
  const cutOff = useHolder(PurchaseNotifier, (holder) => getSelectedDeliverySlot(holder.purchase));
  const screen = useWindowDimensions();
  if (!cutOff) return null;
  return (
    <View style={styles.row} testID="orderStackingThankYou">
      <View style={[styles.mark, { width: screen.width * 0.3 }]}>
        <LottiePlayer
          source={LOTTIE_FILES.missedAnything}
          loop
          width={screen.width * 0.3}
          height={MARK_HEIGHT}
          fallback={<BasketIcon size={48} color={themeData.primaryColor} />}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} testID="missedAnythingKey">
          {'Missed anything?'.toUpperCase()}
        </Text>
        <Text style={styles.description} testID="descriptionKey">
          Add items to your delivery before <Text style={styles.semibold}>{cutOff}</Text> and get
          delivery fee waived off on your add on order.
        </Text>
      </View>
    </View>
  );
}

const MARK_HEIGHT = 100;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  mark: { height: MARK_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, paddingRight: spacing.s16, gap: spacing.s4 },
  title: { fontSize: fontSizes.body, fontWeight: 'bold', color: themeData.primaryColor },
  description: { fontSize: fontSizes.caption, color: themeData.primaryColor },
  semibold: { fontWeight: '600' },
});
