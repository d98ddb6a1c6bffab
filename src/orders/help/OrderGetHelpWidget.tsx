import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { OrderDetailNotifier } from '../state/OrderDetailNotifier';
import { showNeedMoreHelp } from '../supportWidgets';
import { openHelpPage } from './GetHelpWidget';

/**
 * "GET HELP" beside the order detail's title: asks whether the order may be
 * helped by the app itself (with FEATURE_ORDER_HELP on), then opens the help
 * screen when it may and the contact sheet otherwise.
 */
export function OrderGetHelpWidget() {
  const detail = useHolderOnce(OrderDetailNotifier);
  const screen = useThisScreen();
  const remoteConfig = useHolderOnce(RemoteConfigNotifier);
  useOnce(() => {
    // A failure is logged by the holder and answered as no help.
    if (remoteConfig.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_ORDER_HELP))
      void detail.getSelfServiceable();
  });
  const { order, enabled, selfServiceable } = useHolder(OrderDetailNotifier, (h) => ({
    order: h.order,
    enabled: h.isSelfServiceableEnabled,
    selfServiceable: h.selfServiceability?.isSelfServiceable ?? false,
  }));
  if (!enabled || !order) return null;
  const onPress = () => (selfServiceable ? openHelpPage(screen, order) : showNeedMoreHelp(screen));
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.label}>GET HELP</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: spacing.s12,
    paddingVertical: spacing.s6,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 4,
  },
  label: { fontSize: fontSizes.caption, fontWeight: 'bold', color: colors.primary },
});
