/* eslint-disable import/namespace -- the package's types name each export; its JavaScript exports them as one object, which the rule cannot read */
import * as CleverTap from 'clevertap-react-native';

import type { Engagement, NotificationChannel, ProfileProperties } from './types';

export * from './types';
export { RecordingEngagement, type EngagementCall } from './RecordingEngagement';

/** The engagement service through the vendor's React Native module; no call is awaited. */
class CleverTapEngagement implements Engagement {
  profileSet(properties: ProfileProperties): void {
    CleverTap.profileSet(properties);
  }

  profileAddMultiValue(key: string, value: string): void {
    CleverTap.profileAddMultiValueForKey(value, key);
  }

  onUserLogin(profile: ProfileProperties): void {
    CleverTap.onUserLogin(profile);
  }

  async registerForPush(): Promise<void> {
    CleverTap.registerForPush();
  }

  setDebugLevel(level: number): void {
    CleverTap.setDebugLevel(level);
  }

  createNotificationChannel(channel: NotificationChannel): void {
    CleverTap.createNotificationChannel(
      channel.id,
      channel.name,
      channel.description,
      channel.importance,
      channel.showBadge,
    );
  }

  initializeInbox(): void {
    CleverTap.initializeInbox();
  }

  recordEvent(name: string, properties: ProfileProperties): void {
    CleverTap.recordEvent(name, properties);
  }

  recordChargedEvent(details: ProfileProperties, items: ProfileProperties[]): void {
    CleverTap.recordChargedEvent(details, items);
  }

  recordScreenView(screenName: string): void {
    CleverTap.recordScreenView(screenName);
  }
}

export const engagement: Engagement = new CleverTapEngagement();
