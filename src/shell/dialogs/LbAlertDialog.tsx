import React from 'react';

import { AlertDialog, DIALOG_RED, DialogTextButton } from './AlertDialog';
import { usePressedOnce } from './usePressedOnce';

export type LbAlertDialogProps = {
  title: string;
  content: string;
  onNo: () => void;
  onYes: () => void;
};

/** The ordinary yes/no question; "YES" acts at most once per configuration. */
export function LbAlertDialog({ title, content, onNo, onYes }: LbAlertDialogProps) {
  const { pressed, once } = usePressedOnce([title, content, onNo, onYes]);
  return (
    <AlertDialog
      title={title}
      content={content}
      actions={
        <>
          <DialogTextButton label="NO" onPress={onNo} />
          <DialogTextButton
            label="YES"
            labelStyle={{ color: DIALOG_RED }}
            disabled={pressed}
            onPress={() => once(onYes)}
          />
        </>
      }
    />
  );
}
