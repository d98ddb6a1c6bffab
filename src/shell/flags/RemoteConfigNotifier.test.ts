import { LocalCloudApps } from '@/platform/cloudApp/LocalCloudApps';
import { MemoryRemoteConfig } from '@/platform/remoteConfig/MemoryRemoteConfig';
import { RemoteConfigFetchError, type RemoteConfigService } from '@/platform/remoteConfig';
import { FeatureExperimentEvent } from '@/shell/events';
import { cloudAppsWithApp } from '@/shell/testing/cloudApps';
import { fakeConfig } from '@/shell/testing/fakeConfig';

import sandboxFlags from '../../../sandbox/fixtures/remoteConfig.json';

import { REMOTE_CONFIG_KEYS, remoteConfigKeyText, toFeatureName } from './REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from './RemoteConfigNotifier';

const K = REMOTE_CONFIG_KEYS;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Setup {
  os?: string;
  server?: Record<string, unknown>;
  activated?: Record<string, unknown>;
}

/** Builds the holder synchronously, so a test can read it before the fetch has ended. */
function build(
  cloudApps: LocalCloudApps,
  { os = 'android', server = {}, activated = {} }: Setup = {},
) {
  const remote = new MemoryRemoteConfig({ server, activated });
  const instanceFor = jest.fn(() => remote);
  const remoteConfigs: RemoteConfigService = { instanceFor };
  const { config, logLines } = fakeConfig();
  const events: FeatureExperimentEvent[] = [];
  config.eventBus.on(FeatureExperimentEvent).listen((event) => events.push(event));
  const notifier = new RemoteConfigNotifier(config, { cloudApps, remoteConfigs, os });
  const notified = jest.fn();
  notifier.addListener(notified);
  return { notifier, remote, instanceFor, events, notified, logLines };
}

async function setUp(setup: Setup = {}) {
  return build(await cloudAppsWithApp(), setup);
}

