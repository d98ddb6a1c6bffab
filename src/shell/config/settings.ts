/**
 * Every environment value of the app, read once at build time. Expo inlines
 * each `process.env.EXPO_PUBLIC_*` read below into the bundle, so each must
 * stay a plain member read. The defaults only show the form of each value;
 * real builds set the variables. None of these values is ever logged.
 */
import { Platform } from 'react-native';

import type { CloudAppOptions } from '@/platform/cloudApp';

const env = {
  appEnv: process.env.EXPO_PUBLIC_APP_ENV,
  releaseApiHost: process.env.EXPO_PUBLIC_RELEASE_API_HOST,
  debugApiHost: process.env.EXPO_PUBLIC_DEBUG_API_HOST,
  debugApiPort: process.env.EXPO_PUBLIC_DEBUG_API_PORT,
  releaseFirebaseAndroid: process.env.EXPO_PUBLIC_RELEASE_FIREBASE_ANDROID,
  releaseFirebaseIos: process.env.EXPO_PUBLIC_RELEASE_FIREBASE_IOS,
  debugFirebaseAndroid: process.env.EXPO_PUBLIC_DEBUG_FIREBASE_ANDROID,
  debugFirebaseIos: process.env.EXPO_PUBLIC_DEBUG_FIREBASE_IOS,
  releaseSentryDsn: process.env.EXPO_PUBLIC_RELEASE_SENTRY_DSN,
  debugSentryDsn: process.env.EXPO_PUBLIC_DEBUG_SENTRY_DSN,
  releaseAppsflyerDevKey: process.env.EXPO_PUBLIC_RELEASE_APPSFLYER_DEV_KEY,
  releaseAppsflyerAppId: process.env.EXPO_PUBLIC_RELEASE_APPSFLYER_APP_ID,
  debugAppsflyerDevKey: process.env.EXPO_PUBLIC_DEBUG_APPSFLYER_DEV_KEY,
  debugAppsflyerAppId: process.env.EXPO_PUBLIC_DEBUG_APPSFLYER_APP_ID,
  releaseAppsflyerEnabled: process.env.EXPO_PUBLIC_RELEASE_APPSFLYER_ENABLED,
  debugAppsflyerEnabled: process.env.EXPO_PUBLIC_DEBUG_APPSFLYER_ENABLED,
  releaseRazorpayKey: process.env.EXPO_PUBLIC_RELEASE_RAZORPAY_KEY,
  debugRazorpayKey: process.env.EXPO_PUBLIC_DEBUG_RAZORPAY_KEY,
  releaseChannelId: process.env.EXPO_PUBLIC_RELEASE_CHANNEL_ID,
  debugChannelId: process.env.EXPO_PUBLIC_DEBUG_CHANNEL_ID,
  juspayClientIdIos: process.env.EXPO_PUBLIC_JUSPAY_CLIENT_ID_IOS,
  juspayClientIdAndroid: process.env.EXPO_PUBLIC_JUSPAY_CLIENT_ID_ANDROID,
  placeApiKey: process.env.EXPO_PUBLIC_PLACE_API_KEY,
  appStoreUrl: process.env.EXPO_PUBLIC_APP_STORE_URL,
  playStoreUrl: process.env.EXPO_PUBLIC_PLAY_STORE_URL,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  supportTelephone: process.env.EXPO_PUBLIC_SUPPORT_TELEPHONE,
  supportSiteUrl: process.env.EXPO_PUBLIC_SUPPORT_SITE_URL,
  appDownloadLink: process.env.EXPO_PUBLIC_APP_DOWNLOAD_LINK,
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
};

export class SettingError extends Error {
  override readonly name = 'SettingError';
}

export type AppEnvironment = 'debug' | 'release';

/**
 * A set EXPO_PUBLIC_APP_ENV wins, so a product build (such as the web export
 * that the sandbox serves) can talk to the local gateway. Unset: development
 * builds take the debug environment, product builds the release one.
 */
export function chooseAppEnvironment(setting: string | undefined, devBuild: boolean) {
  if (setting === 'debug' || setting === 'release') return setting;
  if (setting !== undefined && setting !== '') {
    throw new SettingError(`EXPO_PUBLIC_APP_ENV must be "debug" or "release", not "${setting}"`);
  }
  return devBuild ? 'debug' : 'release';
}

