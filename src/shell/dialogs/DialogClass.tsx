import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/shell/theme';

import { type ModalHandle, showDialog } from './ModalNavigator';
import { FAILED_RED, FailureMark, SAVED_GREEN, SuccessMark } from './resultMarks';

/**
 * The result dialogs of an edit. They have no buttons and ignore taps outside
 * them: the caller closes them through the returned handle (or the modal
 * navigator's `pop`).
 */
export class DialogClass {
  showSuccessDialog(): ModalHandle {
    return showDialog(() => <SavedDialog />, { barrierDismissible: false });
  }

  showFailedDialog(message: string): ModalHandle {
    return showDialog(() => <FailedDialog message={message} />, { barrierDismissible: false });
  }
}

export function SavedDialog() {
  return (
    <View style={styles.card} accessibilityRole="alert">
      <SuccessMark size={100} />
      <Text style={[styles.text, { color: SAVED_GREEN }]}>SAVED</Text>
    </View>
  );
}

export function FailedDialog({ message }: { message: string }) {
  return (
    <View style={styles.card} accessibilityRole="alert" testID="failedDialog">
      <FailureMark size={90} />
      <Text style={[styles.text, styles.centred, { color: FAILED_RED }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    minWidth: 280,
    backgroundColor: colors.white,
    borderRadius: 4,
    padding: spacing.s24,
    alignItems: 'center',
  },
  text: { fontWeight: 'bold', fontSize: fontSizes.subtitle, marginTop: spacing.s12 },
  centred: { textAlign: 'center' },
});
