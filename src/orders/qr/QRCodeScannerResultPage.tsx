/*
 * Looks up a scanned code when the page opens and shows what it brought: an offer with its code,
 * or a failure with its reason. QRCodeNotifier runs the lookup and keeps the reply with its
 * loading and failure state; the page turns these into plain props for Result. One flag, from
 * isRewarded, decides the picture, whether a code is shown and the label of the last button. TRY
 * AGAIN runs the same fetch as the opening does.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { QRScanResponse } from '@/messages/gen/customer_pb';
import { AppBarWidget } from '@/shell/kit';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useOnce } from '@/shell/state/useOnce';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { isRewarded, QRCodeNotifier } from '../state/QRCodeNotifier';

/**
 * Used for the screen and for the app bar alike, so the two look like one surface.
 */
const CREAM = colors.cream;
const PRIMARY = colors.primary;

/** A gift for an offer, a crossed circle for none. */
function OfferPicture({ success }: { success: boolean }) {
  // Both drawings use a 24-unit view box at 200 by 200, so the layout is the same for either
  // outcome. One unit is 200 / 24 points, which makes the circle of radius 9 150 points wide and
  // its 1.5 stroke 12.5 thick.
  return success ? (
    <Svg width={200} height={200} viewBox="0 0 24 24" testID="offerSuccess">
      <Path
        d="M20 6h-2.18c.11-.31.18-.65.18-1a2.996 2.996 0 0 0-5.5-1.65l-.5.67-.5-.68C10.96 2.54 10.05 2 9 2 7.34 2 6 3.34 6 5c0 .35.07.69.18 1H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2zm-5-2c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zM9 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm11 15H4v-2h16v2zm0-5H4V8h5.08L7 10.83 8.62 12 12 7.4l3.38 4.6L17 10.83 14.92 8H20v6z"
        fill={colors.ochre}
      />
    </Svg>
  ) : (
    <Svg width={200} height={200} viewBox="0 0 24 24" testID="offerFailure">
      <Circle cx={12} cy={12} r={9} fill="none" stroke={colors.taupe} strokeWidth={1.5} />
      <Path
        d="M8.5 8.5l7 7M15.5 8.5l-7 7"
        stroke={colors.taupe}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}

function Result({
  success,
  reply,
  reason,
  onRetry,
}: {
  /**
   * Worked out by the page from the same reply that is passed below, so the two must be handed
   * over together.
   */
  success: boolean;
  reply: QRScanResponse;
  /** Why the scan gave nothing, beside the failure's own texts. */
  reason?: string;
  /** Offered when the lookup itself failed, not when the backend said no. */
  onRetry?: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const screen = useThisScreen();
  // May be missing, in which case label and description are drawn empty and there is no code box.
  // The box also needs success, so a code in a reply without a reward is not shown.
  const action = reply.action;
  // Sizes follow the window height but have a floor. At a height of 800 the label is 24 and the
  // description 16; at 500 they would be 15 and 10, so the floors of 16 and 13 apply. The minimum
  // height, 640 at 800, spreads the parts out, while longer content can still grow and scroll.
  return (
    <View style={[styles.result, { minHeight: height * 0.8 }]}>
      <Text style={[styles.label, { fontSize: Math.max(16, height * 0.03) }]}>
        {(action?.label ?? '').toUpperCase()}
      </Text>
      <OfferPicture success={success} />
      {success && action?.code ? (
        <View style={[styles.codeBox, { width: width / 2 }]} testID="offerCode">
          <Text style={styles.code}>{action.code}</Text>
        </View>
      ) : null}
      <Text style={[styles.description, { fontSize: Math.max(13, height * 0.02) }]}>
        {action?.description ?? ''}
      </Text>
      {reason ? (
        <Text testID="scanFailureReason" style={styles.reason}>
          {reason}
        </Text>
      ) : null}
      {onRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
          <Text style={styles.buttonLabel}>TRY AGAIN</Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={() => screen.replaceAll('home')}
        style={styles.button}
      >
        <Text style={styles.buttonLabel}>{success ? 'SHOP NOW' : 'CLOSE'}</Text>
      </Pressable>
    </View>
  );
}

/** The reward behind a scanned code; a lookup that fails shows the failure reply. */
export function QRCodeScannerResultPage() {
  const holder = useHolderOnce(QRCodeNotifier);
  // The holder already knows the code, so the fetch needs no argument and a retry can repeat it as
  // it is.
  useOnce(() => void holder.fetch());
  // Picked in one selector, so that the reply, its reason and the retry flag belong to the same
  // state of the holder.
  const { reply, loading, reason, lookupFailed } = useHolder(QRCodeNotifier, (h) => ({
    reply: h.reply,
    loading: h.isLoading,
    reason: h.failureReason,
    lookupFailed: h.lookupFailed,
  }));
  // Both conditions are needed: a missing reply covers the time before the first answer, and
  // loading hides the old failure while a retry is out. Result gets a retry handler only after a
  // failed lookup, and without one it draws no TRY AGAIN.
  return (
    <View style={styles.screen}>
      <RouteMarker />
      <AppBarWidget backgroundColor={CREAM} />
      {loading || !reply ? (
        <View style={styles.centre}>
          <ActivityIndicator color={PRIMARY} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Result
            success={isRewarded(reply)}
            reply={reply}
            reason={reason}
            onRetry={lookupFailed ? () => void holder.fetch() : undefined}
          />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The space-evenly of result has an effect only while the content is shorter than the minimum
 * height set by Result.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CREAM },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: spacing.s24 },
  result: { alignItems: 'center', justifyContent: 'space-evenly' },
  label: { color: PRIMARY, fontWeight: 'bold', textAlign: 'center' },
  codeBox: {
    borderWidth: 2,
    borderStyle: 'dotted',
    borderColor: PRIMARY,
    borderRadius: 6,
    paddingVertical: spacing.s12,
    alignItems: 'center',
  },
  code: { fontSize: fontSizes.titleLarge, fontWeight: 'bold', color: PRIMARY, letterSpacing: 1 },
  description: { color: colors.grey800, textAlign: 'center', lineHeight: 22 },
  reason: { color: PRIMARY, fontWeight: '500', textAlign: 'center' },
  button: {
    height: 50,
    alignSelf: 'stretch',
    backgroundColor: PRIMARY,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.bodyLarge },
});
