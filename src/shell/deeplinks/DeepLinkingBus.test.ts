import type { RecordingAttributionSdk } from '@/platform/attribution';
import type { RecordingDynamicLinks } from '@/platform/deepLinks';

import { FORBIDDEN_ROUTES } from '@/shell/testing/forbiddenRoutes';

import type * as BusModule from './DeepLinkingBus';
import { outsideLinkTarget } from './outsideLinks';

let mockOS = 'ios';
jest.mock('react-native', () => {
  const actual = jest.requireActual('react-native');
  return Object.create(actual, {
    Platform: { get: () => ({ ...actual.Platform, OS: mockOS }) },
  });
});

const APP_NAME = 'veltrin-links-test';

/** A process of its own: the bus is a singleton, so every case loads it afresh. */
function startProcess(
  os: 'ios' | 'android' = 'ios',
  beforeInit: (links: RecordingDynamicLinks) => void = () => {},
) {
  mockOS = os;
  let loaded!: {
    bus: typeof BusModule;
    attribution: typeof import('@/platform/attribution');
    deepLinks: typeof import('@/platform/deepLinks');
  };
  jest.isolateModules(() => {
    loaded = {
      bus: jest.requireActual('./DeepLinkingBus'),
      attribution: jest.requireActual('@/platform/attribution/testing'),
      deepLinks: jest.requireActual('@/platform/deepLinks'),
    };
  });
  const sdk = new loaded.attribution.RecordingAttributionSdk() as RecordingAttributionSdk;
  const links = loaded.deepLinks.dynamicLinksOf(APP_NAME) as RecordingDynamicLinks;
  beforeInit(links);
  const logger = { e: jest.fn() };
  const bus = loaded.bus.DeepLinkingBus.init({ appName: APP_NAME, appsflyerSdk: sdk, logger });
  return { bus, sdk, links, logger, DeepLinkingBus: loaded.bus.DeepLinkingBus };
}

function recordingSubscriber() {
  const deepLinks: BusModule.DeepLinkDetail[] = [];
  const referrals: BusModule.FirebaseDeepLinkDetails[] = [];
  const subscriber: BusModule.DeepLinkingSubscriber = {
    onNotifyDeepLink: (detail) => deepLinks.push(detail),
    onNotifyFireBaseDeepLink: (details) => referrals.push(details),
  };
  return { subscriber, deepLinks, referrals };
}

function showcaseLink(id: string): Record<string, string> {
  return { deep_link_value: 'showcase', deep_link_sub1: id };
}

describe('attribution links', () => {
  const { deepLinkDetailOf } = jest.requireActual<typeof BusModule>('./DeepLinkingBus');

  it.each([
    ['tag', 'Mango', { tagName: 'Mango', title: 'Mango' }],
    ['tag', undefined, {}],
    ['category', 'C7', { categoryId: 'C7' }],
    ['category', undefined, { categoryId: undefined }],
    ['showcase', 'S1', { showcaseId: 'S1' }],
    ['showcase', undefined, {}],
    ['mangoShowcase', 'M1', { mangoShowcaseId: 'M1' }],
    ['mangoShowcase', undefined, {}],
    ['orders', 'ignored', {}],
  ])('%s with argument %p carries %p', (routeName, sub1, args) => {
    const values: Record<string, string> = { deep_link_value: routeName };
    if (sub1 !== undefined) values.deep_link_sub1 = sub1;
    expect(deepLinkDetailOf(values)).toEqual({ routeName, args });
  });

  it.each(FORBIDDEN_ROUTES.filter((name) => name !== ''))(
    'a link to %p opens home, with or without an argument',
    (routeName) => {
      for (const sub1 of [undefined, 'S1']) {
        const values: Record<string, string> = { deep_link_value: routeName };
        if (sub1 !== undefined) values.deep_link_sub1 = sub1;
        const detail = deepLinkDetailOf(values)!;
        expect(outsideLinkTarget(detail.routeName, detail.args)).toEqual({
          name: 'home',
          args: {},
        });
      }
    },
  );

  it('ignores a link without "deep_link_value"', () => {
    expect(deepLinkDetailOf({ deep_link_sub1: 'S1' })).toBeNull();
  });

  it('takes only unified deep-link results, from whichever callback', () => {
    const { bus, sdk } = startProcess();
    const { subscriber, deepLinks } = recordingSubscriber();
    bus.subscribe(subscriber);
    sdk.deliverInstallConversion({ deep_link_value: 'orders' });
    sdk.deliverAppOpenAttribution({ deep_link_value: 'orders' });
    sdk.deliverDeepLinkResult({ kind: 'deepLink', status: 'NOT_FOUND', deepLink: null });
    expect(deepLinks).toEqual([]);
    sdk.deliverDeepLink({ deep_link_value: 'orders' });
    expect(deepLinks).toEqual([{ routeName: 'orders', args: {} }]);
  });
});

