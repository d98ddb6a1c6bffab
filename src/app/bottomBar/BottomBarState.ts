import type { CustomerNotifier } from '@/account/state';
import {
  type CartNotifier,
  type CouponStickyNotifier,
  showEmptyCartWithSubscription,
} from '@/cart/state';
import type { CustomerAddressesNotifier } from '@/delivery/state';
import type { SubscriptionNotifier } from '@/membership/state';
import { BottomBarName, BottomBarPage, bottomBarTabs } from '@/shell/bottomBar';
import { ContestIngressEvent } from '@/shell/events';
import type { EventBus } from '@/shell/events/EventBus';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import type { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import type { navigation } from '@/shell/navigation/navigator';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

export type BottomBarNavigation = Pick<typeof navigation, 'push' | 'replaceAll' | 'current'>;

/** What the bar works with: the app-wide holders, the bus, navigation and the cart sheet. */
export interface BottomBarServices {
  customers: CustomerNotifier;
  cart: CartNotifier;
  flags: RemoteConfigNotifier;
  addresses: CustomerAddressesNotifier;
  couponSticky: CouponStickyNotifier;
  subscription: SubscriptionNotifier;
  eventBus: EventBus;
  navigation: BottomBarNavigation;
  /** Opens the cart sheet; completes when the sheet has closed. */
  openCartSheet(): Promise<unknown>;
}

/** Tabs that become the selection when a signed-in customer taps them. */
const SELECTABLE = new Set([
  BottomBarName.Home,
  BottomBarName.MyAccount,
  BottomBarName.MangoShowcase,
]);

const K = REMOTE_CONFIG_KEYS;

/**
 * The tab a tap chose on a page that opens another: the next bar drawn, the
 * opened page's, plays that tab's animation when it selects that tab. One
 * slot for the whole app, emptied by the next bar whatever it selects.
 */
let chosenOnLastPage: BottomBarName | undefined;

/** The tab chosen on the last page when it is `tab`; no later bar plays it again. */
function takeChosen(tab: BottomBarName): BottomBarName | undefined {
  const chosen = chosenOnLastPage;
  chosenOnLastPage = undefined;
  return chosen === tab ? tab : undefined;
}

/** The number on the basket: the cart's lines, while there are any. */
export function basketCountOf(cart: CartNotifier): number | undefined {
  const count = cart.cart?.cartItems.length ?? 0;
  return count > 0 ? count : undefined;
}

/** The state of one screen's bottom bar: the selection, and what a tap on each tab does. */
export class BottomBarState extends ChangeNotifier {
  currentTab: BottomBarName;
  currentIndex: number;
  /** The tab whose animation plays: chosen by a tap, never the selection a page starts with. */
  animatedTab: BottomBarName | undefined;

  constructor(
    private readonly services: BottomBarServices,
    selectedTab: BottomBarName,
    private readonly page: BottomBarPage,
  ) {
    super();
    this.currentTab = selectedTab;
    this.currentIndex = this.selectedIndex;
    this.animatedTab = takeChosen(selectedTab);
  }

  /** The tabs as the remote flags have them now. */
  get tabs(): BottomBarName[] {
    const { flags } = this.services;
    return bottomBarTabs({
      showContest: flags.isEnabled(K.FEATURE_SHOW_CONTEST),
      showMangoShowcase: flags.isEnabled(K.FEATURE_SHOW_MANGO_SHOWCASE),
    });
  }

  /** The current tab's position; the first tab when the current tab is not shown. */
  get selectedIndex(): number {
    return Math.max(0, this.tabs.indexOf(this.currentTab));
  }

  get basketCount(): number | undefined {
    return basketCountOf(this.services.cart);
  }

  get hasCustomer(): boolean {
    return this.services.customers.customer !== undefined;
  }

  get preferencesUnfilled(): boolean {
    return this.services.customers.customer?.hasNotFilledPreference ?? false;
  }

  /** Refreshes the cart once the screen's first frame is drawn, and what depends on it. */
  afterFirstFrame(): void {
    const { customers, cart, flags, couponSticky, subscription } = this.services;
    const customer = customers.customer;
    if (!customer) return;
    void cart.fetch(customer).then((fetched) => {
      const showsCouponSticky = flags.platformBasedConfigs(
        K.FEATURE_SHOW_COUPON_STICKY_ANDROID,
        K.FEATURE_SHOW_COUPON_STICKY_IOS,
      );
      if (!this.disposed && showsCouponSticky)
        couponSticky.getCouponJourneyFirstTime(fetched, customer);
      if (cart.subscriptionItem) void subscription.fetch(customer.id);
    });
  }

  tap(index: number): void {
    const tab = this.tabs[index];
    if (tab === undefined) return;
    const previousIndex = this.currentIndex;
    const isGuest = this.services.customers.isGuest;
    if (SELECTABLE.has(tab) && !isGuest) {
      this.currentTab = tab;
      this.currentIndex = index;
      this.animatedTab = tab;
      this.notifyListeners();
    }
    this.act(tab, isGuest, previousIndex);
  }

  private act(tab: BottomBarName, isGuest: boolean, previousIndex: number): void {
    const { navigation, eventBus, flags } = this.services;
    switch (tab) {
      case BottomBarName.Home:
        if (this.page === BottomBarPage.Home) return;
        chosenOnLastPage = tab;
        navigation.replaceAll('home');
        return;
      case BottomBarName.Search:
        if (this.page !== BottomBarPage.Search)
          navigation.push('search', { showAllCategories: false });
        return;
      case BottomBarName.MyAccount:
        if (this.page === BottomBarPage.MyAccount) return;
        if (isGuest) {
          navigation.push('guestLogin');
          return;
        }
        chosenOnLastPage = tab;
        navigation.replaceAll('myAccount');
        return;
      case BottomBarName.Basket:
        if (isGuest) navigation.push('guestLogin');
        else this.openCart(previousIndex);
        return;
      case BottomBarName.Contest:
        if (this.page === BottomBarPage.Contest) return;
        eventBus.fire(
          new ContestIngressEvent({ contestName: '', source: 'bottom_navigation_bar' }),
        );
        navigation.push('contest');
        return;
      case BottomBarName.MangoShowcase:
        if (this.page === BottomBarPage.MangoShowcase) return;
        chosenOnLastPage = isGuest ? undefined : tab;
        navigation.push('mangoShowcase', {
          mangoShowcaseId: flags.getTextConfig(K.FEATURE_MANGO_SHOWCASE_ID),
        });
        return;
    }
  }

  /** The cart first when none is held: the page then shows it, or why it could not be loaded. */
  private openCart(previousIndex: number): void {
    const { cart, customers, navigation } = this.services;
    const customer = customers.customer;
    if (cart.cart || !customer) {
      this.openHeldCart(previousIndex);
      return;
    }
    if (cart.isLoading) return;
    const tappedOn = navigation.current()?.name;
    void cart.fetch(customer).then(() => {
      if (navigation.current()?.name !== tappedOn) return;
      if (cart.cart) this.openHeldCart(previousIndex);
      else navigation.push('cartPage');
    });
  }

  /** The sheet for a membership-only cart or while the new cart page is off; else the cart page. */
  private openHeldCart(previousIndex: number): void {
    const { cart, flags, addresses, navigation } = this.services;
    if (!cart.cart) return;
    const onlyMembership = showEmptyCartWithSubscription(
      cart.cart.cartItems,
      cart.subscriptionItem,
    );
    const newCartPage = flags.platformBasedConfigs(
      K.FEATURE_SHOW_NEW_CART_PAGE_ANDROID,
      K.FEATURE_SHOW_NEW_CART_PAGE_IOS,
    );
    if (onlyMembership || !newCartPage) {
      void this.services.openCartSheet().then(() => {
        this.currentIndex = previousIndex;
        this.notifyListeners();
      });
      return;
    }
    if (addresses.isLoading) return;
    const tappedOn = navigation.current()?.name;
    void addresses.fetchDeliveryAddressList().finally(() => {
      // A page that came over meanwhile (the sign-out of a refused session) stays on top.
      if (navigation.current()?.name === tappedOn) navigation.push('cartPage');
    });
  }
}
