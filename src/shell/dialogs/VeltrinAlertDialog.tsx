import React from 'react';
import type { TextStyle } from 'react-native';

import { AlertDialog, DialogTextButton } from './AlertDialog';
import { usePressedOnce } from './usePressedOnce';

export type VeltrinAlertDialogProps = {
  title: React.ReactNode;
  content: React.ReactNode;
  confirmText: string;
  confirmStyle?: TextStyle;
  dismissText: string;
  dismissStyle?: TextStyle;
  onConfirm: () => void;
  onDismiss: () => void;
};

/**
 * The grave question (account deletion). Both answers act at most once per
 * configuration, and the first one taken disables the other: a confirm starts
 * work that a late second tap on either button must not repeat or undo.
 */
export function VeltrinAlertDialog({
  title,
  content,
  confirmText,
  confirmStyle,
  dismissText,
  dismissStyle,
  onConfirm,
  onDismiss,
}: VeltrinAlertDialogProps) {
  const { pressed, once } = usePressedOnce([
    title,
    content,
    confirmText,
    confirmStyle,
    dismissText,
    dismissStyle,
    onConfirm,
    onDismiss,
  ]);
  return (
    <AlertDialog
      title={title}
      content={content}
      actions={
        <>
          <DialogTextButton
            label={confirmText}
            labelStyle={confirmStyle}
            disabled={pressed}
            onPress={() => once(onConfirm)}
          />
          <DialogTextButton
            label={dismissText}
            labelStyle={dismissStyle}
            disabled={pressed}
            onPress={() => once(onDismiss)}
          />
        </>
      }
    />
  );
}
