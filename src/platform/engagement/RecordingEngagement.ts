import { CallLog, deepCopy } from '@/platform/callLog';

import type { Engagement, NotificationChannel, ProfileProperties } from './types';

export type EngagementCall = { name: keyof Engagement; args: unknown[] };

/** Local stand-in of the engagement service: keeps a copy of every call, also in the shared log. */
export class RecordingEngagement implements Engagement {
  readonly calls: EngagementCall[] = [];

  constructor(private readonly log: CallLog = new CallLog()) {}

  profileSet(properties: ProfileProperties): void {
    this.record('profileSet', properties);
  }

  profileAddMultiValue(key: string, value: string): void {
    this.record('profileAddMultiValue', key, value);
  }

  onUserLogin(profile: ProfileProperties): void {
    this.record('onUserLogin', profile);
  }

  async registerForPush(): Promise<void> {
    this.record('registerForPush');
  }

  setDebugLevel(level: number): void {
    this.record('setDebugLevel', level);
  }

  createNotificationChannel(channel: NotificationChannel): void {
    this.record('createNotificationChannel', channel);
  }

  initializeInbox(): void {
    this.record('initializeInbox');
  }

  recordEvent(name: string, properties: ProfileProperties): void {
    this.record('recordEvent', name, properties);
  }

  recordChargedEvent(details: ProfileProperties, items: ProfileProperties[]): void {
    this.record('recordChargedEvent', details, items);
  }

  recordScreenView(screenName: string): void {
    this.record('recordScreenView', screenName);
  }

  callsNamed(name: keyof Engagement): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  private record(name: keyof Engagement, ...args: unknown[]): void {
    this.calls.push({ name, args: args.map(deepCopy) });
    this.log.record('cleverTap', name, args);
  }
}
