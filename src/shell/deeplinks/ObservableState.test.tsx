/*
 * Drives the hook through a real navigator and bus: links enter through a recording attribution
 * SDK and recording dynamic links, and the outcome is read from the root navigator or the customer
 * holder's mock. One bus serves the whole run, so its subscription count carries over between
 * cases, while its subscriber is cleared when home unmounts. A case that expects a link to open at
 * once must therefore render and run the pending timers before delivering it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { RecordingAttributionSdk } from '@/platform/attribution';
import { type RecordingDynamicLinks, dynamicLinksOf } from '@/platform/deepLinks';
import { navigation, navigatorKey } from '@/shell/navigation/navigator';
import { CustomerSession } from '@/shell/session/CustomerSession';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';

import { DeepLinkingBus } from './DeepLinkingBus';
import { useObservableState } from './ObservableState';

const sdk = new RecordingAttributionSdk();
const APP_NAME = 'observable-state-test';
/**
 * Looked up under the same app name the bus gets, so that links delivered here reach the listener
 * it registers.
 */
const links = dynamicLinksOf(APP_NAME) as RecordingDynamicLinks;
DeepLinkingBus.init({ appName: APP_NAME, appsflyerSdk: sdk, logger: { e: jest.fn() } });

const Stack = createNativeStackNavigator();

function HomeStandIn() {
  useObservableState();
  return <Text>home page</Text>;
}

function Named({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Created without running the constructor; `beforeEach` adds the one method the subscriber calls,
 * as a new mock for each case.
 */
const customer = Object.create(CustomerSession.prototype) as CustomerSession;
const registry = new HolderRegistry().register(CustomerSession, customer);

function renderApp() {
  return render(
    <HolderProvider registry={registry}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home" component={HomeStandIn} />
          <Stack.Screen name="showcase" component={Named} />
          <Stack.Screen name="orders" component={Named} />
          <Stack.Screen name="logout" component={Named} />
        </Stack.Navigator>
      </NavigationContainer>
    </HolderProvider>,
  );
}

/**
 * Home subscribes from a pending timer, so before this call the bus has no subscriber; `act`
 * applies the navigation a waiting link causes.
 */
function afterFirstFrame(): void {
  act(() => jest.runOnlyPendingTimers());
}

const lifecycleListeners = new Set<(state: AppStateStatus) => void>();

beforeEach(() => {
  jest.useFakeTimers();
  customer.updateReferralDetails = jest.fn();
  lifecycleListeners.clear();
  // Keeps listeners in the set until `remove` is called, so that cases can send lifecycle states
  // by hand and count what is left.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    lifecycleListeners.add(listener);
    return { remove: () => lifecycleListeners.delete(listener) };
  });
});

afterEach(() => jest.useRealTimers());

function appComesBack(): void {
  act(() => lifecycleListeners.forEach((listener) => listener('active')));
}

// The cases run in order: the first one needs a bus that nobody has subscribed to yet.
describe('useObservableState', () => {
  // At a subscription count of 0 the bus queues the link, and the first `subscribe` drains it.
  // Later in the run the count is above 0 and the same link would be dropped.
  it('opens a link that arrived before home, once home has drawn its first frame', () => {
    sdk.deliverDeepLink({ deep_link_value: 'showcase', deep_link_sub1: 'S1' });
    renderApp();
    expect(screen.getByText('home page')).toBeTruthy();
    afterFirstFrame();
    expect(navigation.current()).toEqual({ name: 'showcase', args: { showcaseId: 'S1' } });
    act(() => navigation.pop());
    expect(navigation.current()?.name).toBe('home');
  });

  it('opens a link at once while home is subscribed, and home for a link lacking its argument', () => {
    renderApp();
    afterFirstFrame();
    act(() => sdk.deliverDeepLink({ deep_link_value: 'orders' }));
    expect(navigation.current()?.name).toBe('orders');
    // Without `deep_link_sub1` the detail has empty args; `showcase` requires `showcaseId`, so
    // home is pushed instead.
    act(() => sdk.deliverDeepLink({ deep_link_value: 'showcase' }));
    expect(navigation.current()).toEqual({ name: 'home', args: {} });
    expect(screen.queryByText(/Error/)).toBeNull();
  });

  it('never opens "logout" from a link', () => {
    renderApp();
    afterFirstFrame();
    act(() => sdk.deliverDeepLink({ deep_link_value: 'logout' }));
    expect(navigation.current()?.name).toBe('home');
  });

  it('hands referral links to the app-wide customer holder', () => {
    renderApp();
    afterFirstFrame();
    const link = 'https://veltrin.page.link/r?code=FRIEND';
    // The bus listens for later dynamic links only where `Platform.OS` is not "android"; this case
    // depends on that branch.
    act(() => links.deliverLink(link));
    expect(customer.updateReferralDetails).toHaveBeenCalledWith({ code: 'FRIEND', link });
  });

  it('drops links once home is gone, until a new home subscribes', () => {
    const first = renderApp();
    afterFirstFrame();
    first.unmount();
    // Unmounting cleared the subscriber and the count is above 0, so the bus refuses this link
    // rather than keeping it for the next home.
    sdk.deliverDeepLink({ deep_link_value: 'orders' });
    renderApp();
    afterFirstFrame();
    expect(navigation.current()?.name).toBe('home');
    act(() => sdk.deliverDeepLink({ deep_link_value: 'orders' }));
    expect(navigation.current()?.name).toBe('orders');
  });

  it('subscribes again when the app returns to the foreground', () => {
    renderApp();
    afterFirstFrame();
    act(() => DeepLinkingBus.instance?.unsubscribe());
    act(() => lifecycleListeners.forEach((listener) => listener('background')));
    // "background" does not subscribe, so this link is dropped; only "active" makes the screen the
    // subscriber again.
    sdk.deliverDeepLink({ deep_link_value: 'orders' });
    expect(navigation.current()?.name).toBe('home');
    appComesBack();
    act(() => sdk.deliverDeepLink({ deep_link_value: 'orders' }));
    expect(navigation.current()?.name).toBe('orders');
  });

  it('stops following the app lifecycle when disposed', () => {
    renderApp().unmount();
    expect(lifecycleListeners.size).toBe(0);
  });
});
