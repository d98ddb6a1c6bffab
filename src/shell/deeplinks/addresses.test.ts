/*
 * Checks the address bar in both directions: the address a route is shown at, and what that
 * address, or a typed one, may open. Each reading passes through `routeOfAddress` and then the
 * allow-list in `outsideLinkTarget`, so a route closed to outside links ends on home. The start-up
 * cases pass a small object with only `enqueue` in place of the bus and look at what it collects.
 */
import { CategoryDetailsSchema } from '@/messages/gen/catalogListing_pb';
import { PendingActionSchema } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { FORBIDDEN_ROUTES } from '@/shell/testing/forbiddenRoutes';

import { addressOf, openAddressAfterStartUp, routeOfAddress } from './addresses';
import type { DeepLinkDetail } from './DeepLinkingBus';
import { outsideLinkTarget } from './outsideLinks';

const category = create(CategoryDetailsSchema, { id: 'c1', name: 'Fruits' });

/**
 * Arguments that are a class instance: `isPlainMap` refuses them because their prototype is not
 * `Object.prototype`, so `addressOf` reads no values from them.
 */
class StickyBar {
  constructor(readonly key: string) {}
}

/** What an address opens when typed or reloaded: its route through the outside-link check. */
function reopened(address: string) {
  // Parsing alone refuses nothing: "/logout" gives the name "logout", and only the next step turns
  // it into home.
  const { name, args } = routeOfAddress(address);
  return outsideLinkTarget(name, args);
}

describe('each route has an address that reads back as what it may reopen', () => {
  // Columns are route, arguments, address, reopened route and reopened arguments. Only text values
  // under allow-listed keys are written: for `showcase`, "S 1/2?" becomes "S%201%2F2%3F" and reads
  // back unchanged, while `extra` is left out. The `category` message is left out too, and as
  // `categoryId` is optional, "/category" still opens.
  it.each<[string, unknown, string, string, Record<string, string>]>([
    ['home', {}, '/', 'home', {}],
    [
      'tag',
      { tagName: 'exotic', title: 'Exotic fruits' },
      '/tag?tagName=exotic&title=Exotic%20fruits',
      'tag',
      { tagName: 'exotic', title: 'Exotic fruits' },
    ],
    ['search', { showAllCategories: false }, '/search', 'search', {}],
    ['viewAll', { showAllCategories: true }, '/viewAll', 'viewAll', {}],
    [
      'category',
      { category, categoryId: 'c1' },
      '/category?categoryId=c1',
      'category',
      { categoryId: 'c1' },
    ],
    ['category', { category }, '/category', 'category', {}],
    ['wallet', undefined, '/wallet', 'wallet', {}],
    [
      'wallet',
      { source: 'home_page' },
      '/wallet?source=home_page',
      'wallet',
      { source: 'home_page' },
    ],
    ['orderDetail', { id: 'o&1=2' }, '/orderDetail?id=o%261%3D2', 'orderDetail', { id: 'o&1=2' }],
    [
      'showcase',
      { showcaseId: 'S 1/2?', extra: 'x' },
      '/showcase?showcaseId=S%201%2F2%3F',
      'showcase',
      { showcaseId: 'S 1/2?' },
    ],
    [
      'mangoShowcase',
      { mangoShowcaseId: 'आम' },
      '/mangoShowcase?mangoShowcaseId=%E0%A4%86%E0%A4%AE',
      'mangoShowcase',
      { mangoShowcaseId: 'आम' },
    ],
    // Routes outside links may not open keep their arguments out of the address bar.
    ['loginOtp', { mobileNumber: '9876543210' }, '/loginOtp', 'home', {}],
    ['qrCodeScannerResult', { code: 'QR-1' }, '/qrCodeScannerResult', 'home', {}],
    [
      'deliveryFeedback',
      { id: 'o7', feedback: create(PendingActionSchema) },
      '/deliveryFeedback',
      'home',
      {},
    ],
    ['deliveryfeedbackpage', new StickyBar('o1'), '/deliveryfeedbackpage', 'home', {}],
    ['changeAddress', { id: 'a1', isInvalidAddress: true }, '/changeAddress', 'home', {}],
    ['logout', {}, '/logout', 'home', {}],
    ['juspayPayment', {}, '/juspayPayment', 'home', {}],
    ['orderSuccess', {}, '/orderSuccess', 'home', {}],
    ['login', {}, '/login', 'home', {}],
    ['maintenance', { message: 'Back soon' }, '/maintenance', 'home', {}],
    ['notifications', undefined, '/notifications', 'home', {}],
  ])('%s %p: %s reopens %s %p', (name, args, address, target, targetArgs) => {
    expect(addressOf(name, args)).toBe(address);
    expect(reopened(address)).toEqual({ name: target, args: targetArgs });
  });

  it('the start-up page has no address of its own', () => {
    expect(addressOf('bootstrap', undefined)).toBeUndefined();
  });
});

