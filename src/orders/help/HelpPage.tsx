/*
 * Lists the lines of an order, collects the issues ticked on them and sends them as one ticket.
 * The cards report their ticks into the issue holder, and two values derived from that holder
 * decide whether the button works and whether it submits here or moves on to the photo screen. A
 * submitted ticket leads to a thank-you message and, after a delay, to the screen closing itself.
 * Two refs guard that ending: one blocks further submissions, the other lets the pending close be
 * cancelled. The order header is exported for use elsewhere too.
 */
import { failureMessage } from '@/messages/RequestFailure';
import React, { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { AppBarWidget } from '@/shell/kit';
import { ForwardArrowIcon } from '@/shell/kit/icons';
import { formatForDisplay, parseIsoDate } from '@/shell/format/dates';
import { toPrice } from '@/shell/format/money';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { SelectedItemWithIssue } from '../state/itemIssue/IssueDetail';
import { ItemIssueNotifier } from '../state/ItemIssueNotifier';
import { BagIcon, PinIcon, RupeeIcon, SendIcon } from '../supportIcons';
import { HelpOrderItemWidget } from './HelpOrderItemWidget';

export const TICKET_RAISED =
  'Thanks for raising an issue. Our team will work towards resolving your issue at the earliest!';
/**
 * Passed to failureMessage together with the error. A plain 500 reply ends up showing this text as
 * it is.
 */
export const TICKET_FAILED = 'Failed to submit the issue.';
/** The help screen closes itself this long after its thanks. */
const CLOSE_AFTER_THANKS_MS = 2000;

/** "Order # VO-1" and the order's time, as the help and photo screens show them. */
export function OrderAppBar({
  orderNumber,
  orderTime,
}: {
  orderNumber: string;
  /**
   * ISO text. When it can't be read as a date, the header shows the order number alone.
   */
  orderTime: string;
}) {
  // The result is checked twice below because parsing can end in no date at all or in an invalid
  // Date object, whose getTime() is NaN. Formatting runs only when both checks pass.
  const time = parseIsoDate(orderTime);
  return (
    <AppBarWidget
      child={
        <View>
          <Text style={styles.orderNumber}>
            {'Order # '}
            <Text style={styles.primary}>{orderNumber}</Text>
          </Text>
          {time && !Number.isNaN(time.getTime()) ? (
            <Text style={styles.orderTime}>{formatForDisplay(time)}</Text>
          ) : null}
        </View>
      }
    />
  );
}

/**
 * One of the tiles above the list. It upper-cases the label itself, so "Deliver To" comes out as
 * "DELIVER TO", and puts the children under it.
 */
function SummaryCard({
  icon,
  label,
  children,
}: {
  icon: React.ReactNode;
  label: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.summaryCard}>
      {icon}
      <Text style={styles.summaryLabel}>{label.toUpperCase()}</Text>
      {children}
    </View>
  );
}

