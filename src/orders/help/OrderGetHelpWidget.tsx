import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors } from '@/shell/theme';

import { OrderDetailNotifier } from '../state/OrderDetailNotifier';
import { showNeedMoreHelp } from '../supportWidgets';
import { openHelpPage } from './GetHelpWidget';

/**
 * "GET HELP" beside the order detail's title: asks whether the order may be
 * helped by the app itself (with FEATURE_ORDER_HELP on), then opens the help
 * screen when it may and the contact sheet otherwise.
 */
export function OrderGetHelpWidget() {
  const detail = useHolder(OrderDetailNotifier);
  const remoteConfig = useHolderOnce(RemoteConfigNotifier);
  useOnce(() => {
    if (remoteConfig.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_ORDER_HELP)) {
      detail
        .getSelfServiceable()
        .catch((error: unknown) => detail.config.logger.d('No help', error));
    }
  });
  const order = detail.order;
  if (!detail.isSelfServiceableEnabled || !order) return null;
  const onPress = () =>
    detail.selfServiceability?.isSelfServiceable ? openHelpPage(order) : showNeedMoreHelp();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.label}>GET HELP</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 4,
  },
  label: { fontSize: 12, fontWeight: 'bold', color: colors.primary },
});