describe('typed addresses', () => {
  // Slashes around the name are trimmed, but "tag/extra" stays one unknown name, and names are
  // case-sensitive. The first `title` wins, "+" reads as a space, and the incomplete UTF-8
  // sequence "%E0%A4" becomes U+FFFD instead of throwing. A `tag` without its `title` falls back
  // to home.
  it.each<[string, string, Record<string, string>]>([
    ['', 'home', {}],
    ['/home', 'home', {}],
    ['/tag/?tagName=a&title=A', 'tag', { tagName: 'a', title: 'A' }],
    [
      '/tag?title=First&tagName=mango+shake&title=Second',
      'tag',
      { tagName: 'mango shake', title: 'First' },
    ],
    ['/search#top', 'search', {}],
    ['/orderDetail?id=%E0%A4', 'orderDetail', { id: '\uFFFD' }],
    ['/tag?tagName=a', 'home', {}],
    ['/Home', 'home', {}],
    ['/tag/extra?tagName=a&title=A', 'home', {}],
    ['/constructor', 'home', {}],
    ['/__proto__?polluted=yes', 'home', {}],
  ])('%p reopens %s %p', (address, target, targetArgs) => {
    expect(reopened(address)).toEqual({ name: target, args: targetArgs });
  });
});

describe('the address a page is opened at', () => {
  // An empty list means nothing is queued: the address is home's own, or the allow-list sends it
  // there, as with "/showcase", which lacks its `showcaseId`.
  it.each<[string, DeepLinkDetail[]]>([
    ['/', []],
    ['/home', []],
    ['/logout', []],
    ['/juspayPayment', []],
    ['/noSuchPage', []],
    ['/showcase', []],
    ['/showcase?showcaseId=S1', [{ routeName: 'showcase', args: { showcaseId: 'S1' } }]],
    ['/orders', [{ routeName: 'orders', args: {} }]],
  ])('%p waits for home as an outside link: %p', (address, links) => {
    const enqueued: DeepLinkDetail[] = [];
    openAddressAfterStartUp(address, { enqueue: (detail) => enqueued.push(detail) });
    expect(enqueued).toEqual(links);
  });
});

describe('a typed address of a route outside links may not open', () => {
  it.each(FORBIDDEN_ROUTES)('/%s stays on home, with or without arguments', (name) => {
    const enqueued: DeepLinkDetail[] = [];
    const enqueue = (detail: DeepLinkDetail) => enqueued.push(detail);
    // Trimming reduces all four forms to the same name, so neither extra slashes nor arguments get
    // round the allow-list.
    for (const address of [`/${name}`, `/${name}?id=O1&showcaseId=S1`, `/${name}/`, `//${name}`]) {
      openAddressAfterStartUp(address, { enqueue });
      expect(reopened(address)).toEqual({ name: 'home', args: {} });
    }
    expect(enqueued).toEqual([]);
  });

  // The path is neither percent-decoded nor resolved, so "%6Cogout" and "orders/../logout" are
  // looked up as written and match no route. The fragment is cut off, and `routeName` in the query
  // is only an argument, so the last two still name "logout".
  it.each(['/%6Cogout', '/orders/../logout', '/logout#orders', '/logout?routeName=orders'])(
    '%s stays on home',
    (address) => {
      const enqueued: DeepLinkDetail[] = [];
      openAddressAfterStartUp(address, { enqueue: (detail) => enqueued.push(detail) });
      expect(enqueued).toEqual([]);
    },
  );
});
