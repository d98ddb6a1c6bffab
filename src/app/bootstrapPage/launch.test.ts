/*
 * Runs launch against real customer and city holders on a test root, with the navigator, the
 * remote flag and the health flag given as plain objects. setUp answers the city list through the
 * gateway and lets it settle, so launch finds the cities already loaded. The cases then compare
 * the routes handed to replaceAll and the events recorded from the bus, and the first table also
 * checks the guest state left in the customer holder.
 */
import { CustomerNotifier } from '@/account/state';
import { CitiesNotifier } from '@/delivery/state';
import { CitiesListSchema } from '@/messages/gen/catalogResponse_pb';
import {
  LaunchAnonNavigateHomeEvent,
  LaunchAnonNavigateLoginEvent,
  LaunchUserNavigateHomeEvent,
} from '@/shell/events';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { replyOf } from '@/shell/testing/gateway';
import { rootGateway, settle, testRoot } from '@/shell/testing/rootTesting';

import { launch } from './launch';

type City = { id: string; name: string };

async function setUp(cities: City[], redirectGuests: boolean, refusedBeforeScreen = false) {
  const gateway = rootGateway().always('listCities', replyOf(CitiesListSchema, { cities }));
  const { config, eventBus } = testRoot({ gateway });
  const citiesNotifier = new CitiesNotifier(config);
  const customer = new CustomerNotifier(config);
  // The list has to be in before run is called: launch reads the cities without waiting for them,
  // so a list still on its way would send a guest to sign-in.
  await settle();
  const fired: object[] = [];
  // Listening starts after the settling, so events from building the holders stay out of fired.
  eventBus.on().listen((event) => fired.push(event));
  const navigator = { replaceAll: jest.fn() };
  const remoteConfig = {
    isEnabled: (key: REMOTE_CONFIG_KEYS) =>
      redirectGuests && key === REMOTE_CONFIG_KEYS.FEATURE_REDIRECT_GUEST_TO_HOME_ON_LAUNCH,
  };
  const run = async (signedIn: boolean) => {
    await launch(signedIn, {
      config,
      remoteConfig,
      cities: citiesNotifier,
      customer,
      health: { refusedBeforeScreen },
      navigator,
    });
    await settle();
  };
  return { run, customer, navigator, fired };
}

const bengaluru = { id: 'blr', name: 'Bengaluru' };
const mysuru = { id: 'mys', name: 'Mysuru' };
const delhi = { id: 'del', name: 'Delhi' };

describe('where the splash sends the user', () => {
  // A guestCity of undefined means that no guest visit may start. A name match beats the order of
  // the list: Mysuru then Bengaluru gives 'blr', while Delhi then Mysuru matches nothing and falls
  // back to the first, 'del'.
  it.each([
    {
      case: 'a session goes home',
      signedIn: true,
      redirect: true,
      cities: [mysuru, bengaluru],
      route: 'home',
      event: LaunchUserNavigateHomeEvent,
      name: 'launch_user_navigate_home',
      guestCity: undefined,
    },
    {
      case: 'a guest goes home in the second city when it is Bengaluru',
      signedIn: false,
      redirect: true,
      cities: [mysuru, bengaluru],
      route: 'home',
      event: LaunchAnonNavigateHomeEvent,
      name: 'launch_anon_navigate_home',
      guestCity: 'blr',
    },
    {
      case: 'the Bangalore match ignores letter case',
      signedIn: false,
      redirect: true,
      cities: [delhi, { id: 'bg', name: 'bANGALORE' }],
      route: 'home',
      event: LaunchAnonNavigateHomeEvent,
      name: 'launch_anon_navigate_home',
      guestCity: 'bg',
    },
    {
      case: 'without either name the guest gets the first city',
      signedIn: false,
      redirect: true,
      cities: [delhi, mysuru],
      route: 'home',
      event: LaunchAnonNavigateHomeEvent,
      name: 'launch_anon_navigate_home',
      guestCity: 'del',
    },
    {
      case: 'with no city list yet a guest goes to sign-in, told why, instead of staying on the splash',
      signedIn: false,
      redirect: true,
      cities: [],
      route: 'login',
      args: { notice: 'noGuestCity' },
      event: LaunchAnonNavigateLoginEvent,
      name: 'launch_anon_navigate_login',
      guestCity: undefined,
    },
    {
      case: 'with the flag off a guest goes to sign-in',
      signedIn: false,
      redirect: false,
      cities: [bengaluru],
      route: 'login',
      event: LaunchAnonNavigateLoginEvent,
      name: 'launch_anon_navigate_login',
      guestCity: undefined,
    },
  ])('$case', async ({ signedIn, redirect, cities, route, args, event, name, guestCity }) => {
    const { run, customer, navigator, fired } = await setUp(cities, redirect);
    await run(signedIn);
    // The whole call list is compared, so a second navigation fails the case, and so does an
    // argument the row does not give.
    expect(navigator.replaceAll.mock.calls).toEqual([args ? [route, args] : [route]]);
    // toEqual does not compare classes, so the event name in the row is what tells the launch
    // events apart.
    expect(fired).toEqual([new event({ eventName: name })]);
    expect(customer.isGuest).toBe(guestCity !== undefined);
    expect(customer.customer?.cityId).toBe(guestCity);
  });
});

describe('a session refused while the splash was up', () => {
  it.each([
    [true, [['logout']], []],
    // Nothing of the session to end: the guest goes on as usual.
    [
      false,
      [['home']],
      [new LaunchAnonNavigateHomeEvent({ eventName: 'launch_anon_navigate_home' })],
    ],
  ])('signed in %s: %j', async (signedIn, routes, events) => {
    // The flag is on and a city is known, so without a session the guest still reaches home; with
    // one, the refusal is checked first and no launch event is fired.
    const { run, navigator, fired } = await setUp([bengaluru], true, true);
    await run(signedIn);
    expect(navigator.replaceAll.mock.calls).toEqual(routes);
    expect(fired).toEqual(events);
  });
});
