import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { MemoryHistory } from '@/platform/history';
import { ModalNavigator } from '@/shell/dialogs/ModalNavigator';

import { HistoryBridge } from './HistoryBridge';
import { navigation, navigatorKey, rootStack, walkableRootStack } from './navigator';

const Stack = createNativeStackNavigator();

const SCREENS = ['bootstrap', 'home', 'search', 'tag', 'myAccount', 'login', 'maintenance'];

function Named({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

/** A tab that was on another site before the app; the app is its last entry unless told otherwise. */
function tabAt(...entries: { path: string; state?: unknown }[]): MemoryHistory {
  return new MemoryHistory([
    { path: 'https://elsewhere.example/', state: null, page: 'elsewhere' },
    ...entries.map((entry) => ({ state: null, ...entry })),
  ]);
}

type Running = { history: MemoryHistory; modals: ModalNavigator; opened: string[] };

const running: { bridge?: HistoryBridge; modals?: ModalNavigator } = {};

afterEach(() => {
  running.bridge?.dispose();
  running.modals?.dispose();
});

/** Lets queued history moves land and the navigator settle. */
async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await act(async () => undefined);
}

async function openApp(history = tabAt({ path: '/' })): Promise<Running> {
  const modals = new ModalNavigator(rootStack);
  const opened: string[] = [];
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator
        initialRouteName="bootstrap"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {SCREENS.map((name) => (
          <Stack.Screen key={name} name={name} component={Named} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const bridge = new HistoryBridge({
    history,
    stack: walkableRootStack,
    modals,
    openedAt: (address) => opened.push(address),
  });
  Object.assign(running, { bridge, modals });
  act(() => bridge.start());
  await settle();
  return { history, modals, opened };
}

function stackNames(): string[] {
  return walkableRootStack.routes()?.map((route) => route.name) ?? [];
}

/** The app's entries (after the other site's), and which one the browser is on. */
function appEntries(history: MemoryHistory): { paths: string[]; at: number } {
  const { paths, index } = history.addresses;
  return { paths: paths.slice(1), at: index - 1 };
}

async function browserGo(history: MemoryHistory, delta: number): Promise<void> {
  history.go(delta);
  await settle();
}

async function app(step: () => void): Promise<void> {
  act(step);
  await settle();
}

/** Start-up ends on home, then the app pushes search and tag. */
async function homeSearchTag(history?: MemoryHistory): Promise<Running> {
  const opened = await openApp(history);
  await app(() => navigation.replaceAll('home'));
  await app(() => navigation.push('search', { showAllCategories: false }));
  await app(() => navigation.push('tag', { tagName: 'exotic', title: 'Exotic fruits' }));
  return opened;
}

const TAG_ADDRESS = '/tag?tagName=exotic&title=Exotic%20fruits';

describe('the browser history follows the root stack', () => {
  it('keeps the opened address through start-up, then replaces it with the landing route', async () => {
    const { history, opened } = await openApp(tabAt({ path: TAG_ADDRESS }));
    expect(opened).toEqual([TAG_ADDRESS]);
    expect(stackNames()).toEqual(['bootstrap']);
    expect(appEntries(history)).toEqual({ paths: [TAG_ADDRESS], at: 0 });
    await app(() => navigation.replaceAll('login'));
    expect(appEntries(history)).toEqual({ paths: ['/login'], at: 0 });
  });

  it('adds an entry per pushed route, with its address', async () => {
    const { history } = await homeSearchTag();
    expect(appEntries(history)).toEqual({ paths: ['/', '/search', TAG_ADDRESS], at: 2 });
  });

  it('walks the stack with Back and Forward, the routes coming back with their arguments', async () => {
    const { history } = await homeSearchTag();
    await browserGo(history, -1);
    expect(stackNames()).toEqual(['home', 'search']);
    await browserGo(history, -1);
    expect(stackNames()).toEqual(['home']);
    await browserGo(history, 2);
    expect(stackNames()).toEqual(['home', 'search', 'tag']);
    expect(navigation.current()).toEqual({
      name: 'tag',
      args: { tagName: 'exotic', title: 'Exotic fruits' },
    });
    expect(appEntries(history)).toEqual({ paths: ['/', '/search', TAG_ADDRESS], at: 2 });
    expect(history.left).toBeUndefined();
  });

  it('steps back when the app pops, so Forward opens the popped route again', async () => {
    const { history } = await homeSearchTag();
    await app(() => navigation.pop());
    expect(appEntries(history).at).toBe(1);
    await browserGo(history, 1);
    expect(stackNames()).toEqual(['home', 'search', 'tag']);
  });

  it('follows two pops made before the browser has stepped back once', async () => {
    const { history } = await homeSearchTag();
    act(() => navigation.pop());
    act(() => navigation.pop());
    await settle();
    expect(stackNames()).toEqual(['home']);
    expect(appEntries(history).at).toBe(0);
  });

  it('a push after Back drops the entries ahead', async () => {
    const { history } = await homeSearchTag();
    await browserGo(history, -2);
    await app(() => navigation.push('myAccount'));
    expect(appEntries(history)).toEqual({ paths: ['/', '/myAccount'], at: 1 });
  });

  it('leaves the app on Back from the bottom route; the splash is never an entry of its own', async () => {
    const { history } = await openApp();
    await app(() => navigation.replaceAll('home'));
    expect(appEntries(history)).toEqual({ paths: ['/'], at: 0 });
    await browserGo(history, -1);
    expect(history.left?.path).toBe('https://elsewhere.example/');
  });

  it.each([
    [
      'maintenance',
      () => navigation.replaceAll('maintenance', { message: 'Soon' }),
      '/maintenance',
    ],
    ['logout', () => navigation.replaceAll('login'), '/login'],
  ])(
    'after the whole stack is replaced (%s), Back leaves the app and Forward brings nothing back',
    async (_case, replace, address) => {
      const { history } = await homeSearchTag();
      await app(replace);
      expect(appEntries(history)).toEqual({
        paths: ['/', '/search', TAG_ADDRESS].map((path, i) => (i === 0 ? address : path)),
        at: 0,
      });
      await browserGo(history, 1);
      expect(stackNames()).toEqual([address === '/login' ? 'login' : 'maintenance']);
      expect(appEntries(history).at).toBe(0);
      await browserGo(history, -1);
      expect(history.left?.path).toBe('https://elsewhere.example/');
    },
  );

  it('a replaced top route replaces its entry and forgets the one ahead', async () => {
    const { history } = await homeSearchTag();
    await browserGo(history, -1);
    await app(() => navigatorKey.dispatch({ type: 'REPLACE', payload: { name: 'myAccount' } }));
    expect(appEntries(history)).toEqual({ paths: ['/', '/myAccount', TAG_ADDRESS], at: 1 });
    await browserGo(history, 1);
    expect(stackNames()).toEqual(['home', 'myAccount']);
    expect(appEntries(history).at).toBe(1);
  });
});

describe('a reload or a return to an earlier load of the app', () => {
  it('starts again from the first entry with the reloaded address, and drops the entries ahead once it pushes', async () => {
    const earlier = await homeSearchTag();
    running.bridge?.dispose();
    running.modals?.dispose();
    const { history, opened } = await openApp(earlier.history.reloaded());
    expect(opened).toEqual([TAG_ADDRESS]);
    expect(appEntries(history)).toEqual({ paths: [TAG_ADDRESS, '/search', TAG_ADDRESS], at: 0 });
    // Forward onto an entry of the earlier load opens nothing.
    await browserGo(history, 1);
    expect(stackNames()).toEqual(['bootstrap']);
    expect(appEntries(history).at).toBe(0);

    await app(() => navigation.replaceAll('home'));
    await app(() => navigation.push('tag', { tagName: 'exotic', title: 'Exotic fruits' }));
    expect(appEntries(history)).toEqual({ paths: ['/', TAG_ADDRESS], at: 1 });
    await browserGo(history, -1);
    expect(stackNames()).toEqual(['home']);
  });
});

describe('Back with a modal over the top screen', () => {
  it.each([
    [true, 'closes the modal and keeps the screen'],
    [false, 'keeps the modal and the screen'],
  ])('dismissible %p: %s', async (dismissible, _outcome) => {
    const { history, modals } = await homeSearchTag();
    await browserGo(history, -1);
    const handle = modals.show('dialog', () => <Text>Sure?</Text>, { dismissible });
    await browserGo(history, -1);
    expect(stackNames()).toEqual(['home', 'search']);
    expect(modals.entries).toHaveLength(dismissible ? 0 : 1);
    expect(appEntries(history)).toEqual({ paths: ['/', '/search', TAG_ADDRESS], at: 1 });
    if (dismissible) await expect(handle.closed).resolves.toBeUndefined();
    // The entry ahead is kept: Forward still opens the tag page.
    handle.close();
    await browserGo(history, 1);
    expect(stackNames()).toEqual(['home', 'search', 'tag']);
  });

  it('a jump of two entries goes back past the modal, which closes with its screen', async () => {
    const { history, modals } = await homeSearchTag();
    modals.show('dialog', () => <Text>Sure?</Text>);
    await browserGo(history, -2);
    expect(stackNames()).toEqual(['home']);
    expect(modals.entries).toHaveLength(0);
  });
});
