import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { ErrorBoundary } from '@/shell/errors/ErrorScreen';
import { navigation, navigatorKey, type ScreenStack } from '@/shell/navigation/navigator';

import { AlertDialogLoadingWidget } from './AlertDialogLoadingWidget';
import { DialogClass } from './DialogClass';
import { DialogHost } from './DialogHost';
import { LbAlertDialog } from './LbAlertDialog';
import { ModalNavigator, modalNavigator, showDialog, showModalBottomSheet } from './ModalNavigator';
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
    for (const entry of [...modalNavigator.entries]) entry.close();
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

/** A root stack a test moves by hand: route keys, bottom first. */
class FakeScreens implements ScreenStack {
  keys: string[] = ['home'];
  private readonly listeners = new Set<() => void>();

  routeKeys = () => this.keys;

  onChange(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  become(...keys: string[]) {
    this.keys = keys;
    for (const listener of this.listeners) listener();
  }
}

describe('ModalNavigator and the screen stack', () => {
  function opened() {
    const screens = new FakeScreens();
    const modals = new ModalNavigator(screens);
    const dialog = modals.show('dialog', () => null);
    const [entry] = modals.entries;
    return { screens, modals, dialog, entry };
  }

  it('a screen pushed over a modal covers it until that screen goes', () => {
    const { screens, modals, entry } = opened();
    screens.become('home', 'showcase');
    expect(modals.isShown(entry)).toBe(false);
    expect(modals.topShown).toBeUndefined();
    screens.become('home');
    expect(modals.isShown(entry)).toBe(true);
    expect(modals.topShown).toBe(entry);
  });

  it.each([
    ['the whole stack is replaced', ['maintenance']],
    ['its screen is popped', []],
    ['its screen is replaced', ['orders']],
  ])('a modal closes when %s', async (_, keys) => {
    const { screens, modals, dialog } = opened();
    modals.show('bottomSheet', () => null);
    screens.become(...keys);
    expect(modals.entries).toEqual([]);
    await expect(dialog.closed).resolves.toBeUndefined();
  });

  it('pop closes the latest modal that is drawn, never one covered by a screen', () => {
    const { screens, modals, entry } = opened();
    screens.become('home', 'orders');
    modals.show('dialog', () => null);
    modals.pop();
    modals.pop();
    expect(modals.entries).toEqual([entry]);
  });

  it('a modal opened before the navigator existed lies over the first screen it meets', () => {
    const screens = new FakeScreens();
    screens.keys = undefined as never;
    const modals = new ModalNavigator(screens);
    modals.show('dialog', () => null);
    screens.become('bootstrap');
    screens.become('bootstrap', 'home');
    expect(modals.topShown).toBeUndefined();
    screens.become('home');
    expect(modals.entries).toEqual([]);
  });
});

const Stack = createNativeStackNavigator();

function Named({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

/** The root's layout: screens, then the modals over them, all under the root boundary. */
function renderApp() {
  return render(
    <ErrorBoundary>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {['home', 'showcase', 'maintenance'].map((name) => (
            <Stack.Screen key={name} name={name} component={Named} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </ErrorBoundary>,
  );
}

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`pressed ${count}`}</Text>
    </Pressable>
  );
}

describe('modals over the navigator', () => {
  it('a link pushed while a sheet is open lands on top; back on its screen, the sheet is as it was', () => {
    renderApp();
    act(() => {
      showModalBottomSheet(() => <Counter />);
    });
    fireEvent.press(screen.getByText('pressed 0'));
    act(() => navigation.pushNamed('showcase'));
    expect(navigation.current()?.name).toBe('showcase');
    expect(screen.queryByText('pressed 1')).toBeNull();
    expect(screen.queryByTestId('modalBarrier')).toBeNull();
    act(() => navigation.pop());
    expect(screen.getByText('pressed 1')).toBeTruthy();
  });

  it('replacing the stack closes every dialog and sheet', async () => {
    renderApp();
    let sheet!: ReturnType<typeof showModalBottomSheet>;
    act(() => {
      sheet = showModalBottomSheet(() => <Counter />);
      showDialog(() => lbDialog('Logout', jest.fn(), jest.fn()), { barrierDismissible: false });
    });
    act(() => navigation.replaceAll('maintenance', { message: '' }));
    expect(screen.getByText('screen maintenance')).toBeTruthy();
    expect(screen.queryByText('Logout')).toBeNull();
    expect(modalNavigator.entries).toEqual([]);
    await expect(sheet.closed).resolves.toBeUndefined();
  });

  it('a dialog body that fails to build shows the error in its place; the app runs on', () => {
    function Broken(): React.ReactElement {
      throw new Error('no title');
    }
    // React reports the caught error on the console.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderApp();
    act(() => {
      showDialog(() => <Broken />);
    });
    reported.mockRestore();
    expect(screen.getByText('Error! Error: no title')).toBeTruthy();
    expect(screen.getByText('screen home')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modalBarrier'));
    expect(screen.queryByText(/^Error! /)).toBeNull();
    act(() => navigation.pushNamed('showcase'));
    expect(screen.getByText('screen showcase')).toBeTruthy();
  });
});

describe('the back action', () => {
  it('closes the top dismissible modal and is used up by a modal that is not', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const addListener = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_event, handler) => {
        handlers.push(handler);
        return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
      });
    render(<DialogHost />);
    act(() => {
      showDialog(() => <Text>first</Text>);
      showDialog(() => <Text>loading</Text>, { barrierDismissible: false });
    });
    let usedUp: boolean | null | undefined;
    act(() => {
      usedUp = handlers.at(-1)!();
    });
    expect(usedUp).toBe(true);
    expect(screen.getByText('loading')).toBeTruthy();
    act(() => modalNavigator.pop());
    act(() => void handlers.at(-1)!());
    expect(screen.queryByText('first')).toBeNull();
    expect(handlers).toEqual([]);
    addListener.mockRestore();
  });
});
