import React, { useEffect, useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { Bone, Shimmer } from '@/shell/loading';
import type { Logger } from '@/shell/logging/Logger';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { MyLocationIcon, PIN_ORANGE, PlaceIcon } from './icons';

/**
 * An answer asked afresh whenever `version` changes (the holder notified);
 * until the new one arrives the previous answer stays.
 */
export function useFreshAnswer<T>(
  ask: () => Promise<T>,
  version: number,
  logger: Logger,
): T | undefined {
  const [answer, setAnswer] = useState<T>();
  useEffect(() => {
    let live = true;
    ask().then(
      (value) => live && setAnswer(value),
      (error: unknown) => logger.e('Location facility not answered', error),
    );
    return () => {
      live = false;
    };
    // Asked again at each notification of the holder, not at each new closure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [version]);
  return answer;
}

function PromptBar({
  message,
  action,
  onPress,
  testID,
}: {
  message: string;
  action: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.bar} testID={testID}>
      <Text style={styles.barText}>{message}</Text>
      <Pressable style={styles.barButton} onPress={onPress} accessibilityRole="button">
        <Text style={styles.barButtonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

export function GpsGrantWidget({ onPress }: { onPress: () => void }) {
  return (
    <PromptBar
      message="Device location is turned off"
      action="TURN ON"
      onPress={onPress}
      testID="gpsGrant"
    />
  );
}

export function LocationGrantWidget({ onPress }: { onPress: () => void }) {
  return (
    <PromptBar
      message="Grant location access"
      action="GRANT ACCESS"
      onPress={onPress}
      testID="locationGrant"
    />
  );
}

export function CurrentLocationWidget({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={styles.currentLocation}
      onPress={onPress}
      accessibilityRole="button"
      testID="currentLocation"
    >
      <MyLocationIcon size={22} color={PIN_ORANGE} />
      <Text style={styles.currentLocationText}>Use Current Location</Text>
    </Pressable>
  );
}

/** Which prompt a view shows, from the location switch and the permission. */
export function LocationPrompt({
  gpsEnabled,
  granted,
  onTurnOn,
  onGrant,
  onCurrentLocation,
}: {
  gpsEnabled: boolean | undefined;
  granted: boolean;
  onTurnOn: () => void;
  onGrant: () => void;
  /** Without it, a granted permission shows nothing. */
  onCurrentLocation?: () => void;
}) {
  if (gpsEnabled === undefined) return null;
  if (!gpsEnabled) return <GpsGrantWidget onPress={onTurnOn} />;
  if (!granted) return <LocationGrantWidget onPress={onGrant} />;
  return onCurrentLocation ? <CurrentLocationWidget onPress={onCurrentLocation} /> : null;
}

/** The place card while the point is being looked up. */
export function PlaceDetailLoaderWidget() {
  return (
    <View style={styles.loader} testID="placeDetailLoader">
      <Text style={styles.cardTitle}>Select delivery location</Text>
      <Shimmer style={styles.loaderRow}>
        <Bone width={40} height={40} />
        <View style={styles.loaderLines}>
          <Text style={styles.waiting}>Please wait ...</Text>
          <Bone width="90%" height={10} />
          <Bone width="70%" height={10} />
          <Bone width="50%" height={10} />
        </View>
      </Shimmer>
      <Shimmer>
        <Bone width="100%" height={44} />
      </Shimmer>
    </View>
  );
}

/** The place picture beside an address. */
export function LocationIcon() {
  return (
    <View style={styles.locationIcon}>
      <PlaceIcon size={26} color={PIN_ORANGE} />
    </View>
  );
}

/** The phone's settings page of the app; a browser has none, so there it is only logged. */
function openAppSettings(logger: Logger): void {
  if (typeof Linking.openSettings !== 'function') {
    logger.e('This platform has no settings page to open');
    return;
  }
  Linking.openSettings().catch((error: unknown) => logger.e('Settings not opened', error));
}

/** Tells the customer to allow location access in the settings, with a way there. */
export function showLocationSettingsSnackBar(logger: Logger): void {
  scaffoldMessengerKey.show({
    message: 'To use GPS, allow access from settings.',
    actionLabel: 'SETTINGS',
    actionStyle: styles.settingsAction,
    onAction: () => openAppSettings(logger),
  });
}

const styles = StyleSheet.create({
  settingsAction: { color: colors.settingsGold, fontSize: fontSizes.subtitle, fontWeight: '500' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.grey2B,
    paddingHorizontal: spacing.s16,
    paddingVertical: spacing.s10,
  },
  barText: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.body, flexShrink: 1 },
  barButton: {
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingHorizontal: spacing.s12,
    paddingVertical: spacing.s6,
    marginLeft: spacing.s12,
  },
  barButtonText: { color: colors.grey2B, fontWeight: 'bold', fontSize: fontSizes.caption },
  currentLocation: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s12,
    paddingHorizontal: spacing.s16,
    paddingVertical: spacing.s14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey400,
    backgroundColor: colors.white,
  },
  currentLocationText: { fontWeight: 'bold', fontSize: fontSizes.bodyLarge, color: colors.grey900 },
  loader: { padding: spacing.s16, gap: spacing.s12 },
  cardTitle: { fontSize: fontSizes.subtitle, fontWeight: 'bold', color: colors.grey900 },
  loaderRow: { flexDirection: 'row', gap: spacing.s12 },
  loaderLines: { flex: 1, gap: spacing.s8 },
  waiting: { color: colors.grey600 },
  locationIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.blush,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