describe('RemoteConfigNotifier', () => {
  it('fetches with a 10 second timeout and a 5 second minimum interval from the named app, then notifies once', async () => {
    const { notifier, remote, instanceFor, notified } = build(await cloudAppsWithApp(), {
      server: { FEATURE_SHOW_CONTEST: true },
      activated: { FEATURE_SHOW_CONTEST: false, FEATURE_REFERRALS: true },
    });
    expect(notifier.isEnabled(K.FEATURE_SHOW_CONTEST)).toBe(false);
    expect(notifier.isEnabled(K.FEATURE_REFERRALS)).toBe(true);

    await flush();

    expect(instanceFor).toHaveBeenCalledWith(expect.objectContaining({ name: 'sorvan' }));
    expect(remote.calls).toEqual([
      {
        name: 'setConfigSettings',
        settings: { fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 5_000 },
      },
      { name: 'fetchAndActivate' },
      { name: 'ensureInitialized' },
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(notifier.isEnabled(K.FEATURE_SHOW_CONTEST)).toBe(true);
  });

  it('reads the server values by kind, and absent keys as false, 0 or the empty text', async () => {
    const { notifier } = await setUp({
      server: {
        FEATURE_REFERRALS: true,
        PLENUM_DETAIL_DEFAULT_PLAN: 90,
        FEATURE_MANGO_SHOWCASE_ID: 'mango-1',
      },
    });
    await flush();

    expect(notifier.getBoolConfig(K.FEATURE_REFERRALS)).toBe(true);
    expect(notifier.isDisabled(K.FEATURE_REFERRALS)).toBe(false);
    expect(notifier.getNumberConfig(K.PLENUM_DETAIL_DEFAULT_PLAN)).toBe(90);
    expect(notifier.getTextConfig(K.FEATURE_MANGO_SHOWCASE_ID)).toBe('mango-1');
    expect(notifier.isEnabled(K.FEATURE_QR_CODE_SCAN)).toBe(false);
    expect(notifier.isDisabled(K.FEATURE_QR_CODE_SCAN)).toBe(true);
  });

  it('reads every key as false, 0 or the empty text when the server holds none', async () => {
    const { notifier } = await setUp();
    await flush();

    expect(notifier.isEnabled(K.FEATURE_SHOW_CONTEST)).toBe(false);
    expect(notifier.getNumberConfig(K.PLENUM_CONFIRM_ORDER_DEFAULT_PLAN)).toBe(0);
    expect(notifier.getTextConfig(K.FEATURE_MANGO_SHOWCASE_ID)).toBe('');
  });

  describe('platform pairs', () => {
    const server = { FEATURE_SHOW_ETA_ANDROID: true, FEATURE_SHOW_ETA_IOS: false };

    it.each([
      ['android', server, true],
      ['ios', server, false],
      ['ios', { FEATURE_SHOW_ETA_IOS: true }, true],
      ['android', { FEATURE_SHOW_ETA_IOS: true }, false],
      ['web', { FEATURE_SHOW_ETA_ANDROID: true }, true],
      ['web', { FEATURE_SHOW_ETA_IOS: true }, false],
    ])('on %s with %j the pair reads %p', async (os, values, expected) => {
      const { notifier } = await setUp({ os, server: values });
      await flush();

      expect(
        notifier.platformBasedConfigs(K.FEATURE_SHOW_ETA_ANDROID, K.FEATURE_SHOW_ETA_IOS),
      ).toBe(expected);
    });
  });

  it.each([
    ['android', { FEATURE_HOME_PAGE_CATEGORIES_V2_ANDROID: true }, 'true'],
    ['ios', { FEATURE_HOME_PAGE_CATEGORIES_V2_ANDROID: true }, 'false'],
    ['web', { FEATURE_HOME_PAGE_CATEGORIES_V2_IOS: true }, 'false'],
  ])('on %s with %j reports the categories experiment as %p', async (os, server, value) => {
    const { events } = await setUp({ os, server });
    await flush();

    expect(events).toEqual([
      new FeatureExperimentEvent({ key: 'featureHomePageCategoriesV2', value }),
    ]);
  });

  it('after a failed fetch keeps the earlier values, notifies nobody and reports no experiment', async () => {
    const { notifier, remote, events, notified, logLines } = build(await cloudAppsWithApp(), {
      os: 'android',
      activated: { FEATURE_ORDER_HELP: true },
      server: { FEATURE_HOME_PAGE_CATEGORIES_V2_ANDROID: true },
    });
    remote.failFetchesWith(new RemoteConfigFetchError('offline'));

    await flush();

    expect(notifier.isEnabled(K.FEATURE_ORDER_HELP)).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(logLines.join('\n')).toContain('offline');
  });

  it('fetches nothing when no cloud app has been initialised', async () => {
    const { notifier, instanceFor, notified } = build(new LocalCloudApps(), {
      server: { FEATURE_REFERRALS: true },
    });
    await flush();

    expect(instanceFor).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
    expect(notifier.isEnabled(K.FEATURE_REFERRALS)).toBe(false);
  });
});

describe('REMOTE_CONFIG_KEYS', () => {
  it('has the 32 keys, each named as its value', () => {
    const entries = Object.entries(REMOTE_CONFIG_KEYS);
    expect(entries).toHaveLength(32);
    expect(entries.every(([name, value]) => name === value)).toBe(true);
    expect(remoteConfigKeyText(K.FEATURE_SHOW_CONTEST)).toBe(
      'REMOTE_CONFIG_KEYS.FEATURE_SHOW_CONTEST',
    );
  });

  it("are exactly the keys of the local gateway's flags, with guests sent to login by default", () => {
    expect(Object.keys(sandboxFlags).sort()).toEqual(Object.values(REMOTE_CONFIG_KEYS).sort());
    expect(sandboxFlags.FEATURE_REDIRECT_GUEST_TO_HOME_ON_LAUNCH).toBe(false);
  });

  it.each([
    [K.FEATURE_SHOW_COUPON_STICKY_ANDROID, 'featureShowCouponSticky'],
    [K.FEATURE_HOME_PAGE_CATEGORIES_V2_IOS, 'featureHomePageCategoriesV2'],
    [K.FEATURE_SHOW_CONTEST, 'featureShowContest'],
    [K.PLENUM_DETAIL_DEFAULT_PLAN, 'plenumDetailDefaultPlan'],
  ])('the feature name of %s is %s', (key, name) => {
    expect(toFeatureName(key)).toBe(name);
  });
});
