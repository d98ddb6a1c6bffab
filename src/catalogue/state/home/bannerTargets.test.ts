/*
 * Checks how a tap on a home banner becomes a target, and what opening that target does. The first
 * two suites are pure: they give a banner to the mapping functions and compare the described
 * target, with nothing opened. The last suite hands targets to openBanner with a recording opener
 * and compares both the returned boolean and what reached the navigator or the launcher. The two
 * halves are kept apart because the mapping passes a forbidden route name on unchanged, and only
 * openBanner turns it down.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';

import { HeroBannerSchema } from '@/messages/gen/banners_pb';
import { create } from '@/messages/model';
import { openUrl, RecordingUrlLauncher } from '@/platform/urlOpener';
import { BannerType, type SecondaryBannerDetails } from '@/shell/cms/models';
import type { RouteArgs } from '@/shell/navigation/navigator';
import { FORBIDDEN_ROUTES } from '@/shell/testing/forbiddenRoutes';

import {
  type BannerOpener,
  type BannerOpening,
  heroBannerClick,
  openBanner,
  secondaryBannerOpening,
} from './bannerTargets';

/**
 * The plain-object form that create accepts for this field, so a row can leave message fields out,
 * or be undefined for a banner that has no call to action.
 */
type Cta = MessageInitShape<typeof HeroBannerSchema>['cta'];

describe('a hero banner tap', () => {
  // Each row gives the label, the call to action, then the expected type, metaData and opening.
  // Only the tag page reports a text form of its whole message. When its tile is unset, that line
  // drops out of metaData, yet the route still carries a title argument.
  it.each<[string, Cta, string, string, BannerOpening]>([
    [
      'a tag page',
      { pages: { case: 'tagPage', value: { tagName: 'seasonal', tagTile: 'In season' } } },
      'tagPage',
      'tagName: seasonal\ntagTile: In season\n',
      { kind: 'route', name: 'tag', args: { tagName: 'seasonal', title: 'In season' } },
    ],
    [
      'a tag page without its title',
      { pages: { case: 'tagPage', value: { tagName: 'seasonal' } } },
      'tagPage',
      'tagName: seasonal\n',
      { kind: 'route', name: 'tag', args: { tagName: 'seasonal', title: '' } },
    ],
    [
      'a category page',
      { pages: { case: 'categoryPage', value: { categoryId: 'cat-exotics' } } },
      'categoryPage',
      'cat-exotics',
      { kind: 'route', name: 'category', args: { categoryId: 'cat-exotics' } },
    ],
    [
      'a showcase',
      { pages: { case: 'showcasePage', value: { showcaseId: 'summer' } } },
      'showcasePage',
      'summer',
      { kind: 'route', name: 'showcase', args: { showcaseId: 'summer' } },
    ],
    [
      'the mango showcase',
      { pages: { case: 'mangoShowcasePage', value: { mangoShowcaseId: 'mango-2026' } } },
      'mangoShowcasePage',
      'mango-2026',
      { kind: 'route', name: 'mangoShowcase', args: { mangoShowcaseId: 'mango-2026' } },
    ],
    [
      'the contest',
      { pages: { case: 'contestPage', value: {} } },
      'contestPage',
      '',
      { kind: 'route', name: 'contest', args: {} },
    ],
    [
      'the membership',
      { pages: { case: 'subscriptionPage', value: {} } },
      'subscriptionPage',
      'subscription',
      { kind: 'route', name: 'subscriptionDetail', args: {} },
    ],
    [
      'an outside page',
      { pages: { case: 'externalPage', value: { url: 'https://veltrin.example/blog' } } },
      'externalPage',
      'https://veltrin.example/blog',
      { kind: 'url', url: 'https://veltrin.example/blog' },
    ],
    [
      'a call to action naming no page',
      {},
      'home',
      'home',
      { kind: 'route', name: 'home', args: {} },
    ],
    ['no call to action', undefined, 'home', 'home', { kind: 'route', name: 'home', args: {} }],
  ])('to %s', (_case, cta, type, metaData, opening) => {
    // An undefined call to action is left out instead of being set, so the last two rows take
    // different ways to the same default: one has a call to action with no page chosen, the other
    // has none at all and relies on the optional chaining in heroBannerClick.
    const banner = create(HeroBannerSchema, cta === undefined ? {} : { cta });
    expect(heroBannerClick(banner)).toEqual({ type, metaData, opening });
  });
});

/**
 * Ingress stays unknown, as the mapping treats it, so rows can pass objects that lack the expected
 * entries. The key and image address are fillers: secondaryBannerOpening reads only type and
 * ingress.
 */
function secondary(type: BannerType, ingress: unknown): SecondaryBannerDetails {
  return { key: 'k', bannerUrl: 'https://veltrin.example/b.svg', type, ingress };
}

