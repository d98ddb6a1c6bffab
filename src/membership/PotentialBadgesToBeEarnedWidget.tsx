/*
 * Draws the badges an order may earn, with a link to the contest, or nothing at all. The contest
 * holder is asked for the badges of the order and customer present when the block opens. Its
 * loading flag and result then decide between a spinner, the badge list and nothing. The link
 * reports where the visit came from and rebuilds the screen stack.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { PurchaseNotifier } from '@/checkout/state';
import { ContestIngressEvent } from '@/shell/events';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { stackEntry } from '@/shell/navigation/navigator';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { BadgesEarnedWidget } from './ContestPage';
import { ContestNotifier } from './state/ContestNotifier';

export const POTENTIAL_BADGES_TITLE = 'Badges you’ll earn after order delivery';

/** The order-success screens' block: the badges the grocery order will earn once delivered. */
export function PotentialBadgesToBeEarnedWidget() {
  const contests = useHolderOnce(ContestNotifier);
  const { loading, potentialBadges } = useHolder(ContestNotifier, (h) => ({
    loading: h.potentialBadgesLoading,
    potentialBadges: h.potentialBadges,
  }));
  const screen = useThisScreen();
  const order = useHolder(PurchaseNotifier, (h) => h.physicalOrder);
  const customer = useHolder(CustomerNotifier, (h) => h.customer);
  const flags = useHolderOnce(RemoteConfigNotifier);
  const shown = flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_SHOW_CONTEST);

  // Computed once per block, for the order the screen opened with.
  useOnce(() => {
    // If the flag, the order or the customer is missing at that moment, no request goes out from
    // here. The promise is dropped because the outcome is read from the holder's loading flag and
    // potentialBadges.
    if (shown && order && customer) void contests.fetchPotentialBadges(customer, order);
  });

  // The flag and the order are checked before loading, so a switched-off block does not show a
  // spinner.
  if (!shown || !order) return null;
  if (loading) return <ActivityIndicator style={styles.spinner} color={colors.primary} />;
  const badges = potentialBadges?.potentialBadgesForThisOrder ?? [];
  // A failed request and an empty answer look the same to the customer: the block is left out and
  // no error is shown.
  if (potentialBadges?.failed || badges.length === 0) return null;

  const viewBadges = () => {
    // With no contest name held, the event carries the text 'null', a string and not a null value.
    const contestName = contests.contestInformation?.contestName ?? 'null';
    contests.config.eventBus.fire(
      new ContestIngressEvent({ contestName, source: 'order_success_page' }),
    );
    // Home under the contest, so that back from there lands on home.
    screen.resetTo(stackEntry('home'), stackEntry('contest'));
  };
  return (
    <View style={styles.block} testID="potentialBadges">
      <BadgesEarnedWidget
        badges={badges}
        title={<Text style={styles.title}>{POTENTIAL_BADGES_TITLE}</Text>}
      />
      <Pressable accessibilityRole="link" onPress={viewBadges} style={styles.link}>
        <Text style={styles.linkText}>View Badges &gt;&gt;</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: spacing.s16 },
  block: { marginHorizontal: spacing.s16, marginVertical: spacing.s8 },
  title: { fontSize: fontSizes.subtitle, fontWeight: '600', color: colors.grey900 },
  link: { alignSelf: 'flex-end', paddingVertical: spacing.s6 },
  linkText: { fontSize: fontSizes.body, color: colors.grey900, textDecorationLine: 'underline' },
});
