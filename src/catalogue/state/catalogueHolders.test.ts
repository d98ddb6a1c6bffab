/*
 * Drives the category, tag and recommendation holders with scripted gateway replies and checks
 * what they store, report and drop. A test usually queues replies under a request name, gets a
 * config from `testRoot`, builds one holder on it and reads that holder's getters once the fetch
 * has resolved. Held replies let a test make an older fetch end after a newer one, which is how
 * the rule that only the latest fetch counts is checked. Two pieces of state outlive a single
 * holder: the `ProductLanguage` instance, which its test resets, and `sessionEpoch`, which the
 * sign-out test moves on.
 */
import { OmsShoppingCartResponseSchema } from '@/messages/gen/cart_pb';
import { CategoryListingSchema } from '@/messages/gen/catalogListing_pb';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import {
  GetRecommendationsResponseSchema,
  RecommendationResponseSchema,
} from '@/messages/gen/recommendation_pb';
import { create } from '@/messages/model';
import { ProductLanguage } from '@/shell/bootstrap/ProductLanguage';
import { CategoriesCollapseAndExpandEvent } from '@/shell/events';
import { sessionEpoch } from '@/shell/state/sessionEpoch';
import { replyOf, statusOnly, transportFailure } from '@/shell/testing/gateway';
import { rootGateway, settle, testRoot } from '@/shell/testing/rootTesting';

import { CategoriesNotifier } from './CategoriesNotifier';
import { RecommendationNotifier } from './RecommendationNotifier';
import { TagNotifier } from './TagNotifier';

const customer = (cityId = 'blr') => create(CustomerResponseSchema, { id: 'c1', cityId });
/**
 * The order of the ids matters: the first one becomes `categories[0]`, which `firstCategory` and
 * the fallback of `getCategoryById` return.
 */
const listing = (...ids: string[]) =>
  replyOf(CategoryListingSchema, { categories: ids.map((id) => ({ id, name: id })) });