describe('waiting and delivery', () => {
  it('keeps five links until the first subscription, in arrival order, and drops the sixth', () => {
    const { bus, sdk } = startProcess();
    for (const id of ['1', '2', '3', '4', '5', '6']) sdk.deliverDeepLink(showcaseLink(id));
    const { subscriber, deepLinks } = recordingSubscriber();
    bus.subscribe(subscriber);
    expect(deepLinks.map((detail) => detail.args.showcaseId)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('delivers at once while subscribed and drops links while nobody is subscribed', () => {
    const { bus, sdk } = startProcess();
    const home = recordingSubscriber();
    bus.subscribe(home.subscriber);
    sdk.deliverDeepLink(showcaseLink('now'));
    expect(home.deepLinks.map((detail) => detail.args.showcaseId)).toEqual(['now']);

    bus.unsubscribe();
    sdk.deliverDeepLink(showcaseLink('lost'));
    const nextHome = recordingSubscriber();
    bus.subscribe(nextHome.subscriber);
    expect(nextHome.deepLinks).toEqual([]);
    expect(home.deepLinks).toHaveLength(1);
  });

  it('clears the subscriber whoever unsubscribes', () => {
    const { bus, sdk } = startProcess();
    const home = recordingSubscriber();
    bus.subscribe(recordingSubscriber().subscriber);
    bus.subscribe(home.subscriber);
    bus.unsubscribe();
    sdk.deliverDeepLink(showcaseLink('lost'));
    expect(home.deepLinks).toEqual([]);
  });

  it('keeps the referral queue apart, with the same limit', () => {
    const { bus, links } = startProcess();
    for (let n = 1; n <= 6; n += 1) links.deliverLink(`https://veltrin.page.link/r?code=R${n}`);
    const home = recordingSubscriber();
    bus.subscribe(home.subscriber);
    expect(home.referrals.map((details) => details.code)).toEqual(['R1', 'R2', 'R3', 'R4', 'R5']);
    expect(home.deepLinks).toEqual([]);
  });
});

describe('dynamic links', () => {
  it.each([
    ['a link with "code"', 'https://veltrin.page.link/invite?utm=x&code=AB12#top', 'AB12'],
    ['a link without "code"', 'https://veltrin.page.link/invite?utm=x', null],
    ['a link without a query', 'https://veltrin.page.link/invite', null],
  ])('%s', (_, link, code) => {
    const { bus, links } = startProcess();
    const home = recordingSubscriber();
    bus.subscribe(home.subscriber);
    links.deliverLink(link);
    expect(home.referrals).toEqual(code === null ? [] : [{ code, link }]);
  });

  it('reads only the launching link on Android, once', async () => {
    const launching = 'https://veltrin.page.link/i?code=LAUNCH';
    const { bus, links } = startProcess('android', (links) => {
      links.initialLink = { link: launching };
    });
    await Promise.resolve();
    expect(links.initialLinkRequests).toBe(1);
    expect(links.listenerCount).toBe(0);
    const home = recordingSubscriber();
    bus.subscribe(home.subscriber);
    expect(home.referrals).toEqual([{ code: 'LAUNCH', link: launching }]);
  });

  it('logs a launching link that cannot be read', async () => {
    const failure = new Error('dynamic links unavailable');
    const { logger } = startProcess('android', (links) => {
      jest.spyOn(links, 'getInitialLink').mockRejectedValue(failure);
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(logger.e).toHaveBeenCalledWith('The launching dynamic link was not read', failure);
  });

  it('listens to the stream and never asks for the launching link elsewhere', () => {
    const { links } = startProcess('ios');
    expect(links.initialLinkRequests).toBe(0);
    expect(links.listenerCount).toBe(1);
  });
});

describe('DeepLinkingBus.init', () => {
  it('creates the bus once and registers with the attribution service once', () => {
    const { bus, sdk, logger, DeepLinkingBus } = startProcess();
    expect(DeepLinkingBus.init({ appName: APP_NAME, appsflyerSdk: sdk, logger })).toBe(bus);
    expect(DeepLinkingBus.instance).toBe(bus);
    expect(sdk.calls.map((call) => call.name)).toEqual([
      'onInstallConversionData',
      'onAppOpenAttribution',
      'onDeepLink',
    ]);
  });
});