export type PlatformValues<T> = { readonly ios: T; readonly android: T };

/** The iOS value on iOS, the Android value on Android and on every other platform. */
export function forPlatform<T>(values: PlatformValues<T>, platform: string): T {
  return platform === 'ios' ? values.ios : values.android;
}

export type GatewayAddress = { readonly host: string; readonly port: number };

export type PageLocation = { readonly hostname: string; readonly port: string };

const LOCAL_GATEWAY: GatewayAddress = { host: '127.0.0.1', port: 8080 };

function portSetting(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new SettingError(`${name} must be a port number, not "${value}"`);
  }
  return port;
}

/**
 * The debug gateway is the local gateway. A web export that the local gateway
 * serves (on whatever port it was started) reaches it at the page's own host
 * and port; a page of the development server (its own port) at the page's
 * host and 8080; the phone at 127.0.0.1:8080. The two EXPO_PUBLIC_DEBUG_API_*
 * settings override either part.
 */
export function debugGatewayAddress(
  override: { host?: string; port?: string },
  page: { location: PageLocation; servedByGateway: boolean } | undefined,
): GatewayAddress {
  const pagePort =
    page?.servedByGateway && page.location.port
      ? portSetting('The page port', page.location.port)
      : undefined;
  return {
    host: override.host || page?.location.hostname || LOCAL_GATEWAY.host,
    port:
      portSetting('EXPO_PUBLIC_DEBUG_API_PORT', override.port) ?? pagePort ?? LOCAL_GATEWAY.port,
  };
}

/** Development builds on the web are served by the development server, exports by the local gateway. */
function webPage() {
  if (Platform.OS !== 'web' || !globalThis.location) return undefined;
  return { location: globalThis.location, servedByGateway: !__DEV__ };
}

function boolSetting(name: string, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw new SettingError(`${name} must be true or false, not "${value}"`);
}

