import React from 'react';

import { CustomerOnboardingPage } from '@/account/CustomerOnboardingPage';
import { DeleteAccountPage } from '@/account/DeleteAccountPage';
import { EditProfilePage } from '@/account/EditProfilePage';
import { EnterReferralCodePage } from '@/account/EnterReferralCodePage';
import { GuestLoginPage } from '@/account/GuestLoginPage';
import { LoginMobileNotifier } from '@/account/LoginMobileNotifier';
import { LoginMobilePage } from '@/account/LoginMobilePage';
import { LoginOTPNotifier } from '@/account/LoginOTPNotifier';
import { LoginOTPPage } from '@/account/LoginOTPPage';
import { MyAccountPage } from '@/account/MyAccountPage';
import { NewOnboardingPage } from '@/account/NewOnboardingPage';
import { PersonalDetailsPage } from '@/account/PersonalDetailsPage';
import { PreferenceScreen } from '@/account/PreferenceScreen';
import { ReferralDetailPage } from '@/account/ReferralDetailPage';
import { CartPage } from '@/cart/CartPage';
import { CouponNotifier } from '@/cart/CouponNotifier';
import { CouponsPage as PurchaseFlowCouponsPage } from '@/cart/purchaseFlow/CouponsPage';
import { CouponsPage as SingleOrderCouponsPage } from '@/cart/singleOrder/CouponsPage';
import { CatalogSearchNotifier } from '@/catalogue/CatalogSearchNotifier';
import { CategoryPage } from '@/catalogue/CategoryPage';
import { HomePage } from '@/catalogue/HomePage';
import { MangoShowcaseNotifier } from '@/catalogue/MangoShowcaseNotifier';
import { MangoShowcasePage } from '@/catalogue/MangoShowcasePage';
import { SearchPage } from '@/catalogue/SearchPage';
import { ShowcaseNotifier } from '@/catalogue/ShowcaseNotifier';
import { ShowcasePage } from '@/catalogue/ShowcasePage';
import { StickyBarModel } from '@/catalogue/StickyBarModel';
import { TagNotifier } from '@/catalogue/TagNotifier';
import { TagPage } from '@/catalogue/TagPage';
import { ConfirmOrderPage } from '@/checkout/ConfirmOrderPage';
import { DeliveryAddressPage } from '@/checkout/DeliveryAddressPage';
import { JuspayPaymentPage } from '@/checkout/JuspayPaymentPage';
import { OrderFailurePage } from '@/checkout/OrderFailurePage';
import { OrderSuccessPage } from '@/checkout/OrderSuccessPage';
import { PaymentNotifier } from '@/checkout/PaymentNotifier';
import { PurchaseOrderPage } from '@/checkout/PurchaseOrderPage';
import { RazorpayPaymentPage } from '@/checkout/RazorpayPaymentPage';
import { ChangeAddressNotifier } from '@/delivery/ChangeAddressNotifier';
import { ChangeAddressPage } from '@/delivery/ChangeAddressPage';
import { MyAddressesPage } from '@/delivery/MyAddressesPage';
import { SearchAddressNotifier } from '@/delivery/SearchAddressNotifier';
import { SearchAddressPage } from '@/delivery/SearchAddressPage';
import { ContestPage } from '@/membership/ContestPage';
import { MySubscriptionPage } from '@/membership/MySubscriptionPage';
import { StoryPage } from '@/membership/StoryPage';
import { SubscriptionDetailPage } from '@/membership/SubscriptionDetailPage';
import { SubscriptionOrderSuccessPage } from '@/membership/SubscriptionOrderSuccessPage';
import { WalletNotifier } from '@/membership/WalletNotifier';
import { WalletTransactionsPage } from '@/membership/WalletTransactionsPage';
import { CategoryDetailsSchema } from '@/messages/gen/catalogListing_pb';
import { PendingActionSchema } from '@/messages/gen/customer_pb';
import { DeliveryFeedBackPage } from '@/orders/DeliveryFeedBackPage';
import { DigitalOrderDetailPage } from '@/orders/DigitalOrderDetailPage';
import { FeedBackPage } from '@/orders/FeedBackPage';
import { OrderDetailNotifier } from '@/orders/OrderDetailNotifier';
import { OrderDetailPage } from '@/orders/OrderDetailPage';
import { OrdersNotifier } from '@/orders/OrdersNotifier';
import { OrdersPage } from '@/orders/OrdersPage';
import { QRCodeNotifier } from '@/orders/QRCodeNotifier';
import { QRCodeScannerPage } from '@/orders/QRCodeScannerPage';
import { QRCodeScannerResultPage } from '@/orders/QRCodeScannerResultPage';
import { BootstrapPage } from '@/shell/bootstrapPage/BootstrapPage';
import type { AppConfig } from '@/shell/config';
import { LogoutRedirectPage } from '@/shell/health/LogoutRedirectPage';
import type { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { type ScopedHolder, scoped } from '@/shell/state/HolderScope';

import { RouteArguments, requiredInstance } from './routeArguments';

/** Material: the platform's standard page transition; fade: the new page fades in. */
export type Transition = 'material' | 'fade';

export type RouteSettings = { name?: string | null; arguments?: unknown };

/** What a route shows: its page and the holders that live only as long as it. */
export type RoutePage = { holders: ScopedHolder[]; page: React.ReactElement };

export type PageRoute = {
  /** The table entry that matched; every unknown name falls back to "home". */
  name: string;
  settings: RouteSettings;
  transition: Transition;
  /** False for routes that code looking routes up by name must not see. */
  carriesSettings: boolean;
  /** Reads the arguments; a missing or mistyped required one throws, so the page fails to build. */
  buildPage(): RoutePage;
};

type RouteEntry = {
  transition: Transition;
  carriesSettings?: false;
  build(args: unknown, config: AppConfig): RoutePage;
};

const page = (element: React.ReactElement, holders: ScopedHolder[] = []): RoutePage => ({
  holders,
  page: element,
});

const plain = (element: React.ReactElement, transition: Transition = 'material'): RouteEntry => ({
  transition,
  build: () => page(element),
});

/** A page with a holder of its own, made from the configuration alone. */
function withHolder<T extends ChangeNotifier>(
  element: React.ReactElement,
  Holder: new (config: AppConfig) => T,
  transition: Transition = 'material',
): RouteEntry {
  return {
    transition,
    build: (_args, config) => page(element, [scoped(Holder, () => new Holder(config))]),
  };
}

/** A page whose own holder is made for the one text argument `key` the route needs. */
function withHolderFor<T extends ChangeNotifier>(
  route: string,
  key: string,
  element: React.ReactElement,
  Holder: new (config: AppConfig, value: string) => T,
  transition: Transition = 'material',
): RouteEntry {
  return {
    transition,
    build: (args, config) => {
      const value = RouteArguments.required(route, args).requiredText(key);
      return page(element, [scoped(Holder, () => new Holder(config, value))]);
    },
  };
}

const search = withHolder(<SearchPage />, CatalogSearchNotifier, 'fade');

const table: Readonly<Record<string, RouteEntry>> = {
  bootstrap: plain(<BootstrapPage />),
  customerOnboarding: plain(<CustomerOnboardingPage />),
  home: plain(<HomePage />, 'fade'),
  tag: {
    transition: 'material',
    build: (args, config) => {
      const map = RouteArguments.required('tag', args);
      const tagName = map.requiredText('tagName');
      const title = map.requiredText('title');
      return page(<TagPage title={title} />, [
        scoped(TagNotifier, () => new TagNotifier(config, tagName)),
      ]);
    },
  },
  viewAll: search,
  search,
  contest: plain(<ContestPage />, 'fade'),
  category: {
    transition: 'material',
    build: (args) => {
      const map = RouteArguments.required('category', args);
      const category = map.optionalMessage('category', CategoryDetailsSchema);
      const categoryId = map.optionalText('categoryId');
      return page(<CategoryPage category={category} categoryId={categoryId} />);
    },
  },
  confirmOrder: plain(<ConfirmOrderPage />),
  deliveryAddress: plain(<DeliveryAddressPage />),
  cartPage: plain(<CartPage />),
  deliveryfeedbackpage: {
    transition: 'material',
    build: (args) =>
      page(
        <DeliveryFeedBackPage
          item={requiredInstance('deliveryfeedbackpage', args, StickyBarModel)}
        />,
      ),
  },
  deliveryFeedback: {
    transition: 'material',
    build: (args, config) => {
      const map = RouteArguments.required('deliveryFeedback', args);
      const id = map.requiredText('id');
      const feedback = map.requiredMessage('feedback', PendingActionSchema);
      return page(<FeedBackPage feedback={feedback} />, [
        scoped(OrderDetailNotifier, () => new OrderDetailNotifier(config, id)),
      ]);
    },
  },
  newOnboarding: plain(<NewOnboardingPage />),
  purchaseOrder: plain(<PurchaseOrderPage />),
  razorpayPayment: plain(<RazorpayPaymentPage />),
  guestLogin: plain(<GuestLoginPage />),
  juspayPayment: withHolder(<JuspayPaymentPage />, PaymentNotifier),
  orderSuccess: plain(<OrderSuccessPage />),
  orderFailure: plain(<OrderFailurePage />),
  orders: withHolder(<OrdersPage />, OrdersNotifier),
  orderDetail: withHolderFor('orderDetail', 'id', <OrderDetailPage />, OrderDetailNotifier),
  digitalOrderDetail: withHolderFor(
    'digitalOrderDetail',
    'id',
    <DigitalOrderDetailPage />,
    OrderDetailNotifier,
  ),
  coupons: withHolderFor('coupons', 'id', <SingleOrderCouponsPage />, CouponNotifier),
  couponsPurchaseFlow: withHolderFor(
    'couponsPurchaseFlow',
    'id',
    <PurchaseFlowCouponsPage />,
    CouponNotifier,
  ),
  myAccount: plain(<MyAccountPage />, 'fade'),
  preference: plain(<PreferenceScreen />),
  editProfile: plain(<EditProfilePage />),
  myAddresses: plain(<MyAddressesPage />),
  changeAddress: {
    transition: 'material',
    build: (args, config) => {
      const map = RouteArguments.optional('changeAddress', args);
      const id = map.optionalText('id');
      const isInvalidAddress = map.optionalFlag('isInvalidAddress', false);
      return page(<ChangeAddressPage id={id} isInvalidAddress={isInvalidAddress} />, [
        scoped(ChangeAddressNotifier, () => new ChangeAddressNotifier(config)),
      ]);
    },
  },
  qrCodeScanner: { ...plain(<QRCodeScannerPage />), carriesSettings: false },
  qrCodeScannerResult: {
    ...withHolderFor('qrCodeScannerResult', 'code', <QRCodeScannerResultPage />, QRCodeNotifier),
    carriesSettings: false,
  },
  wallet: {
    transition: 'material',
    build: (args, config) => {
      const source = RouteArguments.optional('wallet', args).optionalText('source');
      return page(<WalletTransactionsPage source={source} />, [
        scoped(WalletNotifier, () => new WalletNotifier(config)),
      ]);
    },
  },
  login: withHolder(<LoginMobilePage />, LoginMobileNotifier),
  loginOtp: withHolderFor('loginOtp', 'mobileNumber', <LoginOTPPage />, LoginOTPNotifier),
  referralDetail: plain(<ReferralDetailPage />),
  subscriptionDetail: plain(<SubscriptionDetailPage />),
  mySubscriptions: plain(<MySubscriptionPage />),
  subscriptionOrderSuccess: plain(<SubscriptionOrderSuccessPage />),
  personalDetail: plain(<PersonalDetailsPage />),
  searchAddress: withHolder(<SearchAddressPage />, SearchAddressNotifier),
  enterReferral: plain(<EnterReferralCodePage />),
  deleteAccount: plain(<DeleteAccountPage />),
  showcase: withHolderFor('showcase', 'showcaseId', <ShowcasePage />, ShowcaseNotifier),
  story: plain(<StoryPage />),
  mangoShowcase: withHolderFor(
    'mangoShowcase',
    'mangoShowcaseId',
    <MangoShowcasePage />,
    MangoShowcaseNotifier,
    'fade',
  ),
  logout: plain(<LogoutRedirectPage />),
};

export const HOME_ROUTE = 'home';

/** Every name the route table knows. */
export const routeNames: readonly string[] = Object.keys(table);

export function isKnownRoute(name: unknown): name is string {
  return typeof name === 'string' && Object.hasOwn(table, name);
}

/** Turns a route name and its arguments into the page route that shows it. */
export class Router {
  constructor(readonly config: AppConfig) {}

  routes(settings: RouteSettings): PageRoute {
    const name = isKnownRoute(settings.name) ? settings.name : HOME_ROUTE;
    const entry = table[name];
    return {
      name,
      settings,
      transition: entry.transition,
      carriesSettings: entry.carriesSettings ?? true,
      buildPage: () => entry.build(settings.arguments, this.config),
    };
  }
}
