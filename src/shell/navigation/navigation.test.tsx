import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { navigation, navigatorKey } from './navigator';
import { SnackBarHost, SnackBarMessenger } from './SnackBarHost';

const Stack = createNativeStackNavigator();

function Named({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function renderStack() {
  return render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {['splash', 'home', 'tag'].map((name) => (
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
