/*
 * Checks the start-up from two sides: startupWaits alone with recording services, and the whole
 * root rendered up to its first real page. The rendered tests run on fake timers, so promises are
 * settled with flush and the splash delay is moved by hand, in that order. They cover home with a
 * stored session, login without one, a rebuild during the splash, and a failed start followed by a
 * retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CustomerNotifier } from '@/account/state';
import { FirebaseAnalyticsObserver } from '@/analytics/state';
import { Sorvan } from '@/app/root/Sorvan';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { cloudApps } from '@/platform/cloudApp';
import { crashLog } from '@/platform/crashLog';
import { RecordingEngagement } from '@/platform/engagement';
import { RecordingPaymentSdk } from '@/platform/paymentSdk';
import { RecordingTracking } from '@/platform/tracking';
import { LaunchAnonNavigateLoginEvent, LaunchUserNavigateHomeEvent } from '@/shell/events';
import { navigation, navigatorKey } from '@/shell/navigation/navigator';
import { replyOf } from '@/shell/testing/gateway';
import { rootGateway, signedInStorage, testRoot } from '@/shell/testing/rootTesting';

import { STARTUP_FAILED } from './BootstrapPage';
import { SPLASH_DELAY_MS } from './Splash';
import { startupWaits, type StartupServices } from './startupWaits';

/**
 * Builds services that write their step name into the caller's array, so one list shows the order
 * across all of them. The cloud app and crash log fakes are also jest mocks because their
 * arguments are checked.
 */
function startupServices(os: string, steps: string[], failAt?: string): StartupServices {
  const step = (name: string) => async () => {
    steps.push(name);
    // The name is pushed before the throw, so a failing step still appears in the list.
    if (name === failAt) throw new Error(`${name} failed`);
  };
  return {
    cloudApps: { initializeApp: jest.fn(step('default cloud app')) },
    crashLog: { setCollectionEnabled: jest.fn(step('crash collection')) },
    engagement: { registerForPush: step('push registration') },
    initNotifications: step('notifications'),
    os,
  };
}

describe('the start-up waits', () => {
  // Push registration is expected on ios alone; the other steps keep the same order on both
  // systems.
  it.each([
    ['ios', ['default cloud app', 'crash collection', 'push registration', 'notifications']],
    ['android', ['default cloud app', 'crash collection', 'notifications']],
  ])('on %s run the cloud set-up in order and yield the session state', async (os, expected) => {
    const { config } = testRoot({ storage: signedInStorage() });
    const steps: string[] = [];
    const services = startupServices(os, steps);
    // The true comes from the signed-in storage: the waits resolve to whether a session exists.
    await expect(startupWaits(config, new CustomerNotifier(config), services)).resolves.toBe(true);
    expect(steps).toEqual(expected);
    expect(services.crashLog.setCollectionEnabled).toHaveBeenCalledWith(true);
    expect(services.cloudApps.initializeApp).toHaveBeenCalledWith(config.firebaseOptions);
  });

  // The second step is the one that fails, and its own error has to come through unchanged rather
  // than be replaced by a general one.
  it('fails with the failure of any step', async () => {
    const { config } = testRoot();
    const services = startupServices('ios', [], 'crash collection');
    await expect(startupWaits(config, new CustomerNotifier(config), services)).rejects.toThrow(
      'crash collection failed',
    );
  });
});

function rootServices() {
  return {
    paymentSdk: new RecordingPaymentSdk(),
    tracking: new RecordingTracking(),
    engagement: new RecordingEngagement(),
  };
}

/**
 * Lets chained promises settle inside act, so the state updates they cause are rendered before the
 * next check. Ten rounds is a bound on the chain's length; a longer start-up chain may need more.
 * No timer moves here.
 */
async function flush() {
  await act(async () => {
    for (let round = 0; round < 10; round += 1) await Promise.resolve();
  });
}