describe('CategoriesNotifier', () => {
  it('loads the city catalogue for the channel, then finds categories by id or falls back', async () => {
    const gateway = rootGateway().always('listCatalog', listing('fruits', 'greens'));
    const { config } = testRoot({ gateway });
    const categories = new CategoriesNotifier(config);
    // Each notification is recorded as loading flag and category count, with "-" while no listing
    // is stored, so both the order of notifications and the state visible at each one are checked.
    const seen: string[] = [];
    categories.addListener(() =>
      seen.push(`${categories.isLoading}:${categories.categoryListing?.categories.length ?? '-'}`),
    );
    await categories.fetch(customer(), true);
    // The test sets no channel itself: "D2C" comes from the config that `testRoot` builds, and the
    // holder copies it into the request.
    expect(gateway.sentTo('listCatalog')).toEqual([
      expect.objectContaining({
        cityId: 'blr',
        channelName: 'D2C',
        earliestAvailableSupported: true,
      }),
    ]);
    // Exactly two notifications: one when the fetch starts, with nothing stored yet, and one when
    // it ends. The second already shows 2 categories, so the listing must be stored before loading
    // is seen to clear; otherwise a screen would draw an empty result for a moment.
    expect(seen).toEqual(['true:-', 'false:2']);
    expect(categories.getCategoryById('greens')?.id).toBe('greens');
    // An unknown id gives the first category rather than undefined, so a caller can't tell from
    // the result alone that the id was missing.
    expect(categories.getCategoryById('nowhere')?.id).toBe('fruits');
    categories.reset();
    expect([categories.categoryListing, categories.firstCategory]).toEqual([undefined, undefined]);
  });

  it('keeps the latest city when an earlier fetch replies after it, and loads until that one ends', async () => {
    const gateway = rootGateway();
    // The first fetch takes the held reply and the second the queued one, so the order of the two
    // `fetch` calls below decides which city is answered late.
    const releaseOld = gateway.hold('listCatalog', listing('old-city'));
    gateway.next('listCatalog', listing('new-city'));
    const { config } = testRoot({ gateway });
    const categories = new CategoriesNotifier(config);
    const old = categories.fetch(customer('old'), true);
    await categories.fetch(customer('new'), true);
    // The fetch for the old city is still out here. Loading follows the latest fetch alone, so it
    // is already false.
    expect(categories.isLoading).toBe(false);
    await releaseOld();
    await old;
    // The old reply arrived last and was still dropped: storing whichever reply comes last would
    // give "old-city" here.
    expect(categories.firstCategory?.id).toBe('new-city');
  });

  it('logs a failed fetch, keeps the listing and resolves that nothing was kept', async () => {
    const gateway = rootGateway()
      .next('listCatalog', listing('fruits'))
      .next('listCatalog', transportFailure('listCatalog'));
    const { config, logLines } = testRoot({ gateway });
    const categories = new CategoriesNotifier(config);
    await categories.fetch(customer(), true);
    // The holder's catch logs and rethrows, yet the promise resolves to false instead of
    // rejecting, because `Load` takes the error and keeps it as the failure. Callers therefore
    // need no catch of their own, but must look at the result or at `loadFailure`.
    await expect(categories.fetch(customer(), true)).resolves.toBe(false);
    expect([categories.isLoading, categories.firstCategory?.id]).toEqual([false, 'fruits']);
    expect(logLines.join('\n')).toContain('Catalogue not loaded');
  });

  it('keeps the failure of the latest fetch only, and forgets it when one starts or succeeds', async () => {
    const gateway = rootGateway();
    // Here the overtaken fetch fails instead of replying. Its error must not show up as
    // `loadFailure` beside the listing that the newer fetch has stored.
    const releaseOld = gateway.hold('listCatalog', statusOnly(500, ''));
    gateway.next('listCatalog', listing('fruits')).next('listCatalog', statusOnly(500, ''));
    const { config } = testRoot({ gateway });
    const categories = new CategoriesNotifier(config);
    const old = categories.fetch(customer('old'), true);
    await categories.fetch(customer(), true);
    await releaseOld();
    await expect(old).resolves.toBe(false);
    expect([categories.loadFailure, categories.firstCategory?.id]).toEqual([undefined, 'fruits']);
    const failing = categories.fetch(customer(), true);
    expect(categories.loadFailure).toBeUndefined();
    await expect(failing).resolves.toBe(false);
    // A bare 500 status reads as kind "server"; the transport failures further down read as
    // "offline".
    expect(categories.loadFailure).toMatchObject({ kind: 'server' });
  });

  it('after a reset keeps no reply of a fetch sent before it', async () => {
    const gateway = rootGateway();
    const release = gateway.hold('listCatalog', listing('signed-out'));
    const { config } = testRoot({ gateway });
    const categories = new CategoriesNotifier(config);
    const before = categories.fetch(customer(), true);
    // The reset comes while the reply is still held. It makes `Load` forget that fetch, so the
    // later release stores nothing; clearing `categoryListing` alone would let "signed-out" come
    // back.
    categories.reset();
    await release();
    await before;
    expect(categories.categoryListing).toBeUndefined();
  });

  it('flips the expanded flag with an event each time; reset leaves it', async () => {
    const { config, eventBus } = testRoot();
    const fired: boolean[] = [];
    eventBus.on(CategoriesCollapseAndExpandEvent).listen((event) => fired.push(event.expanded));
    const categories = new CategoriesNotifier(config);
    categories.updateCategoriesExpandOrCollapseState();
    categories.updateCategoriesExpandOrCollapseState();
    categories.updateCategoriesExpandOrCollapseState();
    categories.reset();
    await settle();
    // The flag starts false, so three flips fire true, false, true. Each event carries the value
    // after the flip, and the reset that follows fires none.
    expect(fired).toEqual([true, false, true]);
    expect(categories.isCategoriesExpanded).toBe(true);
  });

  it('switches the product language with loading raised for a moment', () => {
    // Fake timers have to be in place before `setVernacularLanguage` runs, since it schedules the
    // end of loading with `setTimeout`.
    jest.useFakeTimers();
    try {
      const { config } = testRoot();
      const categories = new CategoriesNotifier(config);
      const seen: [boolean, string | undefined][] = [];
      categories.addListener(() =>
        seen.push([categories.isLoading, ProductLanguage.getInstance().preferredLanguage]),
      );
      categories.setVernacularLanguage('kn');
      jest.advanceTimersByTime(1);
      // The first entry is recorded synchronously and already holds "kn": the language is set
      // before listeners are told, so rows redrawn on that notification use the new one. Advancing
      // by 1 ms passes the 0.5 ms delay and gives the second entry.
      expect(seen).toEqual([
        [true, 'kn'],
        [false, 'kn'],
      ]);
    } finally {
      // The language lives in a shared instance, not in the holder, so without this reset "kn"
      // would carry over into later tests, even when an expectation above fails.
      ProductLanguage.getInstance().resetLanguage();
      jest.useRealTimers();
    }
  });
});

