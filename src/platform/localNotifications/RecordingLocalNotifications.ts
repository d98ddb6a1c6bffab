import type {
  AndroidLocalNotifications,
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
  ShownNotification,
} from './types';

class RecordingAndroidNotifications implements AndroidLocalNotifications {
  readonly channels: NotificationChannel[] = [];

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
}

/** Local stand-in of the notification facility: keeps what it was asked to show. */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly android: RecordingAndroidNotifications | null;
  readonly showCalls: ShownNotification[] = [];
  private readonly onScreen = new Map<number, ShownNotification>();

  constructor({ android }: { android: boolean }) {
    this.android = android ? new RecordingAndroidNotifications() : null;
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload: string | null,
  ): Promise<void> {
    const shown = { id, title, body, details, payload };
    this.showCalls.push(shown);
    this.onScreen.set(id, shown);
  }

  /** What the notification tray holds: one entry per id. */
  get shown(): ShownNotification[] {
    return [...this.onScreen.values()];
  }
}
