/*
 * Shows one order line as a card and lets its issues be chosen in a bottom sheet. Each opening
 * works on a fresh draft seeded with the ticks the card holds, so nothing on the card changes
 * while the sheet is up. When the sheet has closed, the draft yields the resulting list, which the
 * card stores for its own display and passes to the parent. The order matters there: read the
 * result, dispose the draft, then publish the list.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderItem } from '@/messages/gen/order_pb';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { NetworkImage } from '@/shell/kit';
import { HolderProvider, useHolderRegistry } from '@/shell/state/HolderScope';
import { colors, fontSizes, spacing } from '@/shell/theme';

import type { IssueDetail } from '../state/itemIssue/IssueDetail';
import { IssueSheetDraft } from '../state/itemIssue/IssueSheetDraft';
import { AddIcon, CheckIcon } from '../supportIcons';
import { HelpOrderItemBottomSheetContent } from './HelpOrderItemBottomSheetContent';

const CREAM = colors.cream;
const CREAM_BORDER = colors.accent;

/** "1 ISSUE ADDED", "2 ISSUES ADDED": issue types, not units. */
export function issuesAddedText(count: number): string {
  // Only exactly 1 takes the singular, so 0 would read "0 ISSUES ADDED"; the card avoids that by
  // showing "SELECT ISSUE" while nothing is ticked.
  return `${count} ${count === 1 ? 'ISSUE' : 'ISSUES'} ADDED`;
}

/** One order line with its ticked issues; the issue sheet edits them and hands them on when it closes. */
export function HelpOrderItemWidget({
  orderItem,
  issues,
  onChanged,
}: {
  orderItem: OrderItem;
  /**
   * All issue types on offer, whether ticked or not; the draft builds its table for the sheet with
   * them.
   */
  issues: readonly IssueDetail[];
  /**
   * Called after each closing of the sheet, by Done or by the back action, and also with an empty
   * list. The parent relies on the empty list to drop the line from the report.
   */
  onChanged: (ticked: readonly IssueDetail[]) => void;
}) {
  // Handed to the sheet through a provider of its own, so that holders looked up inside the sheet
  // come from the same registry as the card's.
  const registry = useHolderRegistry();
  const screen = useThisScreen();
  // Replaced as a whole when a sheet closes and never edited in place. It starts empty and isn't
  // read back from the parent, which receives a copy of the news through onChanged.
  const [ticked, setTicked] = useState<readonly IssueDetail[]>([]);
  const openSheet = () => {
    // Passing the present ticks makes a second opening continue from the first: a line with one
    // issue can gain another and then reads "2 ISSUES ADDED".
    const draft = new IssueSheetDraft(issues, orderItem.quantity, ticked);
    // Belongs to this one opening. Done sets it before closing the sheet, so the handler below
    // already finds it true; closing by the back action leaves it false.
    let finished = false;
    const sheet = screen.showModalBottomSheet(
      (handle) => (
        <HolderProvider registry={registry}>
          <HelpOrderItemBottomSheetContent
            draft={draft}
            onDone={() => {
              finished = true;
              handle.close();
            }}
          />
        </HolderProvider>
      ),
      // Edits are easily lost: a tap outside keeps the sheet, the back action still closes it.
      { isDismissible: false, closesOnBack: true },
    );
    // Runs once the sheet is gone, however it was closed. If no sheet was opened, the chain stops
    // here and the ticks stay as they are.
    void sheet?.closed.then(() => {
      // The draft decides what remains in either case. A dismissal also yields a list, which is
      // stored and reported just like a finished one.
      const list = finished ? draft.finished() : draft.dismissed();
      // Comes after the list has been taken from the draft; nothing touches the draft from here
      // on.
      draft.dispose();
      setTicked(list);
      onChanged(list);
    });
  };
  // A product without images gives undefined here, and the card then leaves the picture out and
  // lets the texts take the room.
  const picture = orderItem.productImgUrl[0];
  // Switches the border, the button's background, icon and label, and the numbered list below, so
  // they can't disagree.
  const hasIssues = ticked.length > 0;
  return (
    <View
      style={[styles.card, hasIssues && styles.cardWithIssues]}
      testID={`helpItem-${orderItem.id}`}
    >
      <View style={styles.row}>
        {picture ? <NetworkImage uri={picture} style={styles.picture} /> : null}
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {orderItem.productName}
          </Text>
          {orderItem.weightDescription ? (
            <Text style={styles.weight}>{orderItem.weightDescription}</Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={openSheet}
          style={[styles.select, hasIssues && styles.selectWithIssues]}
        >
          {hasIssues ? (
            <CheckIcon size={16} color={colors.primary} />
          ) : (
            <AddIcon size={16} color={colors.primary} />
          )}
          <Text style={styles.selectLabel}>
            {hasIssues ? issuesAddedText(ticked.length) : 'SELECT ISSUE'}
          </Text>
        </Pressable>
      </View>
      {hasIssues ? (
        <View style={styles.issues}>
          <View style={styles.divider} />
          <Text style={styles.issuesHeading}>ISSUES</Text>
          {ticked.map((issue, index) => (
            <Text key={issue.id} style={styles.issue}>{`${index + 1}. ${issue.title}`}</Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.s16,
    marginVertical: spacing.s6,
    padding: spacing.s12,
    backgroundColor: colors.white,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.grey200,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  cardWithIssues: { borderColor: CREAM_BORDER },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s10 },
  picture: { width: 50, height: 50, borderRadius: 4 },
  texts: { flex: 1 },
  name: { fontSize: fontSizes.body, fontWeight: '500', color: colors.grey900 },
  weight: { fontSize: fontSizes.caption, color: colors.grey500, marginTop: spacing.s2 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s4,
    paddingHorizontal: spacing.s10,
    paddingVertical: 7,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 4,
  },
  selectWithIssues: { backgroundColor: CREAM },
  selectLabel: { fontSize: fontSizes.captionSmall, fontWeight: 'bold', color: colors.primary },
  issues: { marginTop: spacing.s8 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.grey300,
    marginBottom: spacing.s8,
  },
  issuesHeading: {
    fontSize: fontSizes.captionSmall,
    fontWeight: 'bold',
    color: colors.grey600,
    marginBottom: spacing.s4,
  },
  issue: { fontSize: fontSizes.bodySmall, color: colors.grey800, marginTop: spacing.s2 },
});
