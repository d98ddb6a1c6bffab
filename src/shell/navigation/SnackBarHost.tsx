import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { useWatch } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

export type SnackBar = {
  message: string;
  actionLabel?: string;
  /** The action's own look where a screen gives one; else the kit's green. */
  actionStyle?: TextStyle;
  onAction?: () => void;
  durationMs?: number;
};

const DEFAULT_DURATION_MS = 4000;

/** Snack bars shown over whatever screen is on top, one at a time. */
export class SnackBarMessenger extends ChangeNotifier {
  private shown: SnackBar | null = null;

  get current(): SnackBar | null {
    return this.shown;
  }

  show(snackBar: SnackBar): void {
    this.shown = snackBar;
    this.notifyListeners();
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = null;
    this.notifyListeners();
  }
}

export const scaffoldMessengerKey = new SnackBarMessenger();

export function SnackBarHost({
  messenger = scaffoldMessengerKey,
}: {
  messenger?: SnackBarMessenger;
}) {
  useWatch(messenger);
  const snackBar = messenger.current;
  useEffect(() => {
    if (!snackBar) return;
    const timer = setTimeout(() => messenger.hide(), snackBar.durationMs ?? DEFAULT_DURATION_MS);
    return () => clearTimeout(timer);
  }, [messenger, snackBar]);
  if (!snackBar) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="snackBar">
      <Text style={styles.message}>{snackBar.message}</Text>
      {snackBar.actionLabel ? (
        <Pressable
          onPress={() => {
            messenger.hide();
            snackBar.onAction?.();
          }}
        >
          <Text style={[styles.action, snackBar.actionStyle]}>{snackBar.actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.grey32,
    borderRadius: 6,
    paddingHorizontal: spacing.s16,
    paddingVertical: spacing.s12,
  },
  message: { color: colors.white, flexShrink: 1, fontSize: fontSizes.body },
  action: { color: colors.lightGreen500, fontWeight: '700', marginLeft: spacing.s16 },
});
