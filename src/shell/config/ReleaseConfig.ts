import { Platform } from 'react-native';

import { type AttributionSdk, createAttributionSdk } from '@/platform/attribution';
import type { CloudAppOptions } from '@/platform/cloudApp';
import { testSeed } from '@/platform/deepLinks/testHook';
import type { ErrorReportingOptions } from '@/platform/errorReporting';
import { ApiGatewayClient } from '@/shell/api/ApiGatewayClient';
import { type BaseHttpClient, FetchHttpClient } from '@/shell/api/HttpClient';
import { EventBus } from '@/shell/events/EventBus';
import { AppHealth } from '@/shell/health/AppHealth';
import { Logger } from '@/shell/logging/Logger';
import { Vault } from '@/shell/session/Vault';

import type { AppConfig } from './AppConfig';
import { type EnvironmentSettings, forPlatform, releaseSettings, sharedSettings } from './settings';

/** One object per configuration class (not per instance), made at first use. */
class PerClass<T> {
  private readonly byClass = new Map<object, T>();

  of(config: object, create: () => T): T {
    const key = config.constructor;
    let value = this.byClass.get(key);
    if (value === undefined) {
      value = create();
      this.byClass.set(key, value);
    }
    return value;
  }
}

const httpClients = new PerClass<BaseHttpClient>();
const eventBuses = new PerClass<EventBus>();
const attributionClients = new PerClass<AttributionSdk>();
let processAppHealth: AppHealth | null = null;

/** The production environment. */
export class ReleaseConfig implements AppConfig {
  /** The platform whose cloud options and client ids apply. */
  constructor(protected readonly platform: string = Platform.OS) {}

  protected get settings(): EnvironmentSettings {
    return releaseSettings;
  }

  get appName(): string {
    return 'sorvan';
  }

  get firebaseOptions(): CloudAppOptions {
    return forPlatform(this.settings.firebaseOptions, this.platform);
  }

  get apiGatewayScheme(): string {
    return 'https';
  }

  get apiGatewayHost(): string {
    return this.settings.apiGateway.host;
  }

  get apiGatewayPort(): number {
    return this.settings.apiGateway.port;
  }

  protected get tracesSampleRate(): number {
    return 1.0;
  }

  get sentryOptions(): (options: ErrorReportingOptions) => void {
    const dsn = this.settings.sentryDsn;
    const tracesSampleRate = this.tracesSampleRate;
    return (options) => {
      options.dsn = dsn;
      options.tracesSampleRate = tracesSampleRate;
    };
  }

  get appsflyerSdk(): AttributionSdk {
    return attributionClients.of(this, () =>
      createAttributionSdk({
        afDevKey: this.settings.appsflyerDevKey,
        appId: this.settings.appsflyerAppId,
        showDebug: false,
        timeToWaitForATTUserAuthorization: 60,
      }),
    );
  }

  get razorpayKey(): string {
    return this.settings.razorpayKey;
  }

  get juspayClientId(): string {
    return forPlatform(sharedSettings.juspayClientId, this.platform);
  }

  get placeApiKey(): string {
    return sharedSettings.placeApiKey;
  }

  get channelId(): string {
    return this.settings.channelId;
  }

  get channel(): string {
    return 'D2C';
  }

  get logger(): Logger {
    return new Logger();
  }

  get apiClient(): ApiGatewayClient {
    return new ApiGatewayClient(this, this.httpClient);
  }

  /** The class's single HTTP client; it stays open for the life of the process. */
  get httpClient(): BaseHttpClient {
    return httpClients.of(this, () => new FetchHttpClient(sharedSettings.requestTimeoutMs));
  }

  get eventBus(): EventBus {
    return eventBuses.of(this, () => new EventBus());
  }

  get appHealth(): AppHealth {
    processAppHealth ??= new AppHealth();
    return processAppHealth;
  }

  get vault(): Vault {
    return Vault.getInstance();
  }

  get isCleverTapEnabled(): boolean {
    return true;
  }

  /** An end-to-end test may seed the switch before the app loads (`appsflyerEnabled`). */
  get isAppsflyerEnabled(): boolean {
    const seeded = testSeed('appsflyerEnabled');
    return typeof seeded === 'boolean' ? seeded : this.settings.isAppsflyerEnabled;
  }

  get isFirebaseAnalyticsEnabled(): boolean {
    return true;
  }
}
