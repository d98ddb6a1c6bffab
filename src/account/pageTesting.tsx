/**
 * Renders one account page in a root stack of its own, over a screen it can
 * go back to, with the holders it reads, a scripted gateway, the dialog and
 * snack-bar hosts, and a recording session reset.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CitiesNotifier } from '@/delivery/state';
import {
  CitiesListSchema,
  ClientBootstrapDataResponseSchema,
} from '@/messages/gen/catalogResponse_pb';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import type { MessageInitShape } from '@bufbuild/protobuf';

import { create } from '@/messages/model';
import { LocalCloudApps } from '@/platform/cloudApp/LocalCloudApps';
import { realtimeDatabases } from '@/platform/realtimeDatabase';
import { MemoryRemoteConfig } from '@/platform/remoteConfig/MemoryRemoteConfig';
import { ClientBootstrapNotifier } from '@/shell/bootstrap/ClientBootstrapNotifier';
import { BottomBarProvider } from '@/shell/bottomBar';
import { CMSNotifier } from '@/shell/cms/CMSNotifier';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { DialogHost } from '@/shell/dialogs/DialogHost';
import { modalNavigator } from '@/shell/dialogs/ModalNavigator';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { navigation, navigatorKey } from '@/shell/navigation/navigator';
import type { ScreenName } from '@/shell/navigation/screenRoutes';
import { scaffoldMessengerKey, SnackBarHost } from '@/shell/navigation/SnackBarHost';
import { loadAllPages } from '@/shell/routes/lazyPage';
import { SessionResetProvider } from '@/shell/session/SessionReset';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf, ScriptedGateway } from '@/shell/testing/gateway';
import { flush } from '@/shell/testing/flush';

import { CustomerNotifier } from './state/CustomerNotifier';
import { CustomerPreferencesNotifier } from './state/CustomerPreferencesNotifier';
import { accountRoutes } from './routes';

const LANGUAGES = [
  { id: 'lang-en', name: 'English', vernacularName: 'English' },
  { id: 'lang-hi', name: 'Hindi', vernacularName: 'हिन्दी' },
  { id: 'lang-ta', name: 'Tamil', vernacularName: 'தமிழ்' },
];

const CITIES = [
  { id: 'city-bengaluru', name: 'Bengaluru' },
  { id: 'city-chennai', name: 'Chennai' },
];

/**
 * The customer a test gets when it names none. The city id is one of the scripted cities, so the
 * two can be matched, and satisfies checks the shape while keeping the exact field types for tests
 * that read them.
 */
export const ASHA = {
  id: 'cust-asha',
  mobileNumber: '9876543210',
  firstName: 'Asha',
  lastName: 'Rao',
  emailAddress: 'asha.rao@example.in',
  cityId: 'city-bengaluru',
  isEligibleToApplyReferral: true,
} satisfies MessageInitShape<typeof CustomerResponseSchema>;

/**
 * What a test may change about the page's surroundings. The customer has three cases: left out
 * means the default customer, an object means that customer, and null means none is set and the
 * vault reports a session.
 */
export type PageSetup = {
  /** The loaded customer; null for none, so the page loads it from the gateway with a session. */
  customer?: MessageInitShape<typeof CustomerResponseSchema> | null;
  /**
   * Values the in-memory remote config holds as its server side; left out, it holds none.
   */
  flags?: Record<string, unknown>;
  /** Replies scripted before any holder is made. */
  script?: (api: ScriptedGateway) => void;
  /** The page opens over this route, where closing it returns. */
  below?: ScreenName;
};

const Stack = createNativeStackNavigator();

/**
 * Stands in for pages outside the test's interest and prints the route name, so a test can tell
 * where navigation ended up.
 */
