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
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useHolder } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { ExpandIcon, MailIcon, PhoneIcon, QrCodeIcon, QuestionAnswerIcon } from './kit/icons';

export { SubscriptionAccountWidget } from './SubscriptionAccountWidget';

/**
 * Tints the QR icon from the theme's primary colour, so a change of theme moves it too.
 */
const DARK_BROWN = colors.primary;
/**
 * Shared by the support header, its arrow, the block labels and the page links, so the closed and
 * the open tile keep one text colour.
 */
const DARK_GREY = colors.grey800;
/** Grey, shade 600. */
const SUPPORT_ICON_GREY = colors.grey600;

/** The scan tile, while QR offers are switched on. */
export function ScanQRCode() {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every render, including those where the tile is hidden.
  const thisScreen = useThisScreen();
  // The question is whether the feature is off, not whether it is on, so the tile stays unless the
  // holder answers that the flag is disabled.
  const disabled = useHolder(RemoteConfigNotifier, (h) =>
    h.isDisabled(REMOTE_CONFIG_KEYS.FEATURE_QR_CODE_SCAN),
  );
  // Null removes the press target along with the picture, so this tile offers no way to the
  // scanner while the flag is off.
  if (disabled) return null;
  return (
    <Pressable
      accessibilityRole="button"
      testID="scanQrCodeTile"
      onPress={() => thisScreen.push('qrCodeScanner')}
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

/**
 * The label is both the visible text and the React key in the lists below, so it must stay unique
 * within its list.
 */
type SupportLink = { label: string; url: string };

/** The support tile's icon blocks (help page, dialler, mail) and its two policy links. */
function supportTileLinks(): {
  /**
   * Icon holds the component itself, not a drawn element, so SupportLinks can choose the colour
   * when it renders. Its type is borrowed from PhoneIcon, which means a new icon has to accept the
   * same props.
   */
  blocks: (SupportLink & { Icon: typeof PhoneIcon })[];
  pages: SupportLink[];
} {
  // Read on each call, not once when the module loads, so every render of the open tile takes the
  // addresses supportLinks() gives at that moment.
  const links = supportLinks();
  return {
    blocks: [
      { label: 'FAQs', url: links.faq, Icon: QuestionAnswerIcon },
      { label: 'Contact Us', url: links.callUs, Icon: PhoneIcon },
      { label: 'Email', url: links.writeToUs, Icon: MailIcon },
    ],
    pages: [
      { label: 'Terms & Conditions', url: links.terms },
      { label: 'Privacy Policy', url: links.privacy },
    ],
  };
}

/** Opens a link the device can take; one it cannot take does nothing. */
export function openLink(url: string): void {
  // The promise is not awaited, so press handlers can call this and move on. A rejection ends in
  // error reporting; without the catch it would surface as an unhandled rejection, and the caller
  // is told nothing either way.
  openUrl(url).catch((error: unknown) => errorReporting.captureException(error));
}

/** Expanded: a row of three icon blocks over a row of two page links. */
function SupportLinks() {
  // A divider is drawn before each block except the first, so three blocks get two dividers.
  // Divider and block are siblings in the row, which is why the key sits on a Fragment around the
  // pair. The blocks share the width equally through flex: 1, while the page links keep their own
  // width and are spread evenly.
  const { blocks, pages } = supportTileLinks();
  return (
    <View style={styles.supportBody}>
      <View style={styles.supportBlocks} testID="supportBlocks">
        {blocks.map(({ label, url, Icon }, index) => (
          <React.Fragment key={label}>
            {index > 0 ? <View style={styles.blockDivider} /> : null}
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={label}
              onPress={() => openLink(url)}
              style={styles.supportBlock}
            >
              <Icon color={SUPPORT_ICON_GREY} />
              <Text style={styles.supportBlockLabel}>{label}</Text>
            </Pressable>
          </React.Fragment>
        ))}
      </View>
      <View style={styles.supportPages} testID="supportPages">
        {pages.map(({ label, url }) => (
          <Pressable
            key={label}
            accessibilityRole="link"
            onPress={() => openLink(url)}
            style={styles.supportPage}
          >
            <Text style={styles.supportPageLabel}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The support header, which toggles the links under it. SupportLinks is mounted only while the
 * tile is open, so a closed tile neither reads the links nor leaves hidden targets for a screen
 * reader.
 */
export function SupportTileWidget() {
  // Starts closed, and closes again whenever the tile is remounted, since the state lives only
  // here. The press handler flips the latest value instead of the rendered one, so two presses
  // before a render go false, true, false and cancel out.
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
          <ExpandIcon color={DARK_GREY} />
        </View>
      </Pressable>
      {expanded ? <SupportLinks /> : null}
    </View>
  );
}

/**
 * blockDivider sets a width but no height: it gets its height from alignItems: 'stretch' on
 * supportBlocks, and centring that row instead would make the lines vanish. The half turn in
 * flipped lets one arrow icon serve both the open and the closed state.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.s12,
    minWidth: 140,
    paddingHorizontal: spacing.s14,
    paddingVertical: spacing.s10,
    borderRadius: 8,
    backgroundColor: colors.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  tileTitle: { fontSize: fontSizes.title, fontWeight: '600', color: colors.black80 },
  tileSubtitle: { fontSize: fontSizes.caption, color: colors.grey600 },
  supportHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.s16,
    paddingVertical: spacing.s14,
  },
  supportTitle: { fontSize: fontSizes.subtitle, fontWeight: '500', color: DARK_GREY },
  flipped: { transform: [{ rotate: '180deg' }] },
  supportBody: { paddingHorizontal: spacing.s16, paddingBottom: spacing.s12, gap: spacing.s14 },
  supportBlocks: { flexDirection: 'row', alignItems: 'stretch' },
  supportBlock: { flex: 1, alignItems: 'center', gap: spacing.s6, paddingVertical: spacing.s8 },
  supportBlockLabel: { fontSize: fontSizes.bodySmall, color: DARK_GREY },
  blockDivider: { width: 1, backgroundColor: colors.black08 },
  supportPages: { flexDirection: 'row', justifyContent: 'space-evenly' },
  supportPage: { paddingVertical: spacing.s6, paddingHorizontal: spacing.s8 },
  supportPageLabel: {
    fontSize: fontSizes.bodySmall,
    color: DARK_GREY,
    textDecorationLine: 'underline',
  },
});
