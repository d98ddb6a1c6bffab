import {
  type RemoteMessage,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { textOf } from '@/shell/json';

import type {
  ForegroundPresentation,
  PermissionRequest,
  PushMessage,
  PushMessaging,
  Unsubscribe,
} from './types';

export * from './types';
export { RecordingPushMessaging } from './RecordingPushMessaging';

function pushMessageOf(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) data[key] = textOf(value);
  const part = message.notification;
  return {
    notification: part
      ? {
          title: part.title ?? null,
          body: part.body ?? null,
          android: part.android ? { channelId: part.android.channelId ?? null } : null,
        }
      : null,
    data,
  };
}

/** Enough for the listeners of the last few deliveries to share one message object. */
const REMEMBERED_MESSAGES = 20;

/**
 * Push messaging through the cloud platform's messaging module: its token is
 * the one the backend and the vendors expect on both platforms.
 */
class CloudPushMessaging implements PushMessaging {
  private readonly messaging = getMessaging();
  private readonly messages = new Map<string, PushMessage>();
  private initialMessageTaken = false;

  getToken(): Promise<string> {
    return getToken(this.messaging);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return onTokenRefresh(this.messaging, listener);
  }

  async requestPermission(request: PermissionRequest): Promise<void> {
    await requestPermission(this.messaging, {
      alert: request.alert,
      announcement: request.announcement,
      badge: request.badge,
      carPlay: request.carPlay,
      criticalAlert: request.criticalAlert,
      provisional: request.provisional,
      sound: request.sound,
    });
  }

  /**
   * The module takes iOS's foreground presentation from `firebase.json` at
   * build time, where it is set to what the app asks for (alert, badge,
   * sound); Android shows nothing in the foreground, the app re-shows it.
   */
  async setForegroundPresentationOptions(_options: ForegroundPresentation): Promise<void> {}

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return onMessage(this.messaging, (message) => listener(this.shared(message)));
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return onNotificationOpenedApp(this.messaging, (message) => listener(this.shared(message)));
  }

  /** The launch message is handed out once, whatever the platform keeps. */
  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialMessageTaken) return null;
    this.initialMessageTaken = true;
    const message = await getInitialNotification(this.messaging);
    return message ? pushMessageOf(message) : null;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    setBackgroundMessageHandler(this.messaging, (message) => handler(pushMessageOf(message)));
  }

  /**
   * Every listener of one delivery gets the same message object, as from the
   * messaging service's broadcast stream: its notification part keys the
   * local notification, so a second set of listeners replaces the entry the
   * first one showed instead of showing it twice.
   */
  private shared(message: RemoteMessage): PushMessage {
    const id = message.messageId;
    if (id === undefined) return pushMessageOf(message);
    let known = this.messages.get(id);
    if (!known) {
      known = pushMessageOf(message);
      this.messages.set(id, known);
      const oldest = this.messages.keys().next().value;
      if (this.messages.size > REMEMBERED_MESSAGES && oldest !== undefined) {
        this.messages.delete(oldest);
      }
    }
    return known;
  }
}

export const messaging: PushMessaging = new CloudPushMessaging();
