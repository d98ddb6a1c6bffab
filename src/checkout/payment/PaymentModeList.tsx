import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PaymentMode } from '@/messages/gen/order_pb';
import { RadioMark } from '@/shell/kit/RadioMark';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { UpiLogo } from '../kit';

/** Whether the two modes are the same offer: the backend repeats ids across types. */
function sameMode(a: PaymentMode | undefined, b: PaymentMode): boolean {
  return a?.id === b.id && a.type === b.type;
}

/**
 * The "Payment Mode" section both checkout flows draw: one radio row a mode,
 * its offer (else its message) below the name, inert while `busy`.
 */
export function PaymentModeList(props: {
  modes: PaymentMode[];
  chosen: PaymentMode | undefined;
  busy: boolean;
  onChoose: (mode: PaymentMode) => void;
  /** The purchase flow draws the UPI mark in place of its name. */
  upiAsLogo?: boolean;
}) {
  return (
    <View style={styles.section} testID="paymentModes">
      <Text style={styles.heading}>Payment Mode</Text>
      {props.modes.map((mode) => {
        const chosen = sameMode(props.chosen, mode);
        const second = mode.offer !== '' ? mode.offer : mode.message;
        return (
          <Pressable
            key={`${mode.type}-${mode.id}`}
            onPress={() => props.onChoose(mode)}
            disabled={props.busy}
            accessibilityRole="radio"
            accessibilityLabel={mode.name}
            aria-checked={chosen}
            aria-disabled={props.busy}
            style={styles.modeRow}
            testID="paymentModeRow"
          >
            <RadioMark chosen={chosen} />
            <View style={styles.modeTexts}>
              {props.upiAsLogo && mode.name === 'UPI' ? (
                <View style={styles.upi}>
                  <UpiLogo />
                </View>
              ) : (
                <Text style={styles.modeName}>{mode.name}</Text>
              )}
              {second !== '' ? <Text style={styles.modeSecond}>{second}</Text> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { backgroundColor: colors.white, padding: spacing.s12, gap: spacing.s8 },
  heading: { fontSize: fontSizes.bodyLarge, fontWeight: '700', color: colors.grey900 },
  modeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s12,
    paddingVertical: spacing.s8,
  },
  modeTexts: { flex: 1 },
  modeName: { color: colors.primary, fontSize: fontSizes.body },
  modeSecond: { color: colors.grey600, fontSize: fontSizes.caption },
  upi: { alignSelf: 'flex-start' },
});
