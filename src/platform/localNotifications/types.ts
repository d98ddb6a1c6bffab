export type Importance = 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel. */
export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: Importance;
  playSound: boolean;
  enableVibration: boolean;
  showBadge: boolean;
  enableLights: boolean;
};

export type AndroidNotificationDetails = {
  channelId: string;
  channelName: string;
  channelDescription: string;
  icon: string;
  /** Big-text style with this text. */
  bigText: string;
};

/** How a notification is shown; a missing platform part means the platform's defaults. */
export type NotificationDetails = { android?: AndroidNotificationDetails };

export type ShownNotification = {
  id: number;
  title: string | null;
  body: string | null;
  details: NotificationDetails;
  payload: string | null;
};

export interface AndroidLocalNotifications {
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
}

/** The device's facility for notifications the app shows itself. */
export interface LocalNotifications {
  /** Present only where the facility has an Android implementation. */
  readonly android: AndroidLocalNotifications | null;
  /** Shows a notification; showing the same id again replaces it. */
  show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload: string | null,
  ): Promise<void>;
}