/** The lines of an order, to tick issues on; the ticket goes out from here or from the photo screen. */
export function HelpPage() {
  // Used for calling the holder and for reading the order and the issue types. The redraws on a
  // changed selection hang on the two selectors that follow.
  const report = useHolderOnce(ItemIssueNotifier);
  // Worked out from the holder on each change: a line ticked again keeps its place in the list,
  // only its issues change.
  const photos = useHolder(ItemIssueNotifier, (h) => h.shouldUploadPicture());
  // False with nothing selected and also while a ticket is on its way, so the button is greyed out
  // during the request.
  const enabled = useHolder(ItemIssueNotifier, (h) => h.selectedItems.length > 0 && !h.isLoading);
  // The holder is kept rather than the customer, so submit reads whoever is the customer at the
  // moment of the tap.
  const customers = useHolderOnce(CustomerNotifier);
  const screen = useThisScreen();
  // Kept in a ref because the cleanup below needs the id, and setting it shouldn't cause a redraw.
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // One raised ticket closes the screen once, however often the button is tapped.
  const raised = useRef(false);
  // Leaving the screen within the two seconds cancels the close, which would otherwise call pop
  // for a screen that is already gone.
  useEffect(() => () => clearTimeout(closeTimer.current), []);
  const { order } = report;
  // May be absent; the "Deliver To" tile then stays but its two lines are blank.
  const address = order.addressDetails;
  // Does one of two things, by the same flag that labels the button: moves on to the photo screen
  // under "NEXT", or raises the ticket under "SUBMIT REQUEST".
  const submit = async () => {
    if (photos) {
      // Hands over the holder itself, so the photo screen works on the same selection instead of a
      // copy. No ticket is sent on this path.
      screen.push('uploadPicture', report);
      return;
    }
    const customer = customers.customer;
    // Checked again here although the button is disabled while loading, because a second tap can
    // arrive before the redraw. Without a customer there is nobody to raise the ticket for, and
    // the tap does nothing.
    if (!customer || raised.current || report.isLoading) return;
    let ticket;
    try {
      // The first argument is the photo list, empty here because issues that need photos have
      // taken the branch above.
      ticket = await report.raiseAnIssue([], customer, '');
    } catch (error) {
      screen.run(() =>
        scaffoldMessengerKey.show({
          message: failureMessage(TICKET_FAILED, error),
          durationMs: 2000,
        }),
      );
      // Leaves the raised flag false and starts no timer, so the selection stays on screen and the
      // customer can tap again.
      return;
    }
    // The session ended meanwhile: nobody is left to thank.
    if (!ticket) return;
    // Set before the timer starts. From here on each further tap ends at the check above, so at
    // most one close is ever scheduled.
    raised.current = true;
    screen.run(() => scaffoldMessengerKey.show({ message: TICKET_RAISED, durationMs: 2000 }));
    // Runs as long as the message is shown, 2000 ms each, so the thanks can be read before the
    // screen goes.
    closeTimer.current = setTimeout(() => screen.pop(), CLOSE_AFTER_THANKS_MS);
  };
  // Each card reports after its sheet closes: an empty list removes the line from the report, any
  // other adds it with its issues. That may change both derived values, so the footer can turn
  // from grey to active or from "SUBMIT REQUEST" to "NEXT" without the page holding state for it.
  return (
    <View style={styles.screen}>
      <RouteMarker />
      <OrderAppBar orderNumber={order.orderNumber} orderTime={order.orderTime} />
      <FlatList
        data={order.orderItems}
        keyExtractor={(line) => line.id}
        ListHeaderComponent={
          <View>
            <View style={styles.summary}>
              <SummaryCard icon={<BagIcon size={20} color={colors.accent} />} label="# of items">
                <Text style={styles.summaryValue} testID="itemNumber">
                  {order.orderItems.length}
                </Text>
              </SummaryCard>
              <SummaryCard
                icon={<RupeeIcon size={20} color={colors.accent} />}
                label="Total Amount"
              >
                <Text style={styles.summaryValue} testID="totalAmount">
                  {toPrice(order.totalAmount)}
                </Text>
              </SummaryCard>
              <SummaryCard icon={<PinIcon size={20} color={colors.accent} />} label="Deliver To">
                <Text style={styles.summaryValue} numberOfLines={1} testID="deliveredToAddressArea">
                  {address?.area ?? ''}
                </Text>
                <Text style={styles.summaryLine} numberOfLines={1} testID="deliveredToCity">
                  {address ? `${address.city}, ${address.pinCode}` : ''}
                </Text>
              </SummaryCard>
            </View>
            <Text style={styles.heading}>What can we help you with?</Text>
          </View>
        }
        renderItem={({ item: line }) => (
          <HelpOrderItemWidget
            orderItem={line}
            issues={report.issueList}
            onChanged={(ticked) =>
              ticked.length === 0
                ? report.removeSelectedItemFromList(line)
                : report.addSelectedItemToList(new SelectedItemWithIssue(line, ticked))
            }
          />
        )}
        ListFooterComponent={
          <Pressable
            accessibilityRole="button"
            aria-disabled={!enabled}
            disabled={!enabled}
            onPress={() => void submit()}
            style={[styles.submit, !enabled && styles.submitDisabled]}
          >
            {photos ? (
              <ForwardArrowIcon size={18} color={colors.white} />
            ) : (
              <SendIcon size={18} color={colors.white} />
            )}
            <Text style={styles.submitLabel}>{photos ? 'NEXT' : 'SUBMIT REQUEST'}</Text>
          </Pressable>
        }
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * The summary row has a fixed height of 130, and its tiles share the width equally through flex:
 * 1. Long address lines are cut to one line so they fit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey50 },
  orderNumber: { fontSize: fontSizes.subtitle, fontWeight: '500', color: colors.grey900 },
  primary: { color: colors.primary, fontWeight: 'bold' },
  orderTime: { fontSize: fontSizes.caption, color: colors.grey600, marginTop: spacing.s2 },
  list: { paddingBottom: spacing.s32 },
  summary: { height: 130, flexDirection: 'row', gap: spacing.s8, padding: spacing.s16 },
  summaryCard: {
    flex: 1,
    backgroundColor: colors.primary,
    borderRadius: 6,
    padding: spacing.s10,
    gap: spacing.s4,
    justifyContent: 'center',
  },
  summaryLabel: { fontSize: fontSizes.footnote, color: colors.brown100, fontWeight: 'bold' },
  summaryValue: { fontSize: fontSizes.bodyLarge, color: colors.white, fontWeight: 'bold' },
  summaryLine: { fontSize: fontSizes.captionSmall, color: colors.grey100 },
  heading: {
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
    color: colors.grey900,
    marginHorizontal: spacing.s16,
    marginBottom: spacing.s6,
  },
  submit: {
    height: 50,
    marginHorizontal: spacing.s16,
    marginTop: spacing.s20,
    flexDirection: 'row',
    gap: spacing.s8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderRadius: 2,
  },
  submitDisabled: { backgroundColor: colors.grey500a20 },
  submitLabel: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.bodyLarge },
});
