import type { ErrorReportingOptions } from '@/platform/errorReporting';
import { Vault } from '@/shell/session/Vault';

import { createAppConfig } from './index';
import { DebugConfig } from './DebugConfig';
import { ReleaseConfig } from './ReleaseConfig';
import {
  chooseAppEnvironment,
  debugGatewayAddress,
  debugSettings,
  releaseSettings,
  sharedSettings,
} from './settings';

const sentryOptionsOf = (config: ReleaseConfig) => {
  const options: ErrorReportingOptions = {};
  config.sentryOptions(options);
  return options;
};

describe('environment configurations', () => {
  it.each([
    ['release', new ReleaseConfig(), 'sorvan', 'https', 1.0, releaseSettings],
    ['debug', new DebugConfig(), 'sorvan-staging', 'http', 0.0, debugSettings],
  ])(
    '%s: names, gateway and error-reporting options',
    (_env, config, name, scheme, rate, settings) => {
      expect(config.appName).toBe(name);
      expect(config.apiGatewayScheme).toBe(scheme);
      expect(config.apiGatewayPort).toBe(8080);
      expect(config.apiGatewayHost).toBe(settings.apiGateway.host);
      expect(config.channel).toBe('D2C');
      expect(config.channelId).toBe(settings.channelId);
      expect(config.razorpayKey).toBe(settings.razorpayKey);
      expect(config.isCleverTapEnabled).toBe(true);
      expect(config.isFirebaseAnalyticsEnabled).toBe(true);
      expect(config.isAppsflyerEnabled).toBe(settings.isAppsflyerEnabled);
      expect(sentryOptionsOf(config)).toEqual({ dsn: settings.sentryDsn, tracesSampleRate: rate });
      // No DSN is set in this environment, so no report would be sent.
      expect(sentryOptionsOf(config).dsn).toBe('');
    },
  );

  it('talks to the local gateway in debug when no page says otherwise', () => {
    expect(new DebugConfig().apiGatewayHost).toBe('127.0.0.1');
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
  ] as const)('on %s yields the %s cloud options and Juspay client id', (platform, set) => {
    for (const config of [new ReleaseConfig(platform), new DebugConfig(platform)]) {
      const settings = config instanceof DebugConfig ? debugSettings : releaseSettings;
      expect(config.firebaseOptions).toBe(settings.firebaseOptions[set]);
      expect(config.juspayClientId).toBe(sharedSettings.juspayClientId[set]);
    }
  });

  it('builds the route URL of the release gateway', () => {
    expect(new ReleaseConfig().apiClient.routes('getCart')).toBe(
      `https://${releaseSettings.apiGateway.host}:8080/apig/serviceRequest/getCart`,
    );
  });
});

describe('shared objects of the configurations', () => {
  it('hands out a fresh API client and logger on every read, over one HTTP client per class', () => {
    const release = new ReleaseConfig();
    const first = release.apiClient;
    const second = release.apiClient;
    expect(first).not.toBe(second);
    expect(first.httpClient).toBe(second.httpClient);
    expect(new ReleaseConfig().apiClient.httpClient).toBe(first.httpClient);
    expect(new DebugConfig().apiClient.httpClient).not.toBe(first.httpClient);
    expect(release.logger).not.toBe(release.logger);
  });

  it('keeps one event bus per class, one attribution client, one app health and one vault', () => {
    const release = new ReleaseConfig();
    const debug = new DebugConfig();
    expect(release.eventBus).toBe(new ReleaseConfig().eventBus);
    expect(debug.eventBus).toBe(new DebugConfig().eventBus);
    expect(debug.eventBus).not.toBe(release.eventBus);
    expect(release.appsflyerSdk).toBe(release.appsflyerSdk);
    expect(debug.appHealth).toBe(release.appHealth);
    expect(release.vault).toBe(Vault.getInstance());
    expect(debug.vault).toBe(release.vault);
  });

  it('starts the app health with every flag false', () => {
    expect(new ReleaseConfig().appHealth).toMatchObject({
      forceUpgrade: false,
      maintenance: false,
      unauthorised: false,
    });
  });
});

describe('choosing the environment', () => {
  it.each([
    ['release', false, 'release'],
    ['release', true, 'release'],
    ['debug', false, 'debug'],
    [undefined, true, 'debug'],
    ['', false, 'release'],
    [undefined, false, 'release'],
  ])('setting %p in a dev build %p gives %s', (setting, devBuild, expected) => {
    expect(chooseAppEnvironment(setting, devBuild)).toBe(expected);
  });

  it('refuses an unknown environment name rather than guessing', () => {
    expect(() => chooseAppEnvironment('relase', false)).toThrow('EXPO_PUBLIC_APP_ENV');
  });

  it.each([
    ['release', ReleaseConfig],
    ['debug', DebugConfig],
  ] as const)('creates the %s configuration', (environment, type) => {
    expect(createAppConfig(environment).constructor).toBe(type);
  });
});

describe('debug gateway address', () => {
  const exportPage = (hostname: string, port: string) => ({
    location: { hostname, port },
    servedByGateway: true,
  });

  it.each([
    ['no page (phone, Jest)', {}, undefined, '127.0.0.1', 8080],
    [
      'a web export served on a free port',
      {},
      exportPage('localhost', '43117'),
      'localhost',
      43117,
    ],
    ['a web export on the default port', {}, exportPage('box.lan', ''), 'box.lan', 8080],
    [
      'a page of the development server',
      {},
      { location: { hostname: 'localhost', port: '8081' }, servedByGateway: false },
      'localhost',
      8080,
    ],
    [
      'settings that override the page',
      { host: '10.0.2.2', port: '9000' },
      exportPage('localhost', '43117'),
      '10.0.2.2',
      9000,
    ],
  ])('for %s', (_case, override, page, host, port) => {
    expect(debugGatewayAddress(override, page)).toEqual({ host, port });
  });

  it('refuses a port setting that is not a port', () => {
    expect(() => debugGatewayAddress({ port: '80a' }, undefined)).toThrow(
      'EXPO_PUBLIC_DEBUG_API_PORT',
    );
  });
});