const REQUIRED_CLOUD_FIELDS = ['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const;

/** A JSON object with the cloud platform's option fields. */
function cloudOptionsSetting(
  name: string,
  value: string | undefined,
  fallback: CloudAppOptions,
): CloudAppOptions {
  if (value === undefined || value === '') return fallback;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch (error) {
    throw new SettingError(`${name} is not JSON: ${String(error)}`);
  }
  const options = parsed as Record<string, unknown>;
  const missing = REQUIRED_CLOUD_FIELDS.filter((field) => typeof options?.[field] !== 'string');
  if (missing.length > 0) throw new SettingError(`${name} lacks ${missing.join(', ')}`);
  return options as unknown as CloudAppOptions;
}

const text = (value: string | undefined, fallback: string) => value || fallback;

/** A positive whole number of milliseconds. */
export function durationSetting(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const duration = Number(value);
  if (!Number.isInteger(duration) || duration <= 0) {
    throw new SettingError(`${name} must be a positive number of milliseconds, not "${value}"`);
  }
  return duration;
}

export type EnvironmentSettings = {
  readonly apiGateway: GatewayAddress;
  readonly firebaseOptions: PlatformValues<CloudAppOptions>;
  readonly sentryDsn: string;
  readonly appsflyerDevKey: string;
  readonly appsflyerAppId: string;
  readonly isAppsflyerEnabled: boolean;
  readonly razorpayKey: string;
  readonly channelId: string;
};

export const releaseSettings: EnvironmentSettings = {
  apiGateway: { host: text(env.releaseApiHost, 'gateway.veltrin.example'), port: 8080 },
  firebaseOptions: {
    android: cloudOptionsSetting(
      'EXPO_PUBLIC_RELEASE_FIREBASE_ANDROID',
      env.releaseFirebaseAndroid,
      {
        apiKey: 'AIzaSyPlaceholderReleaseAndroidKey00000',
        appId: '1:100000000001:android:0000000000000001',
        messagingSenderId: '100000000001',
        projectId: 'veltrin-production',
        databaseURL: 'https://veltrin-production.rtdb.example',
      },
    ),
    ios: cloudOptionsSetting('EXPO_PUBLIC_RELEASE_FIREBASE_IOS', env.releaseFirebaseIos, {
      apiKey: 'AIzaSyPlaceholderReleaseIosKey000000000',
      appId: '1:100000000001:ios:0000000000000001',
      messagingSenderId: '100000000001',
      projectId: 'veltrin-production',
      databaseURL: 'https://veltrin-production.rtdb.example',
    }),
  },
  // Unset, no error report leaves the app: the SDK starts only with a DSN.
  sentryDsn: env.releaseSentryDsn ?? '',
  appsflyerDevKey: text(env.releaseAppsflyerDevKey, 'placeholderDevKey00000'),
  appsflyerAppId: text(env.releaseAppsflyerAppId, '1000000001'),
  isAppsflyerEnabled: boolSetting(
    'EXPO_PUBLIC_RELEASE_APPSFLYER_ENABLED',
    env.releaseAppsflyerEnabled,
    true,
  ),
  razorpayKey: text(env.releaseRazorpayKey, 'rzp_live_Placeholder000'),
  channelId: text(env.releaseChannelId, '00000000-0000-4000-8000-000000000001'),
};

export const debugSettings: EnvironmentSettings = {
  apiGateway: debugGatewayAddress({ host: env.debugApiHost, port: env.debugApiPort }, webPage()),
  firebaseOptions: {
    android: cloudOptionsSetting('EXPO_PUBLIC_DEBUG_FIREBASE_ANDROID', env.debugFirebaseAndroid, {
      apiKey: 'AIzaSyPlaceholderDebugAndroidKey0000000',
      appId: '1:100000000002:android:0000000000000002',
      messagingSenderId: '100000000002',
      projectId: 'veltrin-staging',
      databaseURL: 'https://veltrin-staging.rtdb.example',
      storageBucket: 'veltrin-staging.storage.example',
    }),
    ios: cloudOptionsSetting('EXPO_PUBLIC_DEBUG_FIREBASE_IOS', env.debugFirebaseIos, {
      apiKey: 'AIzaSyPlaceholderDebugIosKey00000000000',
      appId: '1:100000000002:ios:0000000000000002',
      messagingSenderId: '100000000002',
      projectId: 'veltrin-staging',
      databaseURL: 'https://veltrin-staging.rtdb.example',
      storageBucket: 'veltrin-staging.storage.example',
      iosClientId: '100000000002-placeholder.apps.example',
      iosBundleId: 'in.veltrin.customer',
    }),
  },
  sentryDsn: env.debugSentryDsn ?? '',
  appsflyerDevKey: text(env.debugAppsflyerDevKey, 'devKey00'),
  appsflyerAppId: text(env.debugAppsflyerAppId, '12345678'),
  isAppsflyerEnabled: boolSetting(
    'EXPO_PUBLIC_DEBUG_APPSFLYER_ENABLED',
    env.debugAppsflyerEnabled,
    false,
  ),
  razorpayKey: text(env.debugRazorpayKey, 'rzp_test_Placeholder000'),
  channelId: text(env.debugChannelId, '00000000-0000-4000-8000-000000000002'),
};

/** Values that both environments share. */
export const sharedSettings = {
  juspayClientId: {
    ios: text(env.juspayClientIdIos, 'veltrin_ios'),
    android: text(env.juspayClientIdAndroid, 'veltrin_android'),
  } satisfies PlatformValues<string>,
  placeApiKey: text(env.placeApiKey, 'AIzaSyPlaceholderPlacesKey0000000000000'),
  storeListing: {
    ios: text(env.appStoreUrl, 'https://apps.apple.com/app/id1000000001'),
    android: text(
      env.playStoreUrl,
      'https://play.google.com/store/apps/details?id=in.veltrin.customer',
    ),
  } satisfies PlatformValues<string>,
  /** Where customers write, call or read help and policies; the account pages link to them. */
  support: {
    email: text(env.supportEmail, 'support@veltrin.example'),
    telephone: text(env.supportTelephone, '+918000000000'),
    siteUrl: text(env.supportSiteUrl, 'https://veltrin.example'),
  },
  /** The attribution service's short link to the app, at the end of a code invitation. */
  appDownloadLink: text(env.appDownloadLink, 'https://veltrin.onelink.example/download'),
  /** How long one backend request may take, answer included, before it fails as "no answer in time". */
  requestTimeoutMs: durationSetting('EXPO_PUBLIC_REQUEST_TIMEOUT_MS', env.requestTimeoutMs, 30_000),
};

export const appEnvironment: AppEnvironment = chooseAppEnvironment(env.appEnv, __DEV__);
