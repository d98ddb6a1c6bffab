import { RecordingAttributionSdk } from '@/platform/attribution';
import type { RecordingCrashLog } from '@/platform/crashLog';
import type { RecordingLocalNotifications } from '@/platform/localNotifications';
import type { PushMessage, RecordingPushMessaging } from '@/platform/push';
import { FORBIDDEN_ROUTES } from '@/shell/testing/forbiddenRoutes';

import type * as HelperModule from './NotificationHelper';

let mockOS = 'android';
jest.mock('react-native', () => {
  const actual = jest.requireActual('react-native');
  return Object.create(actual, {
    Platform: { get: () => ({ ...actual.Platform, OS: mockOS }) },
  });
});

// Each test loads the helper afresh; loading it once here keeps that cost off the first test's clock.
jest.isolateModules(() => jest.requireActual('./NotificationHelper'));

/** A process of its own: subscriptions and the facility last for the process. */
function startProcess(os: 'ios' | 'android', { signedIn = true } = {}) {
  mockOS = os;
  let loaded!: {
    helper: typeof HelperModule;
    push: typeof import('@/platform/push/testing');
    local: typeof import('@/platform/localNotifications/testing');
    crash: typeof import('@/platform/crashLog');
    nav: typeof import('@/shell/navigation/navigator');
  };
  // The push and notification services load their test stand-ins (jest.setup.js).
  jest.isolateModules(() => {
    loaded = {
      helper: jest.requireActual('./NotificationHelper'),
      push: jest.requireActual('@/platform/push/testing'),
      local: jest.requireActual('@/platform/localNotifications/testing'),
      crash: jest.requireActual('@/platform/crashLog/testing'),
      nav: jest.requireActual('@/shell/navigation/navigator'),
    };
  });
  const log: string[] = [];
  jest.spyOn(loaded.nav.navigation, 'replaceAll').mockImplementation((name, args) => {
    log.push(`replaceAll ${name} ${JSON.stringify(args ?? {})}`);
  });
  jest.spyOn(loaded.nav.navigation, 'pushNamed').mockImplementation((name, args) => {
    log.push(`push ${name} ${JSON.stringify(args ?? {})}`);
  });
  const sdk = new RecordingAttributionSdk();
  jest.spyOn(sdk, 'updateServerUninstallToken').mockImplementation(async (token) => {
    log.push(`uninstallToken ${token}`);
  });
  const customer: HelperModule.PushCustomer = {
    config: { appsflyerSdk: sdk, vault: { isLoggedIn: async () => signedIn } },
    postMessagingToken: (token) => log.push(`post ${token}`),
  };
  return {
    NotificationHelper: loaded.helper.NotificationHelper,
    messaging: loaded.push.messaging as RecordingPushMessaging,
    facility: loaded.local.localNotifications as RecordingLocalNotifications,
    crashLog: loaded.crash.crashLog as RecordingCrashLog,
    customer,
    log,
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

function message(data: Record<string, string>, notification = true, android = true): PushMessage {
  return {
    notification: notification
      ? { title: 'Order packed', body: 'On its way', android: android ? {} : null }
      : null,
    data,
  };
}

describe('NotificationHelper.init', () => {
  it('hands the token to the attribution service, then to the customer, also on refresh', async () => {
    const { NotificationHelper, messaging, customer, log } = startProcess('android');
    messaging.token = 'T1';
    await NotificationHelper.init(customer);
    await settle();
    messaging.refreshToken('T2');
    expect(log).toEqual(['uninstallToken T1', 'post T1', 'uninstallToken T2', 'post T2']);
  });

  it('logs a failed token request and goes on with the set-up', async () => {
    const { NotificationHelper, messaging, crashLog, customer, log } =
      await startProcess('android');
    messaging.tokenError = new Error('no network');
    await NotificationHelper.init(customer);
    await settle();
    expect(crashLog.lines).toEqual(['Error: no network']);
    expect(log).toEqual([]);
    expect(messaging.listenerCounts).toEqual({ token: 1, message: 1, openedApp: 1 });
  });

  it.each([
    ['ios', 1, 0],
    ['android', 0, 1],
  ] as const)(
    'on %s asks permission %i time(s) and creates %i channel(s)',
    async (os, permissions, channels) => {
      const { NotificationHelper, messaging, facility, customer } = startProcess(os);
      await NotificationHelper.init(customer);
      await settle();
      expect(messaging.permissionRequests).toHaveLength(permissions);
      expect(messaging.presentationOptions).toEqual([{ alert: true, badge: true, sound: true }]);
      expect(facility.android?.channels ?? []).toHaveLength(channels);
    },
  );

  it('asks iOS for alert, badge and sound only', async () => {
    const { NotificationHelper, messaging, customer } = startProcess('ios');
    await NotificationHelper.init(customer);
    expect(messaging.permissionRequests).toEqual([
      {
        alert: true,
        announcement: false,
        badge: true,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        sound: true,
      },
    ]);
  });

  it('creates the "transactional" channel on Android', async () => {
    const { NotificationHelper, facility, customer } = startProcess('android');
    await NotificationHelper.init(customer);
    await settle();
    expect(facility.android?.channels).toEqual([
      {
        id: 'transactional',
        name: 'Transactions',
        description: 'This channel is used for transactional notifications',
        importance: 'high',
        playSound: true,
        enableVibration: true,
        showBadge: true,
        enableLights: false,
      },
    ]);
  });
});

describe('messages while the app runs', () => {
  it('shows a foreground message on the "transactional" channel with its "deepLink" as payload', async () => {
    const { NotificationHelper, messaging, facility, customer } = startProcess('android');
    await NotificationHelper.init(customer);
    messaging.deliverMessage(message({ deepLink: 'veltrin://orders' }));
    await settle();
    expect(facility.shown).toEqual([
      {
        id: expect.any(Number),
        title: 'Order packed',
        body: 'On its way',
        details: {
          android: {
            channelId: 'transactional',
            channelName: 'Transactions',
            channelDescription: 'This channel is used for transactional notifications',
            icon: 'app_icon',
            bigText: '',
          },
        },
        payload: 'veltrin://orders',
      },
    ]);
  });

  it('uses the platform defaults for a message without an Android part', async () => {
    const { NotificationHelper, messaging, facility, customer } = startProcess('ios');
    await NotificationHelper.init(customer);
    messaging.deliverMessage(message({}, true, false));
    await settle();
    expect(facility.shown.map(({ details, payload }) => ({ details, payload }))).toEqual([
      { details: {}, payload: null },
    ]);
  });

  it('never shows a data-only message', async () => {
    const { NotificationHelper, messaging, facility, customer } = startProcess('android');
    await NotificationHelper.init(customer);
    messaging.deliverMessage(message({ deepLink: 'x' }, false));
    await settle();
    expect(facility.showCalls).toEqual([]);
  });

  it('shows a message once after two set-ups, and distinct messages apart', async () => {
    const { NotificationHelper, messaging, facility, customer } = startProcess('android');
    await NotificationHelper.init(customer);
    await NotificationHelper.init(customer);
    messaging.deliverMessage(message({}));
    messaging.deliverMessage(message({}));
    await settle();
    expect(facility.showCalls).toHaveLength(4);
    expect(facility.shown).toHaveLength(2);
  });

  it('shows a message opened from the background again, without navigating', async () => {
    const { NotificationHelper, messaging, facility, customer, log } =
      await startProcess('android');
    await NotificationHelper.init(customer);
    await settle();
    messaging.openMessage(message({ data: JSON.stringify({ routeName: 'orders' }) }));
    await settle();
    expect(facility.shown).toHaveLength(1);
    expect(
      log.filter((line) => !line.startsWith('uninstallToken') && !line.startsWith('post')),
    ).toEqual([]);
  });

  it('shows nothing from the background handler', async () => {
    const { NotificationHelper, messaging, facility, customer } = startProcess('android');
    await NotificationHelper.init(customer);
    await messaging.backgroundHandlers[0](message({}));
    expect(facility.showCalls).toEqual([]);
  });
});

describe('the message that launched the app', () => {
  const launch = (data: Record<string, string>) => message(data);
  const routeData = (value: unknown) => ({ data: JSON.stringify(value) });

  async function launchedBy(launchMessage: PushMessage, options?: { signedIn: boolean }) {
    const process = startProcess('android', options);
    process.messaging.initialMessage = launchMessage;
    await process.NotificationHelper.init(process.customer);
    await settle();
    return process.log.filter((line) => line.startsWith('replaceAll') || line.startsWith('push'));
  }

  it.each([
    [
      'opens home, then the named route with its arguments',
      routeData({ routeName: 'orderDetail', args: { id: 'O-17' } }),
      ['replaceAll home {}', 'push orderDetail {"id":"O-17"}'],
    ],
    ['opens only home without "data"', {}, ['replaceAll home {}']],
    ['opens only home for data that is not JSON', { data: '{routeName' }, ['replaceAll home {}']],
    [
      'opens only home without a text routeName',
      routeData({ routeName: 7 }),
      ['replaceAll home {}'],
    ],
    [
      'opens home above home for an unknown route',
      routeData({ routeName: 'nowhere' }),
      ['replaceAll home {}', 'push home {}'],
    ],
    [
      'opens home instead of "logout"',
      routeData({ routeName: 'logout' }),
      ['replaceAll home {}', 'push home {}'],
    ],
    [
      'opens home instead of a payment page',
      routeData({ routeName: 'juspayPayment' }),
      ['replaceAll home {}', 'push home {}'],
    ],
    [
      'opens home for a route lacking its argument',
      routeData({ routeName: 'showcase', args: {} }),
      ['replaceAll home {}', 'push home {}'],
    ],
  ])('%s', async (_, data, expected) => {
    expect(await launchedBy(launch(data))).toEqual(expected);
  });

  it.each(FORBIDDEN_ROUTES)('a message naming %p opens home above home', async (routeName) => {
    expect(await launchedBy(launch(routeData({ routeName, args: { id: 'O-17' } })))).toEqual([
      'replaceAll home {}',
      'push home {}',
    ]);
  });

  it('drops the message without a session', async () => {
    expect(
      await launchedBy(launch(routeData({ routeName: 'orders' })), { signedIn: false }),
    ).toEqual([]);
  });

  it('navigates once however often the set-up runs', async () => {
    const process = startProcess('android');
    process.messaging.initialMessage = launch(routeData({ routeName: 'orders' }));
    await process.NotificationHelper.init(process.customer);
    await process.NotificationHelper.init(process.customer);
    await settle();
    expect(process.log.filter((line) => line.startsWith('push'))).toEqual(['push orders {}']);
  });
});

describe('NotificationHelper.manageTokens', () => {
  it('adds a refresh subscription per call, each posting to the customer only', async () => {
    const { NotificationHelper, messaging, customer, log } = startProcess('android');
    messaging.token = 'T1';
    await NotificationHelper.init(customer);
    await NotificationHelper.manageTokens(customer);
    await NotificationHelper.manageTokens(customer);
    await settle();
    log.length = 0;
    messaging.refreshToken('T2');
    expect(log).toEqual(['uninstallToken T2', 'post T2', 'post T2', 'post T2']);
  });
});

describe('failures that nobody awaits', () => {
  type Running = ReturnType<typeof startProcess>;
  const failing = (service: (running: Running) => object, method: string) => (running: Running) =>
    jest
      .spyOn(service(running) as Record<string, () => Promise<unknown>>, method)
      .mockRejectedValue(new Error('service down'));

  it.each([
    [
      'the token asked for by manageTokens',
      (running: Running) => {
        running.messaging.tokenError = new Error('service down');
      },
      'Push token not posted',
    ],
    [
      'the foreground presentation options',
      failing((running) => running.messaging, 'setForegroundPresentationOptions'),
      'Foreground notifications not enabled',
    ],
    [
      'the channel creation',
      failing((running) => running.facility.android!, 'createNotificationChannel'),
      'Foreground notifications not enabled',
    ],
    [
      'the uninstall token',
      failing((running) => running.customer.config.appsflyerSdk, 'updateServerUninstallToken'),
      'Uninstall token not handed on',
    ],
    [
      'the launch message',
      failing((running) => running.messaging, 'getInitialMessage'),
      'Launch message not opened',
    ],
  ])('a failure of %s is caught and logged', async (_, breakIt, logged) => {
    const running = startProcess('android');
    breakIt(running);
    await running.NotificationHelper.init(running.customer);
    await running.NotificationHelper.manageTokens(running.customer);
    await settle();
    expect(running.crashLog.lines).toContain(`${logged}: Error: service down`);
  });

  it('a notification that cannot be shown is logged', async () => {
    const { NotificationHelper, messaging, facility, crashLog, customer } = startProcess('android');
    jest.spyOn(facility, 'show').mockRejectedValue(new Error('tray full'));
    await NotificationHelper.init(customer);
    messaging.deliverMessage(message({}));
    await settle();
    expect(crashLog.lines).toContain('Notification not shown: Error: tray full');
  });
});
