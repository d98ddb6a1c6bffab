/**
 * Renders catalogue routes in a root stack of their own, over a screen they
 * can go back to, with the app-wide holders they read, a scripted gateway and
 * the events they fire.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CustomerNotifier, HomeBannersNotifier } from '@/account/state';
import { CartNotifier, CouponStickyNotifier } from '@/cart/state';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import {
  FeedBackNotifier,
  OrderStackingNotifier,
  OrdersNotifier,
  HomePageStickyBottomBarNotifier,
} from '@/orders/state';
import { LocalCloudApps } from '@/platform/cloudApp/LocalCloudApps';
import { realtimeDatabases } from '@/platform/realtimeDatabase';
import { MemoryRemoteConfig } from '@/platform/remoteConfig/MemoryRemoteConfig';
import { BottomBarProvider } from '@/shell/bottomBar';
import { CMSNotifier } from '@/shell/cms/CMSNotifier';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { navigation, navigatorKey, type RouteArgs } from '@/shell/navigation/navigator';
import { loadAllPages } from '@/shell/routes/lazyPage';
import { HolderProvider, HolderRegistry, ScopedHolderProvider } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { ScriptedGateway } from '@/shell/testing/gateway';

import { CategoriesNotifier } from './state/CategoriesNotifier';
import { RecommendationNotifier } from './state/RecommendationNotifier';
import { catalogueRoutes } from './routes';

export type CatalogueSetup = {
  /** None: no customer is held. */
  customer?: MessageInitShape<typeof CustomerResponseSchema> | null;
  flags?: Record<string, unknown>;
  os?: string;
  /** A stored session: the customer holder asks for its customer at once. */
  signedIn?: boolean;
  /** Scripts the gateway before the route opens. */
  answers?: (api: ScriptedGateway) => void;
  /** What the screen under the route shows. */
  host?: React.ReactElement;
  /** Routes drawn for real although other tests only see them opened (e.g. "category"). */
  realRoutes?: string[];
  /** Under React's StrictMode, which replays effects on mount. */
  strict?: boolean;
};

const Stack = createNativeStackNavigator();

/** Routes drawn as their names: the pages under test only open them. */
const OTHER_ROUTES = [
  'home',
  'category',
  'orders',
  'orderDetail',
  'deliveryfeedbackpage',
  'contest',
];

function Named({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

export const stackNames = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

/**
 * Moves the fake clock on by `count` frames, letting the pages' after-first-frame
 * work and the scripted replies it waits for come in. Tests run on fake timers.
 */
export const frames = (count = 1) => act(() => jest.advanceTimersByTimeAsync(16 * count));

/** Opens `route` over the host screen; without a route, the host screen stays on top. */
export async function renderCatalogueRoute(
  route: string | undefined,
  args: RouteArgs,
  setup: CatalogueSetup = {},
) {
  await loadAllPages();
  const api = new ScriptedGateway({ unscripted: 'neverAnswers' });
  setup.answers?.(api);
  const { config } = fakeConfig(
    { vault: { isLoggedIn: async () => setup.signedIn ?? false } },
    api,
  );
  const cloudApps = new LocalCloudApps();
  await cloudApps.initializeApp(
    { apiKey: 'k', appId: 'a', messagingSenderId: '1', projectId: 'p' },
    'sorvan',
  );
  const remote = new MemoryRemoteConfig({ server: setup.flags ?? {} });
  const flags = new RemoteConfigNotifier(config, {
    cloudApps,
    remoteConfigs: { instanceFor: () => remote },
    os: setup.os ?? 'android',
  });
  const customers = new CustomerNotifier(config);
  await frames();
  if (setup.customer !== null) {
    customers.customer = create(
      CustomerResponseSchema,
      setup.customer ?? { id: 'c1', cityId: 'blr' },
    );
  }
  const sticky = new HomePageStickyBottomBarNotifier(config);
  const orders = new OrdersNotifier(config);
  sticky.customerNotifier = customers;
  sticky.ordersNotifier = orders;
  const categories = new CategoriesNotifier(config);
  const registry = new HolderRegistry()
    .register(SorvanNotifier, new SorvanNotifier(config))
    .register(CategoriesNotifier, categories)
    .register(RecommendationNotifier, new RecommendationNotifier(config))
    .register(CustomerNotifier, customers)
    .register(HomeBannersNotifier, new HomeBannersNotifier(config, customers))
    .register(RemoteConfigNotifier, flags)
    .register(OrdersNotifier, orders)
    .register(OrderStackingNotifier, new OrderStackingNotifier(config))
    .register(FeedBackNotifier, new FeedBackNotifier(config))
    .register(HomePageStickyBottomBarNotifier, sticky)
    .register(CouponStickyNotifier, new CouponStickyNotifier(config))
    .register(CartNotifier, new CartNotifier(config))
    .register(
      CMSNotifier,
      new CMSNotifier(config, {
        cloudApps: new LocalCloudApps(),
        realtimeDatabases,
        random: Math.random,
      }),
    );
  const fired: object[] = [];
  config.eventBus.on().listen((event) => fired.push(event));
  const named = OTHER_ROUTES.filter((name) => !setup.realRoutes?.includes(name));
  const entries = catalogueRoutes as Record<string, { build: typeof catalogueRoutes.home.build }>;
  const CatalogueScreen = ({ route: shown }: { route: { name: string; params?: unknown } }) => {
    const built = entries[shown.name].build(shown.params, config);
    return <ScopedHolderProvider holders={built.holders}>{built.page}</ScopedHolderProvider>;
  };
  const Mode = setup.strict ? React.StrictMode : React.Fragment;
  const view = render(
    <Mode>
      <HolderProvider registry={registry}>
        <BottomBarProvider renderBar={() => <Text>bottom bar</Text>}>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator
              initialRouteName="host"
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              <Stack.Screen name="host">
                {() => setup.host ?? <Text>screen host</Text>}
              </Stack.Screen>
              {named.map((name) => (
                <Stack.Screen key={name} name={name} component={Named} />
              ))}
              {Object.keys(catalogueRoutes)
                .filter((name) => !named.includes(name))
                .map((name) => (
                  <Stack.Screen key={name} name={name} component={CatalogueScreen} />
                ))}
            </Stack.Navigator>
          </NavigationContainer>
        </BottomBarProvider>
      </HolderProvider>
    </Mode>,
  );
  await frames();
  if (route !== undefined) act(() => navigation.pushNamed(route, args));
  await frames();
  return {
    api,
    config,
    customers,
    categories,
    recommendations: registry.get(RecommendationNotifier),
    sticky,
    orders,
    flags,
    fired,
    view,
  };
}
