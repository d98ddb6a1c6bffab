import type { AttributionSdk } from '@/platform/attribution';
import type { CloudAppOptions } from '@/platform/cloudApp';
import type { ErrorReportingOptions } from '@/platform/errorReporting';
import type { ApiGatewayClient } from '@/shell/api/ApiGatewayClient';
import type { EventBus } from '@/shell/events/EventBus';
import type { AppHealth } from '@/shell/health/AppHealth';
import type { Logger } from '@/shell/logging/Logger';
import type { Vault } from '@/shell/session/Vault';

/**
 * The environment the app talks to and the shared service objects. Every
 * holder, helper and service is constructed with it; nothing else holds
 * environment values.
 */
export interface AppConfig {
  /** The name of the cloud platform's app that the entry initialises. */
  readonly appName: string;
  /** The cloud platform's options for the running platform. */
  readonly firebaseOptions: CloudAppOptions;
  readonly apiGatewayScheme: string;
  readonly apiGatewayHost: string;
  readonly apiGatewayPort: number;
  /** Fills in the error-reporting service's options. */
  readonly sentryOptions: (options: ErrorReportingOptions) => void;
  /** Built on first read; the first options of the process win. */
  readonly appsflyerSdk: AttributionSdk;
  readonly razorpayKey: string;
  readonly juspayClientId: string;
  readonly placeApiKey: string;
  /** The sales channel's UUID. */
  readonly channelId: string;
  /** The channel name of catalogue, cart and checkout requests. */
  readonly channel: string;
  /** A new logger on every read. */
  readonly logger: Logger;
  /** A new client on every read; all of one configuration class share one HTTP client. */
  readonly apiClient: ApiGatewayClient;
  readonly eventBus: EventBus;
  readonly appHealth: AppHealth;
  readonly vault: Vault;
  readonly isCleverTapEnabled: boolean;
  readonly isAppsflyerEnabled: boolean;
  readonly isFirebaseAnalyticsEnabled: boolean;
}
