import { CallLog, deepCopy } from '@/platform/callLog';

import type {
  AttributionEventValues,
  AttributionHandler,
  AttributionOptions,
  AttributionPayload,
  AttributionSdk,
  DeepLinkValues,
} from './types';

export type AttributionCall = { name: keyof AttributionSdk; args: unknown[] };

/**
 * Local stand-in of the attribution service: records a copy of every call
 * (also in the shared log, when given one), and lets a
 * test deliver deep links and attribution data. Like the vendor's SDK, a link
 * that arrives before anyone listens waits for the first deep-link handler.
 */
export class RecordingAttributionSdk implements AttributionSdk {
  readonly calls: AttributionCall[] = [];
  appsFlyerUID = 'local-appsflyer-uid';
  private readonly handlers = {
    installConversion: [] as AttributionHandler[],
    appOpenAttribution: [] as AttributionHandler[],
    deepLink: [] as AttributionHandler[],
  };
  private readonly undelivered: AttributionPayload[] = [];

  constructor(
    public options: AttributionOptions | null = null,
    private readonly log: CallLog = new CallLog(),
  ) {}

  onInstallConversionData(handler: AttributionHandler): void {
    this.record('onInstallConversionData');
    this.handlers.installConversion.push(handler);
  }

  onAppOpenAttribution(handler: AttributionHandler): void {
    this.record('onAppOpenAttribution');
    this.handlers.appOpenAttribution.push(handler);
  }

  onDeepLink(handler: AttributionHandler): void {
    this.record('onDeepLink');
    this.handlers.deepLink.push(handler);
    for (const payload of this.undelivered.splice(0)) handler(payload);
  }

  async start(): Promise<void> {
    this.record('start');
  }

  async getAppsFlyerUID(): Promise<string> {
    this.record('getAppsFlyerUID');
    return this.appsFlyerUID;
  }

  async updateServerUninstallToken(token: string): Promise<void> {
    this.record('updateServerUninstallToken', token);
  }

  setCustomerUserId(id: string): void {
    this.record('setCustomerUserId', id);
  }

  async logEvent(name: string, values: AttributionEventValues): Promise<void> {
    this.record('logEvent', name, values);
  }

  /** A unified deep link, as the service reports a link that was found. */
  deliverDeepLink(values: DeepLinkValues): void {
    this.deliverDeepLinkResult({ kind: 'deepLink', status: 'FOUND', deepLink: values });
  }

  deliverDeepLinkResult(payload: AttributionPayload): void {
    const handlers = this.handlers.deepLink;
    if (handlers.length === 0) {
      this.undelivered.push(payload);
      return;
    }
    for (const handler of handlers) handler(payload);
  }

  deliverInstallConversion(data: Record<string, unknown>): void {
    const payload: AttributionPayload = { kind: 'installConversion', status: 'success', data };
    for (const handler of this.handlers.installConversion) handler(payload);
  }

  deliverAppOpenAttribution(data: Record<string, unknown>): void {
    const payload: AttributionPayload = { kind: 'appOpenAttribution', status: 'success', data };
    for (const handler of this.handlers.appOpenAttribution) handler(payload);
  }

  callsNamed(name: keyof AttributionSdk): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  private record(name: keyof AttributionSdk, ...args: unknown[]): void {
    this.calls.push({ name, args: args.map(deepCopy) });
    this.log.record('appsFlyer', name, args);
  }
}
