import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { navigation, navigatorKey } from './navigator';
import { SnackBarHost, SnackBarMessenger } from './SnackBarHost';
import { DialogHost } from '@/shell/dialogs/DialogHost';
import { modalNavigator } from '@/shell/dialogs/ModalNavigator';

import { type ThisScreen, useBackGuard, useThisScreen } from './thisScreen';

const Stack = createNativeStackNavigator();

function Named({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function renderStack() {
  return render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {['splash', 'home', 'tag', 'notifications'].map((name) => (
          <Stack.Screen key={name} name={name} component={Named} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('navigation facade', () => {
  it('pushes with arguments, pops, and replaces the whole stack', () => {
    renderStack();
    act(() => navigation.push('tag', { tagName: 'fruits', title: 'Fruits' }));
    expect(navigation.current()).toEqual({
      name: 'tag',
      args: { tagName: 'fruits', title: 'Fruits' },
    });
    act(() => navigation.pop());
    expect(navigation.current()?.name).toBe('splash');
    act(() => {
      navigation.push('tag', { tagName: 'a', title: 'A' });
      navigation.replaceAll('home');
    });
    expect(navigation.current()?.name).toBe('home');
    expect(navigatorKey.canGoBack()).toBe(false);
    act(() => navigation.pop());
    expect(screen.getByText('home {}')).toBeTruthy();
  });

  it('replaces the top, goes back to a named route with new arguments, and leaves a flow', () => {
    renderStack();
    const names = () => navigatorKey.getRootState()?.routes.map((route) => route.name);
    act(() => {
      navigation.push('home');
      navigation.push('tag', { tagName: 'a', title: 'A' });
      navigation.replace('tag', { tagName: 'b', title: 'B' });
    });
    expect(names()).toEqual(['splash', 'home', 'tag']);
    expect(navigation.current()?.args).toEqual({ tagName: 'b', title: 'B' });

    act(() => navigation.push('notifications'));
    act(() => navigation.popTo('tag', { tagName: 'b', title: 'Again' }));
    expect(names()).toEqual(['splash', 'home', 'tag']);
    expect(navigation.current()?.args).toEqual({ tagName: 'b', title: 'Again' });

    act(() => navigation.push('notifications'));
    act(() => navigation.popPast('tag'));
    expect(names()).toEqual(['splash', 'home']);
    // No such route below: only the top goes.
    act(() => navigation.push('notifications'));
    act(() => navigation.popPast('logout'));
    expect(names()).toEqual(['splash', 'home']);
  });

  it('runs what follows a wait only while the screen that waited is still on top', () => {
    renderStack();
    act(() => navigation.push('tag', { tagName: 'a', title: 'A' }));
    const stayed = navigation.onTopNow();
    const left = navigation.onTopNow();
    const ran: string[] = [];

    expect(stayed.run(() => ran.push('stayed'))).toBe(true);
    act(() => {
      navigation.pop();
      // The same route name again is another screen.
      navigation.push('tag', { tagName: 'a', title: 'A' });
    });
    expect(left.run(() => ran.push('left'))).toBe(false);
    expect(left.stillOnTop()).toBe(false);
    expect(ran).toEqual(['stayed']);
  });

  it('refuses to navigate before the navigator is mounted', () => {
    expect(navigation.onTopNow().stillOnTop()).toBe(false);
    expect(navigation.isReady()).toBe(false);
    expect(() => navigation.push('home')).toThrow('not mounted');
    expect(navigation.current()).toBeUndefined();
  });
});

describe('SnackBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a snack bar without a screen and hides it after its duration', () => {
    const messenger = new SnackBarMessenger();
    render(<SnackBarHost messenger={messenger} />);
    act(() => messenger.show({ message: 'Location is off', durationMs: 1000 }));
    expect(screen.getByText('Location is off')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Location is off')).toBeNull();
  });
});

describe('this screen', () => {
  const heard: string[] = [];
  let held = true;
  const drawn: { editor?: ThisScreen } = {};

  function Editor() {
    const thisScreen = useThisScreen();
    useEffect(() => {
      drawn.editor = thisScreen;
    });
    useBackGuard({ holds: () => held, onHeld: () => heard.push('held') });
    return <Text>editor</Text>;
  }

  function renderWithEditor() {
    return render(
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="splash" component={Named} />
          <Stack.Screen name="tag" component={Editor} />
          <Stack.Screen name="notifications" component={Named} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }
  const names = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

  beforeEach(() => {
    heard.length = 0;
    held = true;
    drawn.editor = undefined;
    renderWithEditor();
    act(() => navigation.push('tag', { tagName: 'a', title: 'A' }));
  });

  it.each([
    ['a held back keeps the screen', true, ['splash', 'tag'], ['held']],
    ['a back let through leaves it', false, ['splash'], []],
  ])('%s', (_case, holds, stack, said) => {
    held = holds;
    act(() => navigation.pop());
    expect(names()).toEqual(stack);
    expect(heard).toEqual(said);
  });

  it('lets a reset of the stack through a held back', () => {
    act(() => navigation.replaceAll('notifications'));
    expect(names()).toEqual(['notifications']);
    expect(heard).toEqual([]);
  });

  it('moves and opens modals only while on top, so a late reply does nothing', () => {
    const editor = () => drawn.editor as ThisScreen;
    act(() => navigation.push('notifications'));
    act(() => editor().push('notifications'));
    act(() => editor().replace('notifications'));
    act(() => editor().pop());
    expect(names()).toEqual(['splash', 'tag', 'notifications']);
    expect(editor().showDialog(() => <Text>late</Text>)).toBeUndefined();
    expect(modalNavigator.entries).toHaveLength(0);

    act(() => navigation.pop());
    let handle: ReturnType<ThisScreen['showDialog']>;
    act(() => {
      handle = editor().showDialog(() => <Text>now</Text>);
    });
    expect(handle).toBeDefined();
    act(() => handle?.close());
    act(() => editor().push('notifications'));
    expect(names()).toEqual(['splash', 'tag', 'notifications']);
  });

  it('binds a sheet drawn outside any screen to the screen it lies over', () => {
    const inSheet: { screen?: ThisScreen } = {};
    function SheetBody() {
      const bound = useThisScreen();
      useEffect(() => {
        inSheet.screen = bound;
      });
      return <Text>sheet</Text>;
    }
    const host = render(<DialogHost />);
    act(() => {
      drawn.editor?.showModalBottomSheet(() => <SheetBody />);
    });
    act(() => navigation.push('notifications'));
    act(() => inSheet.screen?.push('notifications'));
    expect(names()).toEqual(['splash', 'tag', 'notifications']);
    act(() => navigation.pop());
    act(() => inSheet.screen?.push('notifications'));
    expect(names()).toEqual(['splash', 'tag', 'notifications']);
    act(() => modalNavigator.topShown?.close());
    host.unmount();
  });

  it('leaves only this screen, keeping one opened over it, and hears when it is back on top', () => {
    const back: string[] = [];
    act(() => drawn.editor?.onceBackOnTop(() => back.push('back')));
    act(() => navigation.push('notifications'));
    expect(drawn.editor?.stillOnTop()).toBe(false);
    act(() => navigation.pop());
    act(() => navigation.push('notifications'));
    act(() => navigation.pop());
    expect(back).toEqual(['back']);

    act(() => navigation.push('notifications'));
    held = false;
    act(() => drawn.editor?.leave());
    expect(names()).toEqual(['splash', 'notifications']);
  });
});
