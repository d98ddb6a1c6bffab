/*
 * Shows the camera until one QR code has been read, then hands its text to the result screen. The
 * page replaces itself on the way, so going back from the result does not lead to the camera. Two
 * guards stop further codes: a ref that works at once and a state that pauses the camera with the
 * next render. The overlay is drawing only; its window size is not passed to the scanner.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { QrScannerView } from '@/platform/qrScanner';
import { AppBarWidget } from '@/shell/kit';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { colors, fontSizes, spacing } from '@/shell/theme';

/**
 * Side of the square window, used for its width and for the height of its row. On a screen 390
 * wide, the shades left and right get (390 - 250) / 2 = 70 each.
 */
const WINDOW = 250;
const SHADE = colors.black55;

/** Darkens the camera view around the square scanning window and marks its corners. */
function ScanWindowOverlay() {
  const corner = {
    position: 'absolute' as const,
    width: 30,
    height: 30,
    borderColor: colors.white,
  };
  // Shades are laid around the window instead of one sheet over everything, so the middle stays
  // clear. With pointerEvents off, touches pass through to the camera view.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[styles.shade, styles.grow]} />
      <View style={styles.middle}>
        <View style={[styles.shade, styles.grow]} />
        <View style={styles.window}>
          <View
            style={[
              corner,
              { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4, borderTopLeftRadius: 10 },
            ]}
          />
          <View
            style={[
              corner,
              {
                top: 0,
                right: 0,
                borderTopWidth: 4,
                borderRightWidth: 4,
                borderTopRightRadius: 10,
              },
            ]}
          />
          <View
            style={[
              corner,
              {
                bottom: 0,
                left: 0,
                borderBottomWidth: 4,
                borderLeftWidth: 4,
                borderBottomLeftRadius: 10,
              },
            ]}
          />
          <View
            style={[
              corner,
              {
                bottom: 0,
                right: 0,
                borderBottomWidth: 4,
                borderRightWidth: 4,
                borderBottomRightRadius: 10,
              },
            ]}
          />
        </View>
        <View style={[styles.shade, styles.grow]} />
      </View>
      <View style={[styles.shade, styles.grow, styles.hintArea]}>
        <Text style={styles.hint}>Point the camera at the QR code</Text>
      </View>
    </View>
  );
}

/** The camera reading a QR code; the first code read replaces this screen by its result. */
export function QRCodeScannerPage() {
  // Follows the window, so a rotation resizes the camera. A height of 844 gives 788 for the
  // camera, and the shades above and below the window get (788 - 250) / 2 = 269 each.
  const { height } = useWindowDimensions();
  const [paused, setPaused] = useState(false);
  // Codes keep coming until the camera has paused: only the first one counts.
  const read = useRef(false);
  const screen = useThisScreen();
  // Kept the same between renders while the screen handle is the same, so pausing does not hand
  // the scanner a new callback.
  const onCode = useCallback(
    (code: string) => {
      if (read.current) return;
      // Set before anything else happens. The paused state could not do this job, because its new
      // value is seen only after a render. It is not set back, so one mounted page yields one
      // code.
      read.current = true;
      setPaused(true);
      // The code goes on as it was read, without trimming or checking.
      screen.replace('qrCodeScannerResult', { code });
    },
    [screen],
  );
  return (
    <View style={styles.screen}>
      <RouteMarker />
      <AppBarWidget child={<Text style={styles.title}>Scan QR Code</Text>} />
      <View style={[styles.camera, { height: height - 56 }]}>
        <QrScannerView onCode={onCode} paused={paused} style={StyleSheet.absoluteFill} />
        <ScanWindowOverlay />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  title: { fontSize: fontSizes.title, fontWeight: '500', color: colors.black },
  camera: { overflow: 'hidden' },
  shade: { backgroundColor: SHADE },
  grow: { flex: 1 },
  middle: { flexDirection: 'row', height: WINDOW },
  window: { width: WINDOW, height: WINDOW },
  hintArea: { alignItems: 'center', paddingTop: spacing.s24 },
  hint: { color: colors.white, fontSize: fontSizes.body },
});
