import React from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorReporting } from '@/platform/errorReporting';
import { openUrl } from '@/platform/urlOpener';
import { forPlatform, sharedSettings } from '@/shell/config/settings';
import { AppBarWidget } from '@/shell/kit/AppBarWidget';
import { spacing, themeData } from '@/shell/theme';

import { DownloadIcon } from './DownloadIcon';
import { healthStyles } from './healthStyles';
import { MaintenanceAnimation } from './MaintenanceAnimation';

/** The App Store listing on iOS, the Play Store listing everywhere else. */
export function storeListingUrl(platform: string = Platform.OS): string {
  return forPlatform(sharedSettings.storeListing, platform);
}

function openStoreListing(): void {
  openUrl(storeListingUrl()).catch((error: unknown) => errorReporting.captureException(error));
}

/** The only screen while this app version is no longer supported; it leads to the store. */
export function HardUpgradePage({ message }: { message: string }) {
  return (
    <View style={healthStyles.page}>
      <AppBarWidget automaticallyImplyLeading={false} />
      <ScrollView contentContainerStyle={styles.column}>
        <MaintenanceAnimation height={200} />
        <Text style={[healthStyles.title, styles.title]}>App update needed!</Text>
        <Text style={[healthStyles.message, styles.message]}>{message}</Text>
        <Pressable accessibilityRole="button" onPress={openStoreListing} style={styles.button}>
          <Text style={styles.buttonLabel}>UPDATE APP</Text>
          <DownloadIcon color={themeData.colorScheme.onPrimary} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { margin: spacing.s20, alignSelf: 'stretch' },
  // The same 20 of space around the title as the maintenance page, and before the button.
  title: { marginVertical: spacing.s20 },
  message: { marginBottom: spacing.s20 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: themeData.primaryColor,
    minHeight: themeData.elevatedButton.minHeight,
    paddingHorizontal: themeData.elevatedButton.paddingHorizontal,
    borderRadius: themeData.elevatedButton.borderRadius,
  },
  buttonLabel: { color: themeData.colorScheme.onPrimary, fontWeight: 'bold' },
});