function Named({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

/** The account routes' pages, by name, as the route table builds them. */
function AccountScreen({ route }: { route: { name: string; params?: unknown } }) {
  const entry = accountRoutes[route.name as keyof typeof accountRoutes];
  return entry.build(route.params, fakeConfig().config).page;
}

const OTHER_ROUTES = ['host', 'home', 'login', 'changeAddress', 'wallet', 'orders', 'myAddresses'];

/**
 * Login is in the account table and in the list above. Filtering it out registers it once, as a
 * plain named screen, because React Navigation rejects two screens of the same name in one
 * navigator.
 */
const ACCOUNT_ROUTES = Object.keys(accountRoutes).filter((name) => !OTHER_ROUTES.includes(name));

export { flush };

/**
 * Route names from the bottom of the stack to the top, for example host then myAccount; undefined
 * while no navigation state exists.
 */
export const stackNames = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

/**
 * Builds the holders, mounts the navigator on the lower route, then pushes the page under test and
 * returns the objects a test needs to drive and inspect it. The order matters: replies are
 * scripted before the config and holders exist, and the customer is in place before the
 * preferences holder is made.
 */
export async function renderAccountPage(route: ScreenName, setup: PageSetup = {}) {
  await loadAllPages();
  const api = new ScriptedGateway({ unscripted: 'neverAnswers' })
    .always(
      'getBootstrapData',
      replyOf(ClientBootstrapDataResponseSchema, { languages: LANGUAGES }),
    )
    .always('listCities', replyOf(CitiesListSchema, { cities: CITIES }));
  // Runs after the two standing replies are set up and before any holder could send a request.
  setup.script?.(api);
  // Only an explicit null signs the vault in. With the default or a given customer the vault says
  // signed out, and the customer is put straight into its holder.
  const signedIn = setup.customer === null;
  const { config } = fakeConfig({ vault: { isLoggedIn: async () => signedIn } }, api);
  const cloudApps = new LocalCloudApps();
  await cloudApps.initializeApp(
    { apiKey: 'k', appId: 'a', messagingSenderId: '1', projectId: 'p' },
    'sorvan',
  );
  const remote = new MemoryRemoteConfig({ server: setup.flags ?? {} });
  const flags = new RemoteConfigNotifier(config, {
    cloudApps,
    remoteConfigs: { instanceFor: () => remote },
    os: 'android',
  });
  const customerNotifier = new CustomerNotifier(config);
  const bootstrap = new ClientBootstrapNotifier(config);
  // Lets work begun by the holders made so far settle before the customer is written by hand.
  await flush();
  if (setup.customer !== null) {
    // Null was excluded above, so the fallback applies only when the option was left out.
    customerNotifier.customer = create(CustomerResponseSchema, setup.customer ?? ASHA);
  }
  // Takes the customer holder, so it is built after the customer was set and can read it from the
  // start.
  const preferences = new CustomerPreferencesNotifier(config, customerNotifier);
  const registry = new HolderRegistry()
    .register(SorvanNotifier, new SorvanNotifier(config))
    .register(CustomerNotifier, customerNotifier)
    .register(CustomerPreferencesNotifier, preferences)
    .register(ClientBootstrapNotifier, bootstrap)
    .register(
      CMSNotifier,
      new CMSNotifier(config, {
        cloudApps: new LocalCloudApps(),
        realtimeDatabases,
        random: Math.random,
      }),
    )
    .register(RemoteConfigNotifier, flags)
    .register(CitiesNotifier, new CitiesNotifier(config));
  const resetSession = jest.fn(async () => true);
  render(
    <HolderProvider registry={registry}>
      <SessionResetProvider reset={resetSession}>
        <BottomBarProvider renderBar={() => <Text>bottom bar</Text>}>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator
              initialRouteName={setup.below ?? 'host'}
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              {OTHER_ROUTES.map((name) => (
                <Stack.Screen key={name} name={name} component={Named} />
              ))}
              {ACCOUNT_ROUTES.map((name) => (
                <Stack.Screen key={name} name={name} component={AccountScreen} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
          <SnackBarHost />
        </BottomBarProvider>
      </SessionResetProvider>
    </HolderProvider>,
  );
  await flush();
  // Pushed rather than used as the initial route, so the page has a screen beneath it and going
  // back works. The flush before it lets the navigator mount; the ones after it let the page's own
  // requests and updates settle.
  act(() => navigation.push(route));
  await flush();
  await flush();
  // Listening begins once the page is open, so the array holds what the test itself causes and not
  // events from opening.
  const fired: object[] = [];
  config.eventBus.on().listen((event) => fired.push(event));
  return { api, config, customerNotifier, preferences, bootstrap, flags, resetSession, fired };
}

/** Closes what a test left open in the app-wide modal stack and snack bar. */
export function closeOverlays(): void {
  act(() => {
    // Reads the first entry afresh on each pass because closing shortens the list. The loop relies
    // on close removing its entry at once.
    while (modalNavigator.entries.length > 0) modalNavigator.entries[0].close();
    scaffoldMessengerKey.hide();
  });
}
