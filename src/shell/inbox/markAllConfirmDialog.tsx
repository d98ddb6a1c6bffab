import React from 'react';

import { AlertDialog, DIALOG_RED, DialogTextButton } from '@/shell/dialogs/AlertDialog';
import { showDialog } from '@/shell/dialogs/ModalNavigator';

/** Asks before marking the whole inbox read; a tap outside closes it too. */
export function showMarkAllConfirmDialog(onContinue: () => void): void {
  showDialog((dialog) => (
    <AlertDialog
      title="Mark all as read"
      content="Do you want to mark all notifications as read?"
      actions={
        <>
          <DialogTextButton label={'Cancel'.toUpperCase()} onPress={() => dialog.close()} />
          <DialogTextButton
            label={'Continue'.toUpperCase()}
            labelStyle={{ color: DIALOG_RED }}
            onPress={() => {
              onContinue();
              dialog.close();
            }}
          />
        </>
      }
    />
  ));
}