describe('TagNotifier', () => {
  it('lists the tag for the customer city, and keeps it after a failure', async () => {
    const gateway = rootGateway()
      .next('listCatalogByTag', listing('fruits'))
      .next('listCatalogByTag', statusOnly(503, ''));
    const { config } = testRoot({ gateway });
    const tag = new TagNotifier(config, 'summer');
    await expect(tag.fetch(customer(), false)).resolves.toBe(true);
    expect(gateway.sentTo('listCatalogByTag')[0]).toMatchObject({
      tagName: 'summer',
      cityId: 'blr',
      channelName: 'D2C',
      earliestAvailableSupported: false,
    });
    // The 503 makes the second fetch resolve to false, while the listing of the first stays on the
    // holder.
    await expect(tag.fetch(customer(), false)).resolves.toBe(false);
    expect([tag.isLoading, tag.categoryListing?.categories[0]?.id]).toEqual([false, 'fruits']);
  });
});

describe('TagNotifier refetching', () => {
  it('keeps only the latest reply, and the failure of the latest fetch', async () => {
    const gateway = rootGateway();
    const releaseOld = gateway.hold('listCatalogByTag', listing('old'));
    // Replies are used up in call order: the first fetch waits on "old", the second gets "new" and
    // the third fails.
    gateway
      .next('listCatalogByTag', listing('new'))
      .next('listCatalogByTag', transportFailure('listCatalogByTag'));
    const { config } = testRoot({ gateway });
    const tag = new TagNotifier(config, 'summer');
    const old = tag.fetch(customer(), true);
    await tag.fetch(customer(), true);
    await releaseOld();
    await old;
    expect([tag.categoryListing?.categories[0]?.id, tag.isLoading]).toEqual(['new', false]);
    await tag.fetch(customer(), true);
    // After the failure the holder has both a listing and a `loadFailure`, so a screen must not
    // take a failure to mean that there is nothing to show.
    expect([tag.categoryListing?.categories[0]?.id, tag.loadFailure]).toEqual([
      'new',
      expect.objectContaining({ kind: 'offline' }),
    ]);
  });
});

