import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { textOf } from '@/shell/json';

import type {
  ForegroundPresentation,
  PermissionRequest,
  PushMessage,
  PushMessaging,
  Unsubscribe,
} from './types';

export * from './types';

function textData(data: Record<string, unknown> | undefined): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    texts[key] = textOf(value);
  }
  return texts;
}

/** The push message behind a notification, or null for one the app scheduled itself. */
function pushMessageOf(notification: Notifications.Notification): PushMessage | null {
  const { content, trigger } = notification.request;
  if (!trigger || !('type' in trigger) || trigger.type !== 'push') return null;
  const remote = trigger.remoteMessage;
  if (remote) {
    const part = remote.notification;
    return {
      notification: part
        ? { title: part.title, body: part.body, android: { channelId: part.channelId } }
        : null,
      data: remote.data,
    };
  }
  const shown = content.title !== null || content.body !== null;
  return {
    notification: shown ? { title: content.title, body: content.body, android: null } : null,
    data: textData(content.data),
  };
}

/** Enough for the listeners of the last few deliveries to share one message object. */
const REMEMBERED_MESSAGES = 20;

/** Push messaging through expo-notifications (device push token, FCM on Android). */
class ExpoPushMessaging implements PushMessaging {
  private presentation: ForegroundPresentation = { alert: false, badge: false, sound: false };
  private launchNotificationId: string | null = null;
  private readonly messages = new Map<string, PushMessage | null>();

  constructor() {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => this.behaviourFor(notification),
    });
  }

  async getToken(): Promise<string> {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    const subscription = Notifications.addPushTokenListener((token) =>
      listener(String(token.data)),
    );
    return () => subscription.remove();
  }

  async requestPermission(request: PermissionRequest): Promise<void> {
    await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: request.alert,
        allowBadge: request.badge,
        allowSound: request.sound,
        allowDisplayInCarPlay: request.carPlay,
        allowCriticalAlerts: request.criticalAlert,
        allowProvisional: request.provisional,
      },
    });
  }

  async setForegroundPresentationOptions(options: ForegroundPresentation): Promise<void> {
    this.presentation = options;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const message = this.messageOf(notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      // The launching notification is answered by getInitialMessage, not here.
      if (response.notification.request.identifier === this.launchNotificationId) return;
      const message = this.messageOf(response.notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  }

  /** The launch message is handed out once, as the messaging service does. */
  async getInitialMessage(): Promise<PushMessage | null> {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response || this.launchNotificationId !== null) return null;
    this.launchNotificationId = response.notification.request.identifier;
    return pushMessageOf(response.notification);
  }

  /**
   * Every listener of one delivery gets the same message object, as from the
   * messaging service's broadcast stream: its notification part keys the
   * local notification, so a second set of listeners replaces the entry the
   * first one showed instead of showing it twice.
   */
  private messageOf(notification: Notifications.Notification): PushMessage | null {
    const id = notification.request.identifier;
    if (!this.messages.has(id)) {
      this.messages.set(id, pushMessageOf(notification));
      const oldest = this.messages.keys().next().value;
      if (this.messages.size > REMEMBERED_MESSAGES && oldest !== undefined) {
        this.messages.delete(oldest);
      }
    }
    return this.messages.get(id) ?? null;
  }

  setBackgroundMessageHandler(): void {
    // The background handler never shows anything (no local-notification
    // facility exists there), so no background task is registered.
  }

  /**
   * Notifications the app schedules itself are always shown. A push message in
   * the foreground follows the presentation options on iOS; on Android the
   * system shows none, the app re-shows it as a local notification.
   */
  private behaviourFor(
    notification: Notifications.Notification,
  ): Notifications.NotificationBehavior {
    const isPush = pushMessageOf(notification) !== null;
    if (!isPush) {
      return {
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      };
    }
    const shown = Platform.OS === 'ios' && this.presentation.alert;
    return {
      shouldShowBanner: shown,
      shouldShowList: shown,
      shouldPlaySound: Platform.OS === 'ios' && this.presentation.sound,
      shouldSetBadge: Platform.OS === 'ios' && this.presentation.badge,
    };
  }
}

export { RecordingPushMessaging } from './RecordingPushMessaging';

export const messaging: PushMessaging = new ExpoPushMessaging();
