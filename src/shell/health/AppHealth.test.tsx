import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Text } from 'react-native';

import { ProductLanguage } from '@/shell/bootstrap/ProductLanguage';
import { navigation, navigatorKey } from '@/shell/navigation/navigator';
import { Vault } from '@/shell/session/Vault';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';

import { AppHealth, type HealthNavigation } from './AppHealth';
import { HardUpgradePage, storeListingUrl } from './HardUpgradePage';
import { LogoutRedirectPage } from './LogoutRedirectPage';
import { MaintenancePage } from './MaintenancePage';
import { FORCE_UPGRADE_MESSAGE, MAINTENANCE_MESSAGE } from './messages';
import { SESSION_HOLDERS } from './resetSessionState';

function recordingNavigation(ready = true) {
  const calls: string[] = [];
  const navigator: HealthNavigation = {
    isReady: () => ready,
    push: (name) => calls.push(`push ${name}`),
    replaceAll: (name, args) => calls.push(`replaceAll ${name} ${JSON.stringify(args)}`),
  };
  return { calls, navigator };
}

const maintenance = `replaceAll maintenance ${JSON.stringify({ message: MAINTENANCE_MESSAGE })}`;
const upgrade = `replaceAll forceUpgrade ${JSON.stringify({ message: FORCE_UPGRADE_MESSAGE })}`;

describe('AppHealth.update', () => {
  it.each([
    ['no signal', [false, false, false, false], []],
    ['only soft upgrade', [true, false, false, false], []],
    ['maintenance', [false, false, true, false], [maintenance]],
    ['force upgrade', [false, true, false, false], [upgrade]],
    ['maintenance and force upgrade', [false, true, true, false], [maintenance, upgrade]],
    ['unauthorised', [false, false, false, true], ['push logout']],
    ['all signals', [true, true, true, true], [maintenance, upgrade, 'push logout']],
  ] as const)('navigates for %s', (_case, [soft, force, maint, unauthorised], expected) => {
    const { calls, navigator } = recordingNavigation();
    const health = new AppHealth(navigator);
    health.update(soft, force, maint, unauthorised);
    expect(calls).toEqual(expected);
    expect(health).toMatchObject({ forceUpgrade: force, maintenance: maint, unauthorised });
  });

  it('records the flags but opens nothing before the navigator exists', () => {
    const { calls, navigator } = recordingNavigation(false);
    const health = new AppHealth(navigator);
    health.update(false, true, true, true);
    expect(calls).toEqual([]);
    expect(health.unauthorised).toBe(true);
  });
});

class FakeHolder extends ChangeNotifier {
  constructor(
    readonly name: string,
    private readonly log: string[],
  ) {
    super();
  }

  reset(): void {
    this.log.push(this.name);
  }
}

const Stack = createNativeStackNavigator();

type MessageRoute = { route: { params?: { message?: string } } };

function Named({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

function renderApp() {
  const resets: string[] = [];
  const registry = new HolderRegistry();
  for (const type of SESSION_HOLDERS)
    registry.register(type, new FakeHolder(type.name, resets) as never);
  render(
    <HolderProvider registry={registry}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home" component={Named} />
          <Stack.Screen name="login" component={Named} />
          <Stack.Screen name="logout" component={LogoutRedirectPage} />
          <Stack.Screen name="maintenance">
            {({ route }: MessageRoute) => <MaintenancePage message={route.params?.message ?? ''} />}
          </Stack.Screen>
          <Stack.Screen name="forceUpgrade">
            {({ route }: MessageRoute) => <HardUpgradePage message={route.params?.message ?? ''} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </HolderProvider>,
  );
  return { resets };
}

const stackNames = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

/** Lets the session be cleared and the next frame be drawn, after which the page leaves. */
const nextFrame = () => act(() => jest.advanceTimersByTimeAsync(16));

describe('health pages in the navigator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leaves the upgrade page as the only screen after maintenance and force upgrade', () => {
    renderApp();
    act(() => new AppHealth().update(false, true, true, false));
    expect(stackNames()).toEqual(['forceUpgrade']);
    expect(screen.getByText('App update needed!')).toBeTruthy();
    expect(screen.getByText(FORCE_UPGRADE_MESSAGE)).toBeTruthy();
  });

  it('shows the maintenance page as the only screen, without any control', () => {
    renderApp();
    act(() => new AppHealth().update(false, false, true, false));
    expect(stackNames()).toEqual(['maintenance']);
    expect(screen.getByText("We'll be back soon!")).toBeTruthy();
    expect(screen.getByText(MAINTENANCE_MESSAGE)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('opens the store listing from "UPDATE APP"', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<HardUpgradePage message={FORCE_UPGRADE_MESSAGE} />);
    fireEvent.press(screen.getByText('UPDATE APP'));
    expect(openURL).toHaveBeenCalledWith(storeListingUrl());
    expect(storeListingUrl('ios')).not.toBe(storeListingUrl('android'));
    openURL.mockRestore();
  });

  it('logs out on 401: session cleared, holders reset in order, language reset, then login alone', async () => {
    const { resets } = renderApp();
    await Vault.getInstance().login('C7', 'tok');
    ProductLanguage.getInstance().setPreferredLanguage('hi');
    act(() => navigation.push('home'));

    act(() => new AppHealth().update(false, false, false, true));
    expect(stackNames()).toEqual(['home', 'home', 'logout']);

    await nextFrame();
    expect(screen.getByText('screen login')).toBeTruthy();
    expect(stackNames()).toEqual(['login']);
    expect(await Vault.getInstance().isLoggedIn()).toBe(false);
    expect(ProductLanguage.getInstance().preferredLanguage).toBeUndefined();
    expect(resets).toEqual([
      'CategoriesNotifier',
      'CustomerAddressesNotifier',
      'CustomerNotifier',
      'CartNotifier',
      'OrderNotifier',
      'OrdersNotifier',
      'ClientBootstrapNotifier',
      'ContestNotifier',
    ]);
  });

  it('stays on the logout page and offers another try when clearing the session fails', async () => {
    const { resets } = renderApp();
    const logout = jest
      .spyOn(Vault.prototype, 'logout')
      .mockRejectedValueOnce(new Error('keychain locked'));

    act(() => new AppHealth().update(false, false, false, true));
    await nextFrame();
    expect(stackNames()).toEqual(['home', 'logout']);
    fireEvent.press(screen.getByText('TRY AGAIN'));

    await nextFrame();
    expect(screen.getByText('screen login')).toBeTruthy();
    expect(logout).toHaveBeenCalledTimes(2);
    expect(resets).toHaveLength(SESSION_HOLDERS.length);
    logout.mockRestore();
  });
});
