/*
 * Checks that the different ways to sign out end in the same state: session cleared, holders reset
 * in one order, product language forgotten and login alone on the stack. The first group runs the
 * whole app from a signed-in start and drives each path through its own screen, recording the
 * resets as they happen. The second group puts fake holders and bare screens around the logout
 * page to see what a failed clearing does. Vault, ProductLanguage and navigatorKey are shared by
 * the whole file, so each signed-in render sets the first two again.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sessionHolders } from '@/app/root/appHolders';
import { createSorvanState } from '@/app/root/SorvanState';
import { RouteNavigator } from '@/app/routes/RouteNavigator';
import { Router } from '@/app/routes/Router';
import { CustomerResponseSchema, DeleteProfileResponseSchema } from '@/messages/gen/customer_pb';
import { RecordingEngagement } from '@/platform/engagement';
import { RecordingPaymentSdk } from '@/platform/paymentSdk';
import { RecordingTracking } from '@/platform/tracking';
import { ProductLanguage } from '@/shell/bootstrap/ProductLanguage';
import { DialogHost } from '@/shell/dialogs/DialogHost';
import { AppHealth, LogoutRedirectPage } from '@/shell/health';
import { navigation, navigatorKey } from '@/shell/navigation/navigator';
import type { ScreenName } from '@/shell/navigation/screenRoutes';
import { loadAllPages } from '@/shell/routes/lazyPage';
import { SessionResetProvider } from '@/shell/session/SessionReset';
import { Vault } from '@/shell/session/Vault';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { replyOf } from '@/shell/testing/gateway';
import { rootGateway, signedInStorage, testRoot } from '@/shell/testing/rootTesting';

import { resetSessionState } from './resetSessionState';

/** Every holder that a sign-out clears, whatever its path, in the one order they are reset. */
const RESET_HOLDERS = [
  'CategoriesNotifier',
  'CustomerAddressesNotifier',
  'CustomerNotifier',
  'CustomerPreferencesNotifier',
  'HomeBannersNotifier',
  'CartNotifier',
  'CouponStickyNotifier',
  'OrderNotifier',
  'PurchaseNotifier',
  'OrdersNotifier',
  'ClientBootstrapNotifier',
  'ContestNotifier',
  'OrderStackingNotifier',
];

const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Names run from the bottom of the stack to the top; the result is undefined while no navigator is
 * mounted.
 */
const stackNames = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

// The pages are lazy, so they are loaded once up front, before the clock is faked; a case can then
// draw its screen without waiting for an import.
beforeAll(() => loadAllPages());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets pending replies come in and the next frame be drawn, on the fake clock. */
const nextFrame = () => act(() => jest.advanceTimersByTimeAsync(16));

/** The whole app on `route` for a signed-in customer, each session holder's reset recorded. */
async function renderSignedIn(route: ScreenName) {
  // The deletion reply serves just one of the paths, but it is set for all so that they start from
  // the same app.
  const gateway = rootGateway()
    .always('getCustomer', replyOf(CustomerResponseSchema, { id: 'c1', firstName: 'Asha' }))
    .always('raiseRequestToDeleteProfile', replyOf(DeleteProfileResponseSchema, {}));
  const { config } = testRoot({ gateway, storage: signedInStorage() });
  // The recording versions take the place of the payment, tracking and engagement SDKs, which have
  // no native side in a test.
  const { registry } = createSorvanState(config, {
    paymentSdk: new RecordingPaymentSdk(),
    tracking: new RecordingTracking(),
    engagement: new RecordingEngagement(),
  });
  const resets: string[] = [];
  for (const type of sessionHolders) {
    const holder = registry.get(type);
    // The real reset is bound before the spy replaces it; calling holder.reset inside the spy
    // would call the spy again without end.
    const reset = holder.reset.bind(holder);
    jest.spyOn(holder, 'reset').mockImplementation(() => {
      // The name is noted before the real reset runs, so the list gives the order in which the
      // resets were started.
      resets.push(type.name);
      reset();
    });
  }
  // The session is stored before the render, so the app is signed in from its first frame.
  await Vault.getInstance().login('c1', 'token-1');
  // A language has to be set here, or finding it undefined at the end would prove nothing.
  ProductLanguage.getInstance().setPreferredLanguage('lang-hi');
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <HolderProvider registry={registry}>
        <NavigationContainer ref={navigatorKey}>
          <RouteNavigator router={new Router(config)} initialRouteName={route} />
        </NavigationContainer>
        <DialogHost />
      </HolderProvider>
    </SafeAreaProvider>,
  );
  // The array is still empty of sign-out resets at this point; the spies go on filling it after
  // the return.
  return { resets };
}

