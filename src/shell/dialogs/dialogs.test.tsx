import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AlertDialogLoadingWidget } from './AlertDialogLoadingWidget';
import { DialogClass } from './DialogClass';
import { DialogHost } from './DialogHost';
import { LbAlertDialog } from './LbAlertDialog';
import { modalNavigator, showDialog, showModalBottomSheet } from './ModalNavigator';
import { VeltrinAlertDialog } from './VeltrinAlertDialog';

/** Two taps in one frame: the second comes before the disabled look is drawn. */
function doubleTap(label: string) {
  const button = screen.getByText(label);
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
}

function lbDialog(title: string, onNo: () => void, onYes: () => void) {
  return <LbAlertDialog title={title} content="Sure?" onNo={onNo} onYes={onYes} />;
}

function veltrinDialog(onConfirm: () => void, onDismiss: () => void) {
  return (
    <VeltrinAlertDialog
      title="Permanently Delete Account"
      content="Your data goes. This action is permanent and irreversible."
      confirmText="YES"
      dismissText="DO NOT DELETE"
      onConfirm={onConfirm}
      onDismiss={onDismiss}
    />
  );
}

afterEach(() => {
  act(() => {
    while (modalNavigator.entries.length > 0) modalNavigator.pop();
  });
});

describe('LbAlertDialog', () => {
  it('runs YES once for two quick taps and NO on every tap', () => {
    const onNo = jest.fn();
    const onYes = jest.fn();
    render(lbDialog('Logout', onNo, onYes));
    doubleTap('YES');
    doubleTap('NO');
    fireEvent.press(screen.getByText('YES'));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(onNo).toHaveBeenCalledTimes(2);
  });

  it('a new configuration enables YES again', () => {
    const onYes = jest.fn();
    const onNo = jest.fn();
    const view = render(lbDialog('Cancel order', onNo, onYes));
    fireEvent.press(screen.getByText('YES'));
    view.rerender(lbDialog('Repeat order', onNo, onYes));
    fireEvent.press(screen.getByText('YES'));
    expect(onYes).toHaveBeenCalledTimes(2);
  });
});

describe('VeltrinAlertDialog', () => {
  it.each([
    ['YES', 'confirm'],
    ['DO NOT DELETE', 'dismiss'],
  ])('two quick taps on %s run the %s callback once', (label, which) => {
    const callbacks = { confirm: jest.fn(), dismiss: jest.fn() };
    render(veltrinDialog(callbacks.confirm, callbacks.dismiss));
    doubleTap(label);
    expect(callbacks[which as 'confirm' | 'dismiss']).toHaveBeenCalledTimes(1);
  });

  it('after the confirm, the dismiss button no longer acts', () => {
    const onConfirm = jest.fn();
    const onDismiss = jest.fn();
    render(veltrinDialog(onConfirm, onDismiss));
    act(() => {
      fireEvent.press(screen.getByText('YES'));
      fireEvent.press(screen.getByText('DO NOT DELETE'));
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

describe('DialogHost', () => {
  it('a dismissible dialog closes on a tap outside it and reports the close', async () => {
    render(<DialogHost />);
    let handle!: ReturnType<typeof showDialog>;
    act(() => {
      handle = showDialog(() => lbDialog('Mark', jest.fn(), jest.fn()));
    });
    expect(screen.getByText('Mark')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modalBarrier'));
    expect(screen.queryByText('Mark')).toBeNull();
    await expect(handle.closed).resolves.toBeUndefined();
  });

  it('the result dialogs and the loading dialog ignore taps outside them until the caller closes them', () => {
    render(<DialogHost />);
    const dialogs = new DialogClass();
    act(() => {
      dialogs.showSuccessDialog();
    });
    fireEvent.press(screen.getByTestId('modalBarrier'));
    expect(screen.getByText('SAVED')).toBeTruthy();
    act(() => modalNavigator.pop());
    expect(screen.queryByText('SAVED')).toBeNull();

    let failed!: ReturnType<DialogClass['showFailedDialog']>;
    act(() => {
      failed = dialogs.showFailedDialog('Address not saved');
    });
    fireEvent.press(screen.getByTestId('modalBarrier'));
    expect(screen.getByText('Address not saved')).toBeTruthy();
    act(() => failed.close());
    expect(screen.queryByText('Address not saved')).toBeNull();
  });

  it('a confirm that closes its dialog and shows the loading dialog leaves only the loading dialog', () => {
    render(<DialogHost />);
    const startDeletion = jest.fn();
    act(() => {
      showDialog((handle) =>
        veltrinDialog(
          () => {
            handle.close();
            showDialog(() => <AlertDialogLoadingWidget />, { barrierDismissible: false });
            startDeletion();
          },
          () => handle.close(),
        ),
      );
    });
    doubleTap('YES');
    expect(startDeletion).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('DO NOT DELETE')).toBeNull();
    expect(screen.getByText(' Loading...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modalBarrier'));
    expect(screen.getByText(' Loading...')).toBeTruthy();
  });

  it('a bottom sheet reports its close, whichever way it was closed', async () => {
    render(<DialogHost />);
    let sheet!: ReturnType<typeof showModalBottomSheet>;
    act(() => {
      sheet = showModalBottomSheet(() => <AlertDialogLoadingWidget />);
    });
    expect(screen.getByTestId('bottomSheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modalBarrier'));
    await expect(sheet.closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('bottomSheet')).toBeNull();
  });
});
