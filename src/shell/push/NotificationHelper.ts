import { Platform } from 'react-native';

import type { AttributionSdk } from '@/platform/attribution';
import { crashLog } from '@/platform/crashLog';
import {
  type LocalNotifications,
  type NotificationChannel,
  type NotificationDetails,
  localNotifications,
} from '@/platform/localNotifications';
import {
  type PushMessage,
  type PushMessaging,
  type PushNotificationPart,
  messaging,
} from '@/platform/push';
import { openOutsideLink } from '@/shell/deeplinks/outsideLinks';
import { navigation } from '@/shell/navigation/navigator';

import { pushArgs, pushRouteName } from './pushData';

/** What the push set-up reads of the app-wide customer holder. */
export type PushCustomer = {
  readonly config: {
    readonly appsflyerSdk: AttributionSdk;
    readonly vault: { isLoggedIn(): Promise<boolean> };
  };
  postMessagingToken(token?: string | null): void;
};

type Facility = { notificationPlugin?: LocalNotifications; channel?: NotificationChannel };

const TRANSACTIONAL = {
  id: 'transactional',
  name: 'Transactions',
  description: 'This channel is used for transactional notifications',
};

function androidNotificationChannel(): NotificationChannel {
  return {
    ...TRANSACTIONAL,
    importance: 'high',
    playSound: true,
    enableVibration: true,
    showBadge: true,
    enableLights: false,
  };
}

function notificationDetails(
  notification: PushNotificationPart,
  channel: NotificationChannel | undefined,
): NotificationDetails {
  if (!notification.android || !channel) return {};
  return {
    android: {
      channelId: TRANSACTIONAL.id,
      channelName: TRANSACTIONAL.name,
      channelDescription: TRANSACTIONAL.description,
      icon: 'app_icon',
      bigText: '',
    },
  };
}

// One id per received notification object: the same message shown by two
// handlers replaces its own entry, distinct messages get their own.
const notificationIds = new WeakMap<PushNotificationPart, number>();
let lastNotificationId = 0;

function notificationIdOf(notification: PushNotificationPart): number {
  let id = notificationIds.get(notification);
  if (id === undefined) {
    lastNotificationId += 1;
    id = lastNotificationId;
    notificationIds.set(notification, id);
  }
  return id;
}

/** Shows a received message as a local notification; data-only messages are never shown. */
async function onMessage(message: PushMessage, facility: Facility = {}): Promise<void> {
  const notification = message.notification;
  const plugin = facility.notificationPlugin;
  if (!notification || !plugin) return;
  await plugin.show(
    notificationIdOf(notification),
    notification.title,
    notification.body,
    notificationDetails(notification, facility.channel),
    message.data.deepLink ?? null,
  );
}

/** A signed-in customer lands on home, then on the screen the launch message names. */
async function onBackGroundMessage(message: PushMessage, customer: PushCustomer): Promise<void> {
  if (!(await customer.config.vault.isLoggedIn())) return;
  navigation.replaceAll('home');
  const routeName = pushRouteName(message);
  if (routeName !== null) openOutsideLink(routeName, pushArgs(message));
}

async function requestPermission(service: PushMessaging): Promise<void> {
  if (Platform.OS !== 'ios') return;
  await service.requestPermission({
    alert: true,
    announcement: false,
    badge: true,
    carPlay: false,
    criticalAlert: false,
    provisional: false,
    sound: true,
  });
}

/** Push work that nobody awaits: a failure goes to the crash log, never unhandled. */
function logFailure(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => crashLog.log(`${what}: ${String(error)}`));
}

function enableForegroundNotifications(
  service: PushMessaging,
  plugin: LocalNotifications,
  channel: NotificationChannel,
): void {
  logFailure(
    service
      .setForegroundPresentationOptions({ alert: true, badge: true, sound: true })
      .then(() => plugin.android?.createNotificationChannel(channel)),
    'Foreground notifications not enabled',
  );
}

function handTokenOn(customer: PushCustomer, token: string): void {
  logFailure(
    customer.config.appsflyerSdk.updateServerUninstallToken(token),
    'Uninstall token not handed on',
  );
  customer.postMessagingToken(token);
}

async function setupInteractMessage(customer: PushCustomer): Promise<void> {
  const message = await messaging.getInitialMessage();
  if (message) await onBackGroundMessage(message, customer);
}

/**
 * Connects the app to push messaging and the local-notification facility.
 * Every subscription lasts for the process; running `init` again subscribes
 * again, and the shared notification ids keep a message from showing twice.
 */
export const NotificationHelper = {
  /** The one local-notification facility of the process. */
  get notificationPlugin(): LocalNotifications {
    return localNotifications;
  },

  /** Issues the set-up steps; the bootstrap page waits for this. */
  async init(customer: PushCustomer): Promise<void> {
    const channel = androidNotificationChannel();
    const plugin = NotificationHelper.notificationPlugin;
    messaging.getToken().then(
      (token) => handTokenOn(customer, token),
      (error: unknown) => crashLog.log(String(error)),
    );
    messaging.onTokenRefresh((token) => handTokenOn(customer, token));
    messaging.setBackgroundMessageHandler((message) => onMessage(message));
    const showInForeground = (message: PushMessage) =>
      logFailure(
        onMessage(message, { notificationPlugin: plugin, channel }),
        'Notification not shown',
      );
    messaging.onMessage(showInForeground);
    messaging.onMessageOpenedApp(showInForeground);
    logFailure(requestPermission(messaging), 'Notification permission not asked');
    enableForegroundNotifications(messaging, plugin, channel);
    logFailure(setupInteractMessage(customer), 'Launch message not opened');
  },

  /** Posts the token for the now known customer, then every refreshed one. */
  async manageTokens(customer: PushCustomer): Promise<void> {
    logFailure(
      messaging.getToken().then((token) => {
        customer.postMessagingToken(token);
        messaging.onTokenRefresh((refreshed) => customer.postMessagingToken(refreshed));
      }),
      'Push token not posted',
    );
  },

  setupInteractMessage,
};
