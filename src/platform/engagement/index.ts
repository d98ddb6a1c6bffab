/**
 * The customer-engagement service as the shell uses it. Only a local
 * recorder exists for now, on every platform.
 */
export type ProfileProperties = Record<string, string | number | boolean>;

export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: number;
  showBadge: boolean;
};

export interface Engagement {
  profileSet(properties: ProfileProperties): void;
  /** iOS only: hands the device's push registration to the service. */
  registerForPush(): Promise<void>;
  setDebugLevel(level: number): void;
  createNotificationChannel(channel: NotificationChannel): void;
  initializeInbox(): void;
  recordEvent(name: string, properties?: ProfileProperties): void;
}

export type EngagementCall = { name: keyof Engagement; args: unknown[] };

export class RecordingEngagement implements Engagement {
  readonly calls: EngagementCall[] = [];

  profileSet(properties: ProfileProperties): void {
    this.calls.push({ name: 'profileSet', args: [properties] });
  }

  async registerForPush(): Promise<void> {
    this.calls.push({ name: 'registerForPush', args: [] });
  }

  setDebugLevel(level: number): void {
    this.calls.push({ name: 'setDebugLevel', args: [level] });
  }

  createNotificationChannel(channel: NotificationChannel): void {
    this.calls.push({ name: 'createNotificationChannel', args: [channel] });
  }

  initializeInbox(): void {
    this.calls.push({ name: 'initializeInbox', args: [] });
  }

  recordEvent(name: string, properties?: ProfileProperties): void {
    this.calls.push({ name: 'recordEvent', args: properties ? [name, properties] : [name] });
  }

  callsNamed(name: keyof Engagement): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }
}

export const engagement: Engagement = new RecordingEngagement();
