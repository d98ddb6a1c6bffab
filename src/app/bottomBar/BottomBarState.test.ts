/*
 * Drives BottomBarState through taps and its first-frame hook, and checks where it navigates, what
 * it selects and what it loads. setUp joins real holders to stubbed loading methods, a mock
 * navigator and a cart sheet that stays open until the test closes it. The state is built first
 * and ready fills in the customer and the cart afterwards, so tests that depend on either await
 * ready before acting. Work that follows a promise shows only after flush, and checks made before
 * it cover what the tap did at once.
 */
import { CustomerNotifier } from '@/account/state';
import { CartNotifier, CouponStickyNotifier } from '@/cart/state';
import { CustomerAddressesNotifier } from '@/delivery/state';
import { SubscriptionNotifier } from '@/membership/state';
import { CartItemSchema, ItemType, OmsShoppingCartResponseSchema } from '@/messages/gen/cart_pb';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { BottomBarName as Tab, BottomBarPage as Page } from '@/shell/bottomBar';
import { ContestIngressEvent, EventBus } from '@/shell/events';
import { REMOTE_CONFIG_KEYS as K } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import type { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { fakeConfig } from '@/shell/testing/fakeConfig';

import { BottomBarState } from './BottomBarState';

/**
 * Switches are booleans and text settings are strings; a key left out counts as off or as empty
 * text.
 */
type Flags = Partial<Record<K, boolean | string>>;

/**
 * setImmediate runs after the queued promise callbacks, so chains of promises that are already
 * settled have finished when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const product = () => create(CartItemSchema, { itemType: ItemType.PRODUCT });
const membership = () => create(CartItemSchema, { itemType: ItemType.DELIVERY_SUBSCRIPTION });
/**
 * Called without lines it gives an empty cart, which is not the same as the undefined cart of a
 * customer whose cart has not loaded.
 */
const cartOf = (...cartItems: ReturnType<typeof product>[]) =>
  create(OmsShoppingCartResponseSchema, { cartItems });

/** Flags of an Android phone. */
function flagsOf(flags: Flags) {
  return {
    // Only a real true switches a flag on, so a text setting such as the showcase id never reads
    // as enabled.
    isEnabled: (key: K) => flags[key] === true,
    getTextConfig: (key: K) => String(flags[key] ?? ''),
    // Only the first key, the Android one, is looked at, so the tests set the Android flags.
    platformBasedConfigs: (android: K) => flags[android] === true,
  } as unknown as RemoteConfigNotifier;
}

/**
 * With nothing given, the bar stands on the home page with Home selected, for a signed-in customer
 * without a cart and with all flags off.
 */
type Setup = {
  flags?: Flags;
  selected?: Tab;
  page?: Page;
  guest?: boolean;
  customer?: boolean;
  cart?: ReturnType<typeof cartOf>;
};

function setUp({
  flags = {},
  selected = Tab.Home,
  page = Page.Home,
  guest = false,
  customer = true,
  cart,
}: Setup = {}) {
  const { config } = fakeConfig({ vault: { isLoggedIn: async () => false } });
  const customers = new CustomerNotifier(config);
  const cartNotifier = new CartNotifier(config);
  const addresses = new CustomerAddressesNotifier(config);
  const couponSticky = new CouponStickyNotifier(config);
  const subscription = new SubscriptionNotifier(config);
  const eventBus = new EventBus();
  const top = { name: 'home', args: {} };
  // current returns the same top object on each call, which stands for a page that stays on top
  // until a test swaps it.
  const navigation = { push: jest.fn(), replaceAll: jest.fn(), current: jest.fn(() => top) };
  // Does nothing until the sheet opens; opening it stores the resolver of that sheet's promise
  // here.
  let closeSheet: () => void = () => undefined;
  const openCartSheet = jest.fn(
    () => new Promise((resolve) => (closeSheet = () => resolve(undefined))),
  );
  // Returns whatever cart the holder has at the time of the call and changes nothing, so a refresh
  // leaves the test's cart in place.
  const fetchCart = jest
    .spyOn(cartNotifier, 'fetch')
    .mockImplementation(async () => cartNotifier.cart);
  const fetchAddresses = jest
    .spyOn(addresses, 'fetchDeliveryAddressList')
    .mockImplementation(async () => undefined);
  const journey = jest
    .spyOn(couponSticky, 'getCouponJourneyFirstTime')
    .mockImplementation(() => undefined);
  const fetchSubscription = jest
    .spyOn(subscription, 'fetch')
    .mockImplementation(async () => undefined);
  const state = new BottomBarState(
    {
      customers,
      cart: cartNotifier,
      flags: flagsOf(flags),
      addresses,
      couponSticky,
      subscription,
      eventBus,
      navigation,
      openCartSheet,
    },
    selected,
    page,
  );
  // The flush comes first so that promise work started by the constructors is over before the
  // values are written and cannot overwrite them. Guests get a customer too; the isGuest flag
  // alone sets them apart.
  const ready = async () => {
    await flush();
    if (customer) customers.customer = create(CustomerResponseSchema, { id: 'c-7', cityId: 'blr' });
    customers.isGuest = guest;
    cartNotifier.cart = cart;
  };
  return {
    state,
    ready,
    navigation,
    eventBus,
    addresses,
    cartNotifier,
    openCartSheet,
    // Looks the variable up when called. Handing out closeSheet itself would give the test the
    // initial function that does nothing, as the resolver exists only once the sheet is open.
    closeSheet: () => closeSheet(),
    fetchCart,
    fetchAddresses,
    journey,
    fetchSubscription,
  };
}

/**
 * A tab that is switched off has index -1, so the tests turn on the flag of each optional tab they
 * tap.
 */
const tapOn = (state: BottomBarState, tab: Tab) => state.tap(state.tabs.indexOf(tab));

describe('BottomBarState tabs', () => {
  // The optional tabs sit between Search and MyAccount, the showcase before the contest whichever
  // of them are on.
  it.each([
    [{}, ['Home', 'Search', 'MyAccount', 'Basket']],
    [{ [K.FEATURE_SHOW_CONTEST]: true }, ['Home', 'Search', 'Contest', 'MyAccount', 'Basket']],
    [
      { [K.FEATURE_SHOW_MANGO_SHOWCASE]: true },
      ['Home', 'Search', 'MangoShowcase', 'MyAccount', 'Basket'],
    ],
    [
      { [K.FEATURE_SHOW_CONTEST]: true, [K.FEATURE_SHOW_MANGO_SHOWCASE]: true },
      ['Home', 'Search', 'MangoShowcase', 'Contest', 'MyAccount', 'Basket'],
    ],
  ])('flags %p give %p', (flags, tabs) => {
    expect(setUp({ flags }).state.tabs).toEqual(tabs);
  });

  it('selects the first tab when the selected one is switched off', () => {
    expect(setUp({ selected: Tab.Contest, page: Page.Contest }).state.selectedIndex).toBe(0);
    const withContest = setUp({ selected: Tab.Contest, flags: { [K.FEATURE_SHOW_CONTEST]: true } });
    // Home is 0 and Search 1, so the contest tab comes out at 2.
    expect(withContest.state.selectedIndex).toBe(2);
  });
});

describe('BottomBarState taps', () => {
  const allTabs = {
    [K.FEATURE_SHOW_CONTEST]: true,
    [K.FEATURE_SHOW_MANGO_SHOWCASE]: true,
    [K.FEATURE_MANGO_SHOWCASE_ID]: 'mango-2026',
  };

  // Home stays the selected tab in each row and only the page differs. That is why Home still
  // navigates from Categories and Tags: the page on screen decides, not the selection.
  it.each([
    [Tab.Home, Page.Categories, 'replaceAll', 'home', undefined],
    [Tab.Home, Page.Tags, 'replaceAll', 'home', undefined],
    [Tab.Search, Page.Home, 'push', 'search', { showAllCategories: false }],
    [Tab.MyAccount, Page.Home, 'replaceAll', 'myAccount', undefined],
    [Tab.Contest, Page.Home, 'push', 'contest', undefined],
    [Tab.MangoShowcase, Page.Home, 'push', 'mangoShowcase', { mangoShowcaseId: 'mango-2026' }],
  ])('%s on page %s: %s %s', async (tab, page, method, route, args) => {
    const { state, ready, navigation } = setUp({ flags: allTabs, page });
    await ready();
    tapOn(state, tab);
    const expected = args === undefined ? [route] : [route, args];
    expect(navigation[method as 'push' | 'replaceAll'].mock.calls).toEqual([expected]);
  });

  // The selection is Home in these rows as well, so it is the matching page that keeps the tap
  // silent.
  it.each([
    [Tab.Home, Page.Home],
    [Tab.Search, Page.Search],
    [Tab.MyAccount, Page.MyAccount],
    [Tab.Contest, Page.Contest],
    [Tab.MangoShowcase, Page.MangoShowcase],
  ])('%s on its own page %s does nothing', async (tab, page) => {
    const { state, ready, navigation, eventBus } = setUp({ flags: allTabs, page });
    const events = jest.fn();
    eventBus.on().listen(events);
    await ready();
    tapOn(state, tab);
    await flush();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(navigation.replaceAll).not.toHaveBeenCalled();
    expect(events).not.toHaveBeenCalled();
  });

  it('Quest fires one ContestIngressEvent from the bottom bar', async () => {
    const { state, ready, eventBus } = setUp({ flags: allTabs });
    const events: ContestIngressEvent[] = [];
    eventBus.on(ContestIngressEvent).listen((event) => events.push(event));
    await ready();
    tapOn(state, Tab.Contest);
    await flush();
    expect(events).toEqual([
      expect.objectContaining({ contestName: '', source: 'bottom_navigation_bar' }),
    ]);
  });

  // The bar starts on Search, so a tab that does not move the selection leaves Search in place.
  // There is no flush before the check: the selection has to move within the tap itself.
  it.each([
    [Tab.Home, true],
    [Tab.MyAccount, true],
    [Tab.MangoShowcase, true],
    [Tab.Search, false],
    [Tab.Contest, false],
    [Tab.Basket, false],
  ])('a signed-in tap on %s moves the selection: %p', async (tab, moves) => {
    const { state, ready } = setUp({
      flags: allTabs,
      page: Page.Search,
      selected: Tab.Search,
      cart: cartOf(product()),
    });
    await ready();
    tapOn(state, tab);
    expect(state.currentTab).toBe(moves ? tab : Tab.Search);
  });

  // The cart has a product, so a signed-in tap on the basket would open the sheet; for a guest the
  // login page comes before that.
  it.each([Tab.MyAccount, Tab.Basket])(
    'a guest tapping %s goes to guestLogin and keeps the selection',
    async (tab) => {
      const { state, ready, navigation, openCartSheet } = setUp({
        guest: true,
        cart: cartOf(product()),
      });
      await ready();
      tapOn(state, tab);
      expect(navigation.push.mock.calls).toEqual([['guestLogin']]);
      expect(state.currentTab).toBe(Tab.Home);
      expect(openCartSheet).not.toHaveBeenCalled();
    },
  );
});

describe('BottomBarState tab animations', () => {
  const mango = { [K.FEATURE_SHOW_MANGO_SHOWCASE]: true };

  // Each setUp builds a new state with new holders, as a new page does, so the tab to animate has
  // to pass between states outside them. The first bar built for the opened page takes it, and the
  // second finds nothing left.
  it.each([
    [Tab.Home, Page.Categories, Page.Home],
    [Tab.MyAccount, Page.Home, Page.MyAccount],
    [Tab.MangoShowcase, Page.Home, Page.MangoShowcase],
  ])('%s tapped on %s plays in the bar of the page it opens, once', async (tab, page, opened) => {
    const { state, ready } = setUp({ flags: mango, page });
    await ready();
    tapOn(state, tab);
    expect(state.animatedTab).toBe(tab);
    expect(setUp({ flags: mango, selected: tab, page: opened }).state.animatedTab).toBe(tab);
    expect(setUp({ flags: mango, selected: tab, page: opened }).state.animatedTab).toBeUndefined();
  });

  it('plays nothing when a page draws its bar, nor for a guest or a tab that is not selected', async () => {
    expect(
      setUp({ selected: Tab.MyAccount, page: Page.MyAccount }).state.animatedTab,
    ).toBeUndefined();
    const guest = setUp({ guest: true });
    await guest.ready();
    tapOn(guest.state, Tab.MyAccount);
    expect(guest.state.animatedTab).toBeUndefined();
    // Search opens its page without moving the selection, so neither this bar nor the one on the
    // search page has a tab to animate.
    const search = setUp({ page: Page.Categories });
    await search.ready();
    tapOn(search.state, Tab.Search);
    expect(search.state.animatedTab).toBeUndefined();
    expect(setUp({ selected: Tab.Search, page: Page.Search }).state.animatedTab).toBeUndefined();
  });

  it('is not handed to a page that selects another tab', async () => {
    const { state, ready } = setUp({ page: Page.Categories });
    await ready();
    tapOn(state, Tab.Home);
    // Building a bar with another tab selected is enough to drop the waiting animation; its
    // animatedTab is not even read here.
    setUp({ selected: Tab.Search, page: Page.Search });
    expect(setUp({ selected: Tab.Home, page: Page.Home }).state.animatedTab).toBeUndefined();
  });
});

describe('BottomBarState basket', () => {
  const newCartPage = { [K.FEATURE_SHOW_NEW_CART_PAGE_ANDROID]: true };

  // Either condition alone leads to the sheet: two products with the flag off, or a lone
  // membership line with the flag on.
  it.each([
    ['the new cart page is off', {}, cartOf(product(), product())],
    ['the cart holds only the membership', newCartPage, cartOf(membership())],
  ])(
    'opens the cart sheet when %s, and selects the previous tab again once it closes',
    async (_, flags, cart) => {
      const { state, ready, openCartSheet, closeSheet, navigation } = setUp({
        flags,
        cart,
        selected: Tab.MyAccount,
        page: Page.MyAccount,
      });
      await ready();
      const accountIndex = state.currentIndex;
      const notified = jest.fn();
      state.addListener(notified);
      tapOn(state, Tab.Basket);
      expect(openCartSheet).toHaveBeenCalledTimes(1);
      // Whatever the selection became while the sheet was up, closing it brings back the tab of before.
      state.currentIndex = 0;
      closeSheet();
      await flush();
      expect(notified).toHaveBeenCalled();
      // Guards the next check: had the account tab been at 0, the value set while the sheet was up
      // would pass for a restored one.
      expect(accountIndex).not.toBe(0);
      expect(state.currentIndex).toBe(accountIndex);
      expect(navigation.push).not.toHaveBeenCalled();
    },
  );

  it('opens the cart page once the address list has been asked for', async () => {
    const { state, ready, openCartSheet, navigation, fetchAddresses } = setUp({
      flags: newCartPage,
      cart: cartOf(product(), membership()),
    });
    await ready();
    tapOn(state, Tab.Basket);
    // Checked before the flush, since the request starts within the tap while the push waits for
    // it to finish.
    expect(fetchAddresses).toHaveBeenCalledTimes(1);
    await flush();
    expect(navigation.push.mock.calls).toEqual([['cartPage']]);
    expect(openCartSheet).not.toHaveBeenCalled();
  });

  it('leaves a page that came over while the address list loaded on top', async () => {
    const { state, ready, navigation, fetchAddresses } = setUp({
      flags: newCartPage,
      cart: cartOf(product()),
    });
    await ready();
    // The page changes during the request, so the top page differs between the tap and the moment
    // the cart page would be pushed.
    fetchAddresses.mockImplementation(async () => {
      navigation.current.mockReturnValue({ name: 'logout', args: {} });
      return undefined;
    });
    tapOn(state, Tab.Basket);
    await flush();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('does nothing while the address list is loading', async () => {
    const loading = setUp({ flags: newCartPage, cart: cartOf(product()) });
    await loading.ready();
    jest.spyOn(loading.addresses, 'isLoading', 'get').mockReturnValue(true);
    tapOn(loading.state, Tab.Basket);
    await flush();
    expect(loading.fetchAddresses).not.toHaveBeenCalled();
    expect(loading.openCartSheet).not.toHaveBeenCalled();
    expect(loading.navigation.push).not.toHaveBeenCalled();
  });

  it.each([
    ['the cart comes', true, 'the cart sheet'],
    ['the cart fails again', false, 'the cart page, which tells why'],
  ])('without a cart loads it first: when %s, %s', async (_case, comes, _where) => {
    // The new cart page is off here, so a cart that arrives opens the sheet. The failing case
    // still pushes the cart page, whatever that flag says.
    const noCart = setUp({});
    await noCart.ready();
    noCart.fetchCart.mockImplementation(async () => {
      if (comes) noCart.cartNotifier.cart = cartOf(product());
      return noCart.cartNotifier.cart;
    });
    tapOn(noCart.state, Tab.Basket);
    await flush();
    expect(noCart.fetchCart).toHaveBeenCalledTimes(1);
    if (comes) {
      expect(noCart.openCartSheet).toHaveBeenCalledTimes(1);
      expect(noCart.navigation.push).not.toHaveBeenCalled();
    } else {
      expect(noCart.openCartSheet).not.toHaveBeenCalled();
      expect(noCart.navigation.push).toHaveBeenCalledWith('cartPage');
    }
  });

  it('counts every cart line, the membership included, and shows nothing for an empty cart', async () => {
    const { state, ready, cartNotifier } = setUp({ cart: cartOf(product(), membership()) });
    await ready();
    expect(state.basketCount).toBe(2);
    // The count is read from the holder on each access, so the new cart shows without a tap, and
    // zero lines give undefined rather than 0.
    cartNotifier.cart = cartOf();
    expect(state.basketCount).toBeUndefined();
  });
});

describe('BottomBarState after the first frame', () => {
  const couponSticky = { [K.FEATURE_SHOW_COUPON_STICKY_ANDROID]: true };

  it('refreshes the cart, then the coupon journey and, with a membership line, the membership', async () => {
    // A single membership line is enough for all three loads; the coupon journey also needs its
    // flag.
    const cart = cartOf(membership());
    const { state, ready, fetchCart, journey, fetchSubscription } = setUp({
      flags: couponSticky,
      cart,
    });
    await ready();
    state.afterFirstFrame();
    await flush();
    expect(fetchCart).toHaveBeenCalledWith(expect.objectContaining({ id: 'c-7' }));
    expect(journey).toHaveBeenCalledWith(cart, expect.objectContaining({ id: 'c-7' }));
    expect(fetchSubscription).toHaveBeenCalledWith('c-7');
  });

  it('skips the coupon journey when the bar has gone or the flag is off, and the membership without its line', async () => {
    const gone = setUp({ flags: couponSticky, cart: cartOf(product()) });
    await gone.ready();
    gone.state.afterFirstFrame();
    // Disposed while the cart request is still pending: the request itself has gone out and counts
    // as one call, but its answer must not start the coupon journey.
    gone.state.dispose();
    const flagOff = setUp({ cart: cartOf(product()) });
    await flagOff.ready();
    flagOff.state.afterFirstFrame();
    await flush();
    for (const { fetchCart, journey, fetchSubscription } of [gone, flagOff]) {
      expect(fetchCart).toHaveBeenCalledTimes(1);
      expect(journey).not.toHaveBeenCalled();
      expect(fetchSubscription).not.toHaveBeenCalled();
    }
  });

  it('does not refresh the cart without a customer', async () => {
    // ready then leaves the customer holder unfilled, and without a customer there is nobody to
    // fetch a cart for.
    const { state, ready, fetchCart } = setUp({ customer: false });
    await ready();
    state.afterFirstFrame();
    expect(fetchCart).not.toHaveBeenCalled();
  });
});