/**
 * Each entry holds the words for the test's title, the screen the app starts on, and the steps
 * that sign out from there.
 */
const paths: [string, ScreenName, () => Promise<void>][] = [
  [
    'the logout route, after a refused session',
    'home',
    async () => act(() => new AppHealth().update(false, false, false, true)),
  ],
  [
    "the account page's logout",
    'myAccount',
    async () => {
      // The frame lets the customer's reply arrive and the page be drawn, so that there is a
      // button to press.
      await nextFrame();
      fireEvent.press(screen.getByLabelText('Logout'));
      // The first press only asks for confirmation; it is this one that signs out.
      fireEvent.press(screen.getByText('YES'));
    },
  ],
  [
    'the sign-out after an accepted account deletion',
    'deleteAccount',
    async () => {
      await nextFrame();
      fireEvent.press(screen.getByTestId('DeleteAccountInkWell'));
      // The sign-out here also waits for the deletion request's reply, which comes in during the
      // frame the test runs afterwards.
      fireEvent.press(screen.getByText('YES'));
    },
  ],
  [
    "the onboarding form's LOGOUT",
    'customerOnboarding',
    async () => {
      await nextFrame();
      // This path has no confirmation, so a single press is enough.
      fireEvent.press(screen.getByText('LOGOUT'));
    },
  ],
];

describe('every sign-out', () => {
  it('is one list of holders, the union of what each path must clear, in one order', () => {
    // Comparing the whole list means that adding, dropping or moving a session holder fails here
    // until RESET_HOLDERS is changed too.
    expect(sessionHolders.map((type) => type.name)).toEqual(RESET_HOLDERS);
  });

  it.each(paths)(
    '%s clears the session, resets every holder and the product language, then leaves sign-in alone',
    async (_path, route, signOut) => {
      const { resets } = await renderSignedIn(route);
      await signOut();
      await nextFrame();
      // An exact match: a screen left under login would let the customer go back into the
      // signed-in app.
      expect(stackNames()).toEqual(['login']);
      // Equal arrays prove the order and also that no holder was reset twice.
      expect(resets).toEqual(RESET_HOLDERS);
      expect(await Vault.getInstance().isLoggedIn()).toBe(false);
      expect(ProductLanguage.getInstance().preferredLanguage).toBeUndefined();
    },
  );
});

/**
 * Its reset does nothing, because the logout route's case only counts the calls.
 */
class FakeHolder extends ChangeNotifier {
  reset(): void {}
}

const Stack = createNativeStackNavigator();

/**
 * Prints its route's name, so one component can serve as both home and login.
 */
function Named({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

/**
 * Joins the real resetSessionState to the real logout page, so the case covers the order of the
 * two steps, clearing and resetting.
 */
function LogoutPage() {
  return (
    <SessionResetProvider reset={resetSessionState}>
      <LogoutRedirectPage />
    </SessionResetProvider>
  );
}

describe('the logout route', () => {
  it('stays on the logout page and offers another try when clearing the session fails', async () => {
    const registry = new HolderRegistry();
    // Each session type gets a fake of its own, and the spies are kept to be counted at the end.
    // The cast is needed because a FakeHolder is not of the registered type.
    const holders = sessionHolders.map((type) => {
      const holder = new FakeHolder();
      registry.register(type, holder as never);
      return jest.spyOn(holder, 'reset');
    });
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
    // Spying on the prototype reaches the shared Vault instance too. Only the first call is
    // rejected; the second falls through to the real logout.
    const logout = jest
      .spyOn(Vault.prototype, 'logout')
      .mockRejectedValueOnce(new Error('keychain locked'));

    act(() => navigation.push('logout'));
    await nextFrame();
    // After the failure home is still underneath and login has not been opened.
    expect(stackNames()).toEqual(['home', 'logout']);
    fireEvent.press(screen.getByText('TRY AGAIN'));

    await nextFrame();
    expect(screen.getByText('screen login')).toBeTruthy();
    // One call for the failed try and one for the retry.
    expect(logout).toHaveBeenCalledTimes(2);
    // Once over both tries: the failed one stopped before the holders. Had they been reset ahead
    // of the clearing, each count would be 2.
    for (const reset of holders) expect(reset).toHaveBeenCalledTimes(1);
    logout.mockRestore();
  });
});
