/** The Android-specific part of a received notification. */
export type AndroidNotificationPart = { channelId?: string | null };

export type PushNotificationPart = {
  title: string | null;
  body: string | null;
  android: AndroidNotificationPart | null;
};

/** A push message as the messaging service delivers it. */
export type PushMessage = {
  notification: PushNotificationPart | null;
  data: Record<string, string>;
};

export type PermissionRequest = {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
};

export type ForegroundPresentation = { alert: boolean; badge: boolean; sound: boolean };

export type Unsubscribe = () => void;

/** The push messaging service of the default cloud app. */
export interface PushMessaging {
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  requestPermission(request: PermissionRequest): Promise<void>;
  setForegroundPresentationOptions(options: ForegroundPresentation): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification started the app from a terminated state. */
  getInitialMessage(): Promise<PushMessage | null>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
