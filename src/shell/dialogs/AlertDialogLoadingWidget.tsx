import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CircularProgress } from '@/shell/kit/CircularProgress';
import { fontSizes, spacing } from '@/shell/theme';

import { AlertDialog } from './AlertDialog';

/** Blocks the screen while work runs; the caller shows it not dismissible and closes it. */
export function AlertDialogLoadingWidget() {
  return (
    <AlertDialog
      content={
        <View style={styles.row}>
          <CircularProgress />
          <Text style={styles.text}> Loading...</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: fontSizes.subtitle, marginLeft: spacing.s8 },
});
