import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderItem } from '@/messages/gen/order_pb';
import { toPrice } from '@/shell/format';
import { CircularProgress } from '@/shell/kit';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { BRAND } from './kit';
import { sumPaise, toRupees } from './state/money';

/**
 * What the two checkout flows' order summaries share: the block with its
 * heading and total, the "Item Total" row that folds the lines away, and a
 * line's stepper. Each flow gives its own lines, charges and changes.
 */

const itemCount = (count: number) => `${count} ${count <= 1 ? 'Item' : 'Items'}`;

/** The "Order Summary" block: its rows, a divider and the total. */
export function SummaryBlock(props: {
  totalLabel: string;
  total: number;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.block} testID="orderSummary">
      <Text style={styles.header}>Order Summary</Text>
      {props.children}
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.total}>{props.totalLabel}</Text>
        <Text style={styles.total} testID="finalTotal">
          {toPrice(props.total)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The item count and total over the lines; a tap folds them. The lines are
 * kept alive while folded, so a line's stepper keeps its state.
 */
export function ItemTotalTile(props: {
  lines: OrderItem[];
  /** The mark after the count, open and folded. */
  marks: { open: string; folded: string };
  children: React.ReactNode;
}) {
  const [expanded, setExpanded] = useState(true);
  const { lines, marks } = props;
  return (
    <View>
      <Pressable
        onPress={() => setExpanded(!expanded)}
        accessibilityRole="button"
        aria-expanded={expanded}
        style={styles.row}
        testID="itemTotalTile"
      >
        <View>
          <Text style={styles.title}>Item Total</Text>
          <Text
            style={styles.subtitle}
          >{`${itemCount(lines.length)} ${expanded ? marks.open : marks.folded}`}</Text>
        </View>
        <Text style={styles.title}>
          {toPrice(toRupees(sumPaise(lines.map((line) => line.totalPrice))))}
        </Text>
      </Pressable>
      <View style={expanded ? styles.lines : styles.hidden}>{props.children}</View>
    </View>
  );
}

/** One unit more or less of a line, with a spinner in place of the quantity while it changes. */
export function LineStepper(props: {
  quantity: number;
  loading: boolean;
  canRemove: boolean;
  canAdd: boolean;
  onRemove: () => void;
  onAdd: () => void;
  buttonSize: number;
  testIDs?: { remove: string; add: string };
}) {
  const step = (
    label: string,
    sign: string,
    enabled: boolean,
    onPress: () => void,
    id?: string,
  ) => {
    const tint = enabled ? themeData.primaryColor : colors.grey400;
    const size = props.buttonSize;
    return (
      <Pressable
        onPress={onPress}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={!enabled}
        testID={id}
        style={[
          styles.step,
          { width: size, height: size, borderRadius: size / 2, borderColor: tint },
        ]}
      >
        <Text style={[styles.stepText, { color: tint }]}>{sign}</Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.stepper}>
      {step('Remove one', '−', props.canRemove, props.onRemove, props.testIDs?.remove)}
      <View style={styles.middle}>
        {props.loading ? (
          <CircularProgress size={12} />
        ) : (
          <Text testID="lineQuantity">{props.quantity}</Text>
        )}
      </View>
      {step('Add one', '+', props.canAdd, props.onAdd, props.testIDs?.add)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.s8,
  },
  title: { fontSize: fontSizes.body, color: colors.grey900 },
  block: { backgroundColor: colors.white, padding: spacing.s12, gap: spacing.s8 },
  header: { fontSize: fontSizes.subtitle, fontWeight: '700', color: colors.grey900 },
  subtitle: { fontSize: fontSizes.caption, color: colors.grey7A },
  lines: { gap: spacing.s10, marginTop: spacing.s6 },
  hidden: { display: 'none' },
  divider: { height: 1, backgroundColor: colors.grey300 },
  total: { fontSize: fontSizes.subtitle, fontWeight: '700', color: BRAND },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    width: 76,
    justifyContent: 'space-between',
  },
  step: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: fontSizes.body, lineHeight: 16, fontWeight: '700' },
  middle: { minWidth: 20, alignItems: 'center' },
});
