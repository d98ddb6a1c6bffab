/**
 * The account page's tiles of other areas (membership, QR offers, support),
 * kept small here; each opens its area's route or link.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorReporting } from '@/platform/errorReporting';
import { openUrl } from '@/platform/urlOpener';
import { supportLinks } from '@/shell/config/supportLinks';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { navigation } from '@/shell/navigation/navigator';
import { useHolder } from '@/shell/state/useHolder';

import { ExpandIcon, QrCodeIcon } from './kit/icons';

export { SubscriptionAccountWidget } from './SubscriptionAccountWidget';

const DARK_BROWN = '#493932';

/** The scan tile, while QR offers are switched on. */
export function ScanQRCode() {
  const remoteConfig = useHolder(RemoteConfigNotifier);
  if (remoteConfig.isDisabled(REMOTE_CONFIG_KEYS.FEATURE_QR_CODE_SCAN)) return null;
  return (
    <Pressable
      accessibilityRole="button"
      testID="scanQrCodeTile"
      onPress={() => navigation.push('qrCodeScanner')}
      style={styles.tile}
    >
      <View>
        <Text style={styles.tileTitle}>Scan</Text>
        <Text style={styles.tileSubtitle}>QR Code</Text>
      </View>
      <QrCodeIcon size={28} color={DARK_BROWN} />
    </Pressable>
  );
}

/** The support tile's links, labelled: help and policy pages, the dialler and mail. */
function labelledSupportLinks(): { label: string; url: string }[] {
  const links = supportLinks();
  return [
    { label: 'FAQs', url: links.faq },
    { label: 'Contact Us', url: links.callUs },
    { label: 'Email', url: links.writeToUs },
    { label: 'Terms & Conditions', url: links.terms },
    { label: 'Privacy Policy', url: links.privacy },
  ];
}

/** Opens a link the device can take; one it cannot take does nothing. */
export function openLink(url: string): void {
  openUrl(url).catch((error: unknown) => errorReporting.captureException(error));
}

export function SupportTileWidget() {
  const [expanded, setExpanded] = useState(false);
  return (
    <View testID="supportTile">
      <Pressable
        accessibilityRole="button"
        aria-expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        style={styles.supportHeader}
      >
        <Text style={styles.supportTitle}>Support</Text>
        <View style={expanded && styles.flipped}>
          <ExpandIcon color={DARK_BROWN} />
        </View>
      </Pressable>
      {expanded
        ? labelledSupportLinks().map(({ label, url }) => (
            <Pressable
              key={label}
              accessibilityRole="link"
              onPress={() => openLink(url)}
              style={styles.supportLink}
            >
              <Text style={styles.supportLinkLabel}>{label}</Text>
            </Pressable>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    minWidth: 140,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  tileTitle: { fontSize: 18, fontWeight: '600', color: 'rgba(0, 0, 0, 0.8)' },
  tileSubtitle: { fontSize: 12, color: '#757575' },
  supportHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  supportTitle: { fontSize: 16, fontWeight: '500', color: DARK_BROWN },
  flipped: { transform: [{ rotate: '180deg' }] },
  supportLink: { paddingHorizontal: 28, paddingVertical: 10 },
  supportLinkLabel: { fontSize: 14, color: '#424242' },
});
