import type { VendorProperties } from '@/platform/callLog';

/** Properties of an event, a charged event or the customer's profile. */
export type ProfileProperties = VendorProperties;

export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: number;
  showBadge: boolean;
};

/** The customer-engagement service. */
export interface Engagement {
  profileSet(properties: ProfileProperties): void;
  /** Adds one value to the multi-valued profile property `key`. */
  profileAddMultiValue(key: string, value: string): void;
  /** Tells the service who the customer now is, with their profile. */
  onUserLogin(profile: ProfileProperties): void;
  /** iOS only: hands the device's push registration to the service. */
  registerForPush(): Promise<void>;
  setDebugLevel(level: number): void;
  createNotificationChannel(channel: NotificationChannel): void;
  initializeInbox(): void;
  recordEvent(name: string, properties: ProfileProperties): void;
  recordChargedEvent(details: ProfileProperties, items: ProfileProperties[]): void;
  recordScreenView(screenName: string): void;
}
