import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorReporting } from '@/platform/errorReporting';
import { type ModalHandle } from '@/shell/dialogs';
import type { ThisScreen } from '@/shell/navigation/thisScreen';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';
import { supportLinks } from '@/shell/config/supportLinks';

import { CloseIcon } from './icons';
import { openSupportLink } from './state/orderLinks';

function open(url: string): void {
  openSupportLink(url).catch((error: unknown) => errorReporting.captureException(error));
}

function SupportButton({ label, url, testID }: { label: string; url: string; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={() => open(url)}
      style={styles.button}
    >
      <Text style={styles.buttonLabel}>{label.toUpperCase()}</Text>
    </Pressable>
  );
}

export function CallUsWidget() {
  return <SupportButton label="call us" url={supportLinks().callUs} testID="callUs" />;
}

export function WriteToUsWidget() {
  return <SupportButton label="Write to us" url={supportLinks().writeToUs} testID="writeToUs" />;
}

function NeedMoreHelpSheet({ sheet }: { sheet: ModalHandle }) {
  return (
    <View style={styles.sheet} testID="needMoreHelp">
      <View style={styles.heading}>
        <Text style={styles.title}>Need more help?</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => sheet.close()}
        >
          <CloseIcon size={22} />
        </Pressable>
      </View>
      <Text style={styles.text}>
        We are here for you. Please select any of the below contact options and our team will help
        in addressing your query
      </Text>
      <View style={styles.row}>
        <WriteToUsWidget />
        <CallUsWidget />
      </View>
    </View>
  );
}

/** The contact sheet of orders that the self-service help does not serve. */
export function showNeedMoreHelp(screen: Pick<ThisScreen, 'showModalBottomSheet'>): void {
  screen.showModalBottomSheet((sheet) => <NeedMoreHelpSheet sheet={sheet} />);
}

const styles = StyleSheet.create({
  sheet: { height: 230, padding: spacing.s16, gap: spacing.s14, backgroundColor: colors.white },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.black },
  text: { fontSize: fontSizes.body, color: themeData.primaryColor },
  row: { flexDirection: 'row', gap: spacing.s20 },
  button: {
    flex: 1,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.black,
    borderRadius: 4,
  },
  buttonLabel: { fontSize: fontSizes.body, fontWeight: '500', color: colors.black },
});
