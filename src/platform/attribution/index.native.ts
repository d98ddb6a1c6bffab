import appsFlyer from 'react-native-appsflyer';

import type {
  AttributionEventValues,
  AttributionHandler,
  AttributionOptions,
  AttributionSdk,
  DeepLinkValues,
} from './types';

export * from './types';
export { RecordingAttributionSdk } from './RecordingAttributionSdk';

function textValues(data: Record<string, unknown>): DeepLinkValues {
  const values: DeepLinkValues = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') values[key] = value;
  }
  return values;
}

/** The attribution service through the vendor's React Native module. */
class AppsFlyerSdk implements AttributionSdk {
  constructor(private readonly options: AttributionOptions) {}

  onInstallConversionData(handler: AttributionHandler): void {
    appsFlyer.onInstallConversionData((result) =>
      handler({ kind: 'installConversion', status: result.status, data: result.data }),
    );
  }

  onAppOpenAttribution(handler: AttributionHandler): void {
    appsFlyer.onAppOpenAttribution((result) =>
      handler({ kind: 'appOpenAttribution', status: result.status, data: result.data }),
    );
  }

  onDeepLink(handler: AttributionHandler): void {
    appsFlyer.onDeepLink((result) =>
      handler({
        kind: 'deepLink',
        status: result.deepLinkStatus,
        deepLink: result.deepLinkStatus === 'FOUND' ? textValues(result.data) : null,
      }),
    );
  }

  async start(): Promise<void> {
    await appsFlyer.initSdk({
      devKey: this.options.afDevKey,
      appId: this.options.appId,
      isDebug: this.options.showDebug,
      onInstallConversionDataListener: true,
      onDeepLinkListener: true,
      timeToWaitForATTUserAuthorization: this.options.timeToWaitForATTUserAuthorization,
    });
  }

  getAppsFlyerUID(): Promise<string> {
    return new Promise((resolve, reject) => {
      appsFlyer.getAppsFlyerUID((error, uid) => (error ? reject(error) : resolve(uid)));
    });
  }

  async updateServerUninstallToken(token: string): Promise<void> {
    appsFlyer.updateServerUninstallToken(token);
  }

  setCustomerUserId(id: string): void {
    appsFlyer.setCustomerUserId(id);
  }

  async logEvent(name: string, values: AttributionEventValues): Promise<void> {
    await appsFlyer.logEvent(name, values);
  }
}

let processClient: AppsFlyerSdk | undefined;

/** The vendor keeps one client per process, so the options of the first call win. */
export function createAttributionSdk(options: AttributionOptions): AttributionSdk {
  processClient ??= new AppsFlyerSdk(options);
  return processClient;
}
