import type { VendorProperties } from '@/platform/callLog';

/** Options of the attribution client; the first construction in a process wins. */
export type AttributionOptions = {
  afDevKey: string;
  appId: string;
  showDebug: boolean;
  timeToWaitForATTUserAuthorization: number;
};

/**
 * What the attribution callbacks hand over. Only a unified deep-link result
 * can carry a link; the install-conversion and app-open callbacks deliver a
 * status and a data map.
 */
export type AttributionPayload =
  | { kind: 'deepLink'; status: 'FOUND' | 'NOT_FOUND' | 'ERROR'; deepLink: DeepLinkValues | null }
  | {
      kind: 'installConversion' | 'appOpenAttribution';
      status: string;
      data: Record<string, unknown>;
    };

/** The parameters of an attribution deep link ("deep_link_value", "deep_link_sub1", ...). */
export type DeepLinkValues = Record<string, string>;

export type AttributionHandler = (payload: AttributionPayload) => void;

/** An in-app event's values; keys in the order they were put in. */
export type AttributionEventValues = VendorProperties;

export interface AttributionSdk {
  onInstallConversionData(handler: AttributionHandler): void;
  onAppOpenAttribution(handler: AttributionHandler): void;
  onDeepLink(handler: AttributionHandler): void;
  start(): Promise<void>;
  /** The service's id of this installation. */
  getAppsFlyerUID(): Promise<string>;
  updateServerUninstallToken(token: string): Promise<void>;
  setCustomerUserId(id: string): void;
  logEvent(name: string, values: AttributionEventValues): Promise<void>;
}