describe('the first screen', () => {
  // The splash delay must pass only when a test advances it; real timers return afterwards so
  // other tests are not affected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Brings the root to the running splash and returns the array that goes on collecting events
  // afterwards. The loading text is checked before the flush, because settling the waits replaces
  // it with the splash.
  async function start(
    root: ReturnType<typeof testRoot>,
    observer = new FirebaseAnalyticsObserver(),
  ) {
    // The entry has initialised the named cloud app before the root exists.
    await cloudApps.initializeApp(root.config.firebaseOptions, root.config.appName);
    const fired: object[] = [];
    // Listening starts before the render, so events fired during start-up are caught too.
    root.eventBus.on().listen((event) => fired.push(event));
    render(<Sorvan config={root.config} services={rootServices()} observer={observer} />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    await flush();
    expect(screen.getByTestId('splash')).toBeTruthy();
    act(() => jest.advanceTimersByTime(16));
    return fired;
  }

  it('with a stored session shows Loading..., then the splash, and a second later home alone', async () => {
    const gateway = rootGateway().always(
      'getCustomer',
      replyOf(CustomerResponseSchema, { id: 'c1' }),
    );
    const observer = new FirebaseAnalyticsObserver();
    const fired = await start(testRoot({ storage: signedInStorage(), gateway }), observer);
    // The two advances add up to exactly SPLASH_DELAY_MS: 20 ms before the end the page must still
    // be bootstrap, and after the remaining 20 it must be home.
    act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS - 20));
    expect(navigation.current()?.name).toBe('bootstrap');
    act(() => jest.advanceTimersByTime(20));
    await flush();
    expect(navigation.current()?.name).toBe('home');
    // Home has to replace the splash, not lie on top of it, or going back would return to the
    // start-up page.
    expect(navigatorKey.canGoBack()).toBe(false);
    expect(fired.filter((event) => event instanceof LaunchUserNavigateHomeEvent)).toHaveLength(1);
    expect(observer.screenViews).toEqual(['bootstrap', 'home']);
  });

  // The default test root has no signed-in storage, so the same delay leads to login and the
  // anonymous launch event.
  it('without a session lands on login', async () => {
    const fired = await start(testRoot());
    act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS));
    await flush();
    expect(navigation.current()?.name).toBe('login');
    expect(screen.getByTestId('route-login')).toBeTruthy();
    expect(fired.some((event) => event instanceof LaunchAnonNavigateLoginEvent)).toBe(true);
  });

  it('keeps the running splash when the customer holder notifies, and decides once', async () => {
    // The root makes its own customer holder, so the spy on the prototype is there to catch the
    // instance: fetch still runs, and mock.contexts keeps the object it was called on.
    const created = jest.spyOn(CustomerNotifier.prototype, 'fetch');
    const root = testRoot({ storage: signedInStorage() });
    await start(root);
    const customerNotifier = created.mock.contexts[0] as CustomerNotifier;
    // The instance is read before this, since restoring also clears the recorded contexts.
    created.mockRestore();
    act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS / 2));
    // Set before the notification, so a navigation caused by the rebuild itself would be counted.
    const replaceAll = jest.spyOn(navigation, 'replaceAll');
    // The customer holder notifies while the splash waits: the page rebuilds and starts its waits again.
    await act(async () => {
      customerNotifier.notifyListeners();
    });
    await flush();
    expect(screen.getByTestId('splash')).toBeTruthy();
    // Half the delay passed before the notification and half passes now, which completes the first
    // splash. Had the rebuild restarted it, half a delay would still remain and no navigation
    // would have happened yet.
    act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS / 2));
    await flush();
    expect(replaceAll.mock.calls).toEqual([['home']]);
    // Two further delays give any second splash timer time to fire, and the count must stay at
    // one.
    act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS * 2));
    await flush();
    expect(replaceAll).toHaveBeenCalledTimes(1);
    replaceAll.mockRestore();
  });
});

describe('the first screen when the start-up fails', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('says the app could not start, without the error, and TRY AGAIN starts it', async () => {
    const root = testRoot();
    await cloudApps.initializeApp(root.config.firebaseOptions, root.config.appName);
    // The rejection applies to one call, so the first start fails and the one after TRY AGAIN
    // reaches the original method.
    jest
      .spyOn(crashLog, 'setCollectionEnabled')
      .mockRejectedValueOnce(new TypeError('crash collection unavailable'));
    render(
      <Sorvan
        config={root.config}
        services={rootServices()}
        observer={new FirebaseAnalyticsObserver()}
      />,
    );
    await flush();
    expect(screen.getByText(STARTUP_FAILED)).toBeTruthy();
    // Neither the error's type nor its message may be visible to the user.
    expect(screen.queryByText(/TypeError|unavailable/)).toBeNull();
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await flush();
    expect(screen.getByTestId('splash')).toBeTruthy();
  });
});
