import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { sessionHolders } from '@/app/root/appHolders';
import { ProductLanguage } from '@/shell/bootstrap/ProductLanguage';
import { AppHealth, LogoutRedirectPage } from '@/shell/health';
import { navigation, navigatorKey } from '@/shell/navigation/navigator';
import { SessionResetProvider } from '@/shell/session/SessionReset';
import { Vault } from '@/shell/session/Vault';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';

import { resetSessionState } from './resetSessionState';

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

function Named({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

function LogoutPage() {
  return (
    <SessionResetProvider reset={resetSessionState}>
      <LogoutRedirectPage />
    </SessionResetProvider>
  );
}

function renderApp() {
  const resets: string[] = [];
  const registry = new HolderRegistry();
  for (const type of sessionHolders)
    registry.register(type, new FakeHolder(type.name, resets) as never);
  render(
    <HolderProvider registry={registry}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home" component={Named} />
          <Stack.Screen name="login" component={Named} />
          <Stack.Screen name="logout" component={LogoutPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </HolderProvider>,
  );
  return { resets };
}

const stackNames = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

describe('the logout route with the session reset', () => {
  it('logs out on 401: session cleared, holders reset in order, language reset, then login alone', async () => {
    const { resets } = renderApp();
    await Vault.getInstance().login('C7', 'tok');
    ProductLanguage.getInstance().setPreferredLanguage('hi');
    act(() => navigation.push('home'));

    act(() => new AppHealth().update(false, false, false, true));
    expect(stackNames()).toEqual(['home', 'home', 'logout']);

    expect(await screen.findByText('screen login')).toBeTruthy();
    expect(stackNames()).toEqual(['login']);
    expect(await Vault.getInstance().isLoggedIn()).toBe(false);
    expect(ProductLanguage.getInstance().preferredLanguage).toBeUndefined();
    expect(resets).toEqual([
      'CategoriesNotifier',
      'CustomerAddressesNotifier',
      'CustomerNotifier',
      'CartNotifier',
      'CouponStickyNotifier',
      'OrderNotifier',
      'OrdersNotifier',
      'ClientBootstrapNotifier',
      'ContestNotifier',
      'OrderStackingNotifier',
    ]);
  });

  it('stays on the logout page and offers another try when clearing the session fails', async () => {
    const { resets } = renderApp();
    const logout = jest
      .spyOn(Vault.prototype, 'logout')
      .mockRejectedValueOnce(new Error('keychain locked'));

    act(() => new AppHealth().update(false, false, false, true));
    fireEvent.press(await screen.findByText('TRY AGAIN'));

    expect(await screen.findByText('screen login')).toBeTruthy();
    expect(logout).toHaveBeenCalledTimes(2);
    expect(resets).toHaveLength(sessionHolders.length);
    logout.mockRestore();
  });
});
