import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  AndroidLocalNotifications,
  Importance,
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
} from './types';

export * from './types';
export { RecordingLocalNotifications } from './RecordingLocalNotifications';

const importance: Record<Importance, Notifications.AndroidImportance> = {
  min: Notifications.AndroidImportance.MIN,
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

class ExpoAndroidNotifications implements AndroidLocalNotifications {
  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      showBadge: channel.showBadge,
      enableLights: channel.enableLights,
    });
  }
}

/**
 * Local notifications through expo-notifications. The small icon comes from
 * the app's notification icon setting; Expo has no per-notification icon or
 * big-text style, so those details are not passed on.
 */
class ExpoLocalNotifications implements LocalNotifications {
  readonly android = Platform.OS === 'android' ? new ExpoAndroidNotifications() : null;

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload: string | null,
  ): Promise<void> {
    const channelId = details.android?.channelId;
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: { title, body, data: payload === null ? {} : { payload } },
      trigger: channelId ? { channelId } : null,
    });
  }
}

export const localNotifications: LocalNotifications = new ExpoLocalNotifications();