describe('a secondary banner tap', () => {
  // The type decides before the ingress is looked at: the external row has a url and the last row
  // a valid routeName, and both still lead nowhere. An internal banner with no routeName fails the
  // string check and gives undefined too.
  it.each<[string, SecondaryBannerDetails, BannerOpening | undefined]>([
    [
      'an internal banner names its route',
      secondary(BannerType.INTERNAL, { routeName: 'subscriptionDetail' }),
      { kind: 'route', name: 'subscriptionDetail', args: {} },
    ],
    [
      'an internal banner without a route name',
      secondary(BannerType.INTERNAL, { tagName: 'x' }),
      undefined,
    ],
    [
      'a tag banner',
      secondary(BannerType.TAG, { tagName: 'seasonal', title: 'In season' }),
      { kind: 'route', name: 'tag', args: { tagName: 'seasonal', title: 'In season' } },
    ],
    ['an external banner', secondary(BannerType.EXTERNAL, { url: 'https://x' }), undefined],
    ['a showcase banner', secondary(BannerType.SHOWCASE, {}), undefined],
    ['a category banner', secondary(BannerType.CATEGORY, {}), undefined],
    ['a banner of no kind', secondary(BannerType.NOOP, { routeName: 'home' }), undefined],
  ])('%s', (_case, banner, opening) => {
    expect(secondaryBannerOpening(banner)).toEqual(opening);
  });
});

/**
 * Pushes are only recorded, but URLs go through the real openUrl with a recording launcher.
 * openBanner does no scheme check of its own, so replacing openUrl with a stub here would leave
 * the refused addresses below untested.
 */
function recordingOpener(launchable?: (url: string) => boolean) {
  const pushed: [string, RouteArgs][] = [];
  const launcher = new RecordingUrlLauncher(launchable);
  const opener: BannerOpener = {
    pushNamed: (name, args) => pushed.push([name, args]),
    openUrl: (url) => openUrl(url, launcher),
  };
  // The launched list is read once, before anything is opened, so the later assertions count on
  // the launcher adding to this same array.
  return { opener, pushed, launched: launcher.launched };
}

describe('opening a banner', () => {
  // The last column lists the expected pushes, and an empty list means the route is refused. The
  // name "constructor" is there because plain objects inherit it, so a bare property lookup would
  // find something. A title present but undefined counts as missing, which is what a secondary tag
  // banner without a title in its ingress produces.
  it.each<[string, string, RouteArgs, [string, RouteArgs][]]>([
    ['a route outside links may open', 'subscriptionDetail', {}, [['subscriptionDetail', {}]]],
    [
      'a tag page with its texts',
      'tag',
      { tagName: 'seasonal', title: 'In season' },
      [['tag', { tagName: 'seasonal', title: 'In season' }]],
    ],
    ['the logout route', 'logout', {}, []],
    ['a payment page', 'razorpayPayment', {}, []],
    ['the account deletion', 'deleteAccount', {}, []],
    ['a name that is no route', 'constructor', {}, []],
    ['a tag page without a title', 'tag', { tagName: 'seasonal', title: undefined }, []],
    ['a route that needs an argument it is not given', 'showcase', {}, []],
  ])('%s', async (_case, name, args, pushed) => {
    const recording = recordingOpener();
    const opened = await openBanner({ kind: 'route', name, args }, recording.opener);
    expect(recording.pushed).toEqual(pushed);
    // The expected result follows from the pushes: one push for "subscriptionDetail" means true,
    // none for "logout" means false.
    expect(opened).toBe(pushed.length > 0);
  });

  it.each([
    ['https://veltrin.example/blog', true],
    ['mailto:hello@veltrin.example', true],
    ['tel:+918000000000', true],
    ['http://veltrin.example/old-offer', false],
    ['javascript:alert(1)', false],
    ['veltrin://logout', false],
  ])('hands %p to the device: %p', async (url, opened) => {
    const recording = recordingOpener();
    expect(await openBanner({ kind: 'url', url }, recording.opener)).toBe(opened);
    // The launcher's record is checked besides the boolean, so a refused address must not have
    // been launched even though false came back.
    expect(recording.launched).toEqual(opened ? [url] : []);
  });

  it.each(FORBIDDEN_ROUTES)('an internal banner naming %p opens nothing', async (routeName) => {
    const recording = recordingOpener();
    const opening = secondaryBannerOpening(secondary(BannerType.INTERNAL, { routeName }));
    // The mapping does not filter: the forbidden name comes out as an ordinary route target, which
    // leaves the refusal to openBanner.
    expect(opening).toEqual({ kind: 'route', name: routeName, args: {} });
    expect(await openBanner(opening!, recording.opener)).toBe(false);
    // The second try adds an id, so the refusal cannot be due merely to a missing argument, as it
    // is for the "showcase" row above.
    expect(
      await openBanner({ kind: 'route', name: routeName, args: { id: 'O1' } }, recording.opener),
    ).toBe(false);
    // Both attempts share one recording, so this single check covers them together.
    expect(recording.pushed).toEqual([]);
  });

  it('opens nothing the device cannot open', async () => {
    // This address has an accepted scheme, so the false must come from the device's answer and
    // travel back through openBanner.
    const recording = recordingOpener(() => false);
    expect(await openBanner({ kind: 'url', url: 'https://x.example' }, recording.opener)).toBe(
      false,
    );
    expect(recording.launched).toEqual([]);
  });
});