describe('RecommendationNotifier', () => {
  const sections = (count: number) =>
    replyOf(RecommendationResponseSchema, {
      sections: Array.from({ length: count }, (_, index) => ({ name: `s${index}` })),
    });

  // One section is the case that separates the two getters: available needs more than 0 sections,
  // shown needs at least 2.
  it.each([
    [0, false, false],
    [1, true, false],
    [2, true, true],
  ])(
    'a home reply of %p sections: available %p, sections shown %p',
    async (count, available, shown) => {
      const { config, gateway } = testRoot({
        gateway: rootGateway().always('listRecommendations', sections(count)),
      });
      const recommendations = new RecommendationNotifier(config);
      await recommendations.fetch(customer());
      // `fetch` sets no type on this request, and 0 is what goes out.
      expect(gateway.sentTo('listRecommendations')[0]).toMatchObject({
        customerId: 'c1',
        cityId: 'blr',
        channelName: 'D2C',
        type: 0,
      });
      expect(recommendations.isRecommendationAvailable).toBe(available);
      expect(recommendations.showRecommendationSections).toBe(shown);
    },
  );

  // The `failed` flag wins over content: the first reply holds one recommendation and still counts
  // as neither available nor having items. A reply without a section, or with an empty one, is
  // available but has no items, so the two getters can't stand in for each other.
  it.each([
    [
      'a failed reply',
      { failed: true, recommendationSection: { recommendations: [{}] } },
      false,
      false,
    ],
    ['no section', {}, true, false],
    ['an empty section', { recommendationSection: {} }, true, false],
    ['a section with items', { recommendationSection: { recommendations: [{}] } }, true, true],
  ])('a cart reply with %s: available %p, has items %p', async (_case, init, available, has) => {
    const { config, gateway } = testRoot({
      gateway: rootGateway().always(
        'getRecommendationsForCart',
        replyOf(GetRecommendationsResponseSchema, init),
      ),
    });
    const recommendations = new RecommendationNotifier(config);
    await recommendations.getCartRecommendations(customer(), create(OmsShoppingCartResponseSchema));
    // `getCartRecommendations` asks for `CART_RECOMMENDATIONS`, which is sent as 2.
    expect(gateway.sentTo('getRecommendationsForCart')[0]).toMatchObject({ type: 2 });
    expect(recommendations.isCartRecommendationsAvailable).toBe(available);
    expect(recommendations.hasRecommendations).toBe(has);
  });

  it('keeps why the home recommendations failed until the next fetch', async () => {
    const gateway = rootGateway()
      .next('listRecommendations', statusOnly(500, ''))
      .next('listRecommendations', sections(1));
    const { config } = testRoot({ gateway });
    const recommendations = new RecommendationNotifier(config);
    await expect(recommendations.fetch(customer())).resolves.toBe(false);
    expect(recommendations.loadFailure).toMatchObject({ kind: 'server' });
    await recommendations.fetch(customer());
    expect([recommendations.loadFailure, recommendations.isRecommendationAvailable]).toEqual([
      undefined,
      true,
    ]);
  });

  it('keeps the previous cart reply after a transport error and stops loading', async () => {
    const gateway = rootGateway()
      .next('getRecommendationsForCart', replyOf(GetRecommendationsResponseSchema, {}))
      .next('getRecommendationsForCart', transportFailure('getRecommendationsForCart'));
    const { config } = testRoot({ gateway });
    const recommendations = new RecommendationNotifier(config);
    const cart = create(OmsShoppingCartResponseSchema);
    await recommendations.getCartRecommendations(customer(), cart);
    // Held on to for comparison: the failed fetch below must leave this reply in place.
    const first = recommendations.cartRecommendationResponse;
    await expect(recommendations.getCartRecommendations(customer(), cart)).resolves.toBe(false);
    expect([recommendations.isLoading, recommendations.cartRecommendationResponse]).toEqual([
      false,
      first,
    ]);
    expect(recommendations.cartLoadFailure).toMatchObject({ kind: 'offline' });
  });

  it("shows none of a signed-out customer's recommendations to the next one", async () => {
    const gateway = rootGateway()
      .always('listRecommendations', sections(2))
      .always('getRecommendationsForCart', replyOf(GetRecommendationsResponseSchema, {}));
    const { config } = testRoot({ gateway });
    const recommendations = new RecommendationNotifier(config);
    await recommendations.fetch(customer());
    await recommendations.getCartRecommendations(customer(), create(OmsShoppingCartResponseSchema));
    // Each reply was stored with the epoch current at that time. Moving the epoch on makes the
    // comparison in `ofThisSession` fail, so both getters give undefined although nothing cleared
    // the holder and no listener was called.
    sessionEpoch.advance();
    // `isRecommendationAvailable` reads through the same getter, so the 2 stored sections count as
    // 0 and it turns false too.
    expect([
      recommendations.recommendationResponse,
      recommendations.cartRecommendationResponse,
      recommendations.isRecommendationAvailable,
    ]).toEqual([undefined, undefined, false]);
  });

  it('keeps why the cart recommendations failed until the next fetch', async () => {
    const gateway = rootGateway()
      .next('getRecommendationsForCart', statusOnly(500, ''))
      .next('getRecommendationsForCart', replyOf(GetRecommendationsResponseSchema, {}));
    const { config } = testRoot({ gateway });
    const recommendations = new RecommendationNotifier(config);
    const cart = create(OmsShoppingCartResponseSchema);
    await recommendations.getCartRecommendations(customer(), cart);
    // Cart failures have their own getter because home and cart requests run in separate `Load`
    // objects; this one would not appear in `loadFailure`.
    expect(recommendations.cartLoadFailure).toMatchObject({ kind: 'server' });
    await recommendations.getCartRecommendations(customer(), cart);
    expect(recommendations.cartLoadFailure).toBeUndefined();
  });
});
