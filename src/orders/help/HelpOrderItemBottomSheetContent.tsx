/*
 * Draws the issue sheet for one order line and reads everything it shows from the draft passed in.
 * A tap on a checkbox or stepper travels up through the row's callbacks into the draft, and the
 * watch on the draft brings the new values back down as props. Nothing here keeps state of its
 * own, so the stepper reports the next value and waits to be drawn with it. Closing is left to the
 * caller: the Done button calls back and works while the draft says it can finish.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useWatch } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import type { IssueDetail } from '../state/itemIssue/IssueDetail';
import type { IssueSheetDraft } from '../state/itemIssue/IssueSheetDraft';
import { AddIcon, CheckIcon, RemoveIcon } from '../supportIcons';

const PRIMARY = colors.primary;
/**
 * Paints what can't be used: the border and title of a disabled checkbox, and the border and icon
 * of a stepper button at its limit. The Done button dims with a grey of its own instead.
 */
const DISABLED = colors.grey400;

/** The issue types of one line, each with its quantity once ticked; "Done" keeps the edits. */
export function HelpOrderItemBottomSheetContent({
  draft,
  onDone,
}: {
  /**
   * Owned by the caller, which builds one for each opening and disposes it after the sheet has
   * closed. This component must not dispose it, because the caller still reads the result
   * afterwards.
   */
  draft: IssueSheetDraft;
  /**
   * Reports the tap and nothing more. The caller notes that the edits are to be kept and then
   * closes the sheet.
   */
  onDone: () => void;
}) {
  // The same draft object stays in place while ticks and quantities change inside it, so no prop
  // changes on an edit. Without this watch the rows, the limits and the Done button would keep
  // showing the old state.
  useWatch(draft);
  return (
    <View style={styles.sheet} testID="issueSheet">
      <View style={styles.header}>
        <Text style={styles.heading}>CHOOSE ISSUE TYPE</Text>
        <Pressable
          accessibilityRole="button"
          disabled={!draft.canFinish}
          onPress={onDone}
          style={[styles.done, !draft.canFinish && styles.doneDisabled]}
        >
          <Text style={styles.doneLabel}>Done</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.list}>
        {draft.table.map((entry, index) => (
          <View key={entry.id}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <HelpOrderItemCheckListTile
              issue={draft.rowOf(entry)}
              isSelected={draft.isTicked(entry)}
              enabled={draft.canTick(entry)}
              onTick={(ticked) => draft.tick(entry, ticked)}
              onQuantity={(quantity) => draft.setQuantity(entry, quantity)}
              maximum={draft.lineQuantity}
              isMaximumReached={draft.isMaximumReached}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * One issue type with its checkbox. The stepper is mounted while the issue is ticked, so unticking
 * takes the quantity off the screen as well.
 */
function HelpOrderItemCheckListTile({
  issue,
  isSelected,
  enabled,
  onTick,
  onQuantity,
  maximum,
  isMaximumReached,
}: {
  /**
   * The draft's current row for this entry, not the table entry itself, so the quantity shown
   * follows the edits.
   */
  issue: IssueDetail;
  isSelected: boolean;
  /**
   * Gates the checkbox alone. The stepper of a ticked row goes by its own two limits and doesn't
   * look at this flag.
   */
  enabled: boolean;
  /**
   * Receives the state wanted after the tap, not the present one: a ticked row calls it with
   * false.
   */
  onTick: (ticked: boolean) => void;
  onQuantity: (quantity: number) => void;
  /**
   * The line's quantity, the same number for each row of the sheet.
   */
  maximum: number;
  /**
   * One flag for the whole draft. Once it is true, plus is blocked in every ticked row, including
   * those whose own value is still below the maximum.
   */
  isMaximumReached: boolean;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={isSelected}
        aria-disabled={!enabled}
        accessibilityLabel={issue.title}
        disabled={!enabled}
        onPress={() => onTick(!isSelected)}
        style={styles.tick}
      >
        <View
          style={[
            styles.checkbox,
            isSelected && styles.checked,
            !enabled && styles.checkboxDisabled,
          ]}
        >
          {isSelected ? <CheckIcon size={14} color={colors.white} /> : null}
        </View>
        <Text style={[styles.title, !enabled && styles.titleDisabled]}>{issue.title}</Text>
      </Pressable>
      {isSelected ? (
        <View style={styles.quantityRow}>
          <Text style={styles.quantityLabel}>Select Quantity</Text>
          <QuantityActionWidget
            value={issue.quantity}
            maximum={maximum}
            isMaximumReached={isMaximumReached}
            onChanged={onQuantity}
            label={issue.title}
          />
        </View>
      ) : null}
    </View>
  );
}

/** Minus, the value, plus; plus stops at the line's maximum or once the line is full. */
export function QuantityActionWidget({
  value,
  maximum,
  isMaximumReached,
  onChanged,
  label,
}: {
  value: number;
  maximum: number;
  isMaximumReached: boolean;
  /**
   * Gets the complete new value, not a step of one up or down.
   */
  onChanged: (value: number) => void;
  label: string;
}) {
  // Zero can be reached but not passed. At 0 the row stays ticked as far as the stepper is
  // concerned; it has no way to untick.
  const canLower = value > 0;
  // Both limits count. With a maximum of 2 and a value of 1, plus works and leads to 2, where 2 <
  // 2 stops it; at the same value of 1 it is already blocked if the line is full through other
  // issues.
  const canRaise = value < maximum && !isMaximumReached;
  return (
    <View style={styles.stepper}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Fewer ${label}`}
        disabled={!canLower}
        onPress={() => onChanged(value - 1)}
        style={[styles.step, { borderColor: canLower ? PRIMARY : DISABLED }]}
      >
        <RemoveIcon size={14} color={canLower ? PRIMARY : DISABLED} />
      </Pressable>
      <Text style={styles.value} accessibilityLabel={`${label} quantity`}>
        {value}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`More ${label}`}
        disabled={!canRaise}
        onPress={() => onChanged(value + 1)}
        style={[styles.step, { borderColor: canRaise ? PRIMARY : DISABLED }]}
      >
        <AddIcon size={14} color={canRaise ? PRIMARY : DISABLED} />
      </Pressable>
    </View>
  );
}

/**
 * The list has a fixed height of 300 inside a sheet of 400, so a long table scrolls while the
 * heading and the Done button stay in view. The step buttons are 23 wide with a radius of 12,
 * which makes them round.
 */
const styles = StyleSheet.create({
  sheet: { height: 400, backgroundColor: colors.white, paddingTop: spacing.s16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.s16,
    paddingBottom: spacing.s12,
  },
  heading: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.grey900 },
  done: {
    backgroundColor: PRIMARY,
    borderRadius: 4,
    paddingHorizontal: spacing.s18,
    paddingVertical: spacing.s8,
  },
  doneDisabled: { backgroundColor: colors.grey500a40 },
  doneLabel: { color: colors.white, fontWeight: 'bold' },
  list: { height: 300 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey300 },
  row: { paddingHorizontal: spacing.s16, paddingVertical: spacing.s8 },
  tick: { flexDirection: 'row', alignItems: 'center', gap: spacing.s12, minHeight: 32 },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: PRIMARY },
  checkboxDisabled: { borderColor: DISABLED },
  title: { fontSize: fontSizes.body, color: colors.grey900 },
  titleDisabled: { color: DISABLED },
  quantityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.s6,
    marginLeft: spacing.s32,
  },
  quantityLabel: { fontSize: fontSizes.caption, color: colors.grey600 },
  stepper: {
    width: 101,
    height: 29,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.grey300,
    paddingHorizontal: 3,
  },
  step: {
    width: 23,
    height: 23,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.grey900 },
});
