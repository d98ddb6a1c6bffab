import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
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
import { StickyBarModel, StickyBottomBarType } from '@/catalogue/StickyBarModel';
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
import { create } from '@/messages/model';
import { DeliveryFeedBackPage } from '@/orders/DeliveryFeedBackPage';
import { DigitalOrderDetailPage } from '@/orders/DigitalOrderDetailPage';
import { FeedBackPage } from '@/orders/FeedBackPage';
import { OrderDetailNotifier } from '@/orders/OrderDetailNotifier';
import { OrdersNotifier } from '@/orders/OrdersNotifier';
import { OrdersPage } from '@/orders/OrdersPage';
import { QRCodeNotifier } from '@/orders/QRCodeNotifier';
import { QRCodeScannerPage } from '@/orders/QRCodeScannerPage';
import { QRCodeScannerResultPage } from '@/orders/QRCodeScannerResultPage';
import { BootstrapPage } from '@/shell/bootstrapPage/BootstrapPage';
import { LogoutRedirectPage } from '@/shell/health/LogoutRedirectPage';
import { navigation, navigatorKey } from '@/shell/navigation/navigator';
import { RecordingEngagement } from '@/platform/engagement';
import { RecordingPaymentSdk } from '@/platform/paymentSdk';
import { RecordingTracking } from '@/platform/tracking';
import { testRoot } from '@/shell/root/rootTesting';
import { createSorvanState } from '@/shell/root/SorvanState';
import { type ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { HolderProvider, HolderRegistry, type HolderClass } from '@/shell/state/HolderScope';

import { RouteArgumentError } from './routeArguments';
import { type PageRoute, Router, type Transition, routeNames } from './Router';
import { RouteNavigator, toKnownRoutes } from './RouteNavigator';

// The order-detail page shows which holder it found, so a test can follow the holders.
const mockOpenedDetails: OrderDetailNotifier[] = [];
jest.mock('@/orders/OrderDetailPage', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const { useHolder: mockUseHolder } = jest.requireActual('@/shell/state/useHolder');
  const { OrderDetailNotifier: MockNotifier } = jest.requireActual('@/orders/OrderDetailNotifier');
  return {
    OrderDetailPage: function OrderDetailProbe() {
      const holder = mockUseHolder(MockNotifier);
      mockOpenedDetails.push(holder);
      return <MockText>{`order ${holder.id}`}</MockText>;
    },
  };
});
const { OrderDetailPage } = jest.requireMock('@/orders/OrderDetailPage');

const { config } = testRoot();
const router = new Router(config);

type HolderExpectation = [HolderClass<ChangeNotifier>, Record<string, unknown>];

type Case = {
  name: string;
  args?: unknown;
  page: React.ComponentType<never>;
  props?: Record<string, unknown>;
  holders?: HolderExpectation[];
  transition?: Transition;
  carriesSettings?: boolean;
};

const category = create(CategoryDetailsSchema, { id: 'c1', name: 'Fruits' });
const feedback = create(PendingActionSchema);
const stickyBar = new StickyBarModel('o1', {}, StickyBottomBarType.deliveryFeedBack);

const cases: Case[] = [
  { name: 'bootstrap', page: BootstrapPage },
  { name: 'customerOnboarding', page: CustomerOnboardingPage },
  { name: 'home', page: HomePage, transition: 'fade' },
  {
    name: 'tag',
    args: { tagName: 'exotic', title: 'Exotic fruits' },
    page: TagPage,
    props: { title: 'Exotic fruits' },
    holders: [[TagNotifier, { tagName: 'exotic' }]],
  },
  {
    name: 'viewAll',
    args: { showAllCategories: true },
    page: SearchPage,
    holders: [[CatalogSearchNotifier, {}]],
    transition: 'fade',
  },
  { name: 'search', page: SearchPage, holders: [[CatalogSearchNotifier, {}]], transition: 'fade' },
  { name: 'contest', page: ContestPage, transition: 'fade' },
  {
    name: 'category',
    args: { category, categoryId: 'c1' },
    page: CategoryPage,
    props: { category, categoryId: 'c1' },
  },
  {
    name: 'category',
    args: {},
    page: CategoryPage,
    props: { category: undefined, categoryId: undefined },
  },
  { name: 'confirmOrder', page: ConfirmOrderPage },
  { name: 'deliveryAddress', page: DeliveryAddressPage },
  { name: 'cartPage', page: CartPage },
  {
    name: 'deliveryfeedbackpage',
    args: stickyBar,
    page: DeliveryFeedBackPage,
    props: { item: stickyBar },
  },
  {
    name: 'deliveryFeedback',
    args: { id: 'o7', feedback },
    page: FeedBackPage,
    props: { feedback },
    holders: [[OrderDetailNotifier, { id: 'o7' }]],
  },
  { name: 'newOnboarding', page: NewOnboardingPage },
  { name: 'purchaseOrder', page: PurchaseOrderPage },
  { name: 'razorpayPayment', page: RazorpayPaymentPage },
  { name: 'guestLogin', page: GuestLoginPage },
  { name: 'juspayPayment', page: JuspayPaymentPage, holders: [[PaymentNotifier, {}]] },
  { name: 'orderSuccess', page: OrderSuccessPage },
  { name: 'orderFailure', page: OrderFailurePage },
  { name: 'orders', page: OrdersPage, holders: [[OrdersNotifier, {}]] },
  {
    name: 'orderDetail',
    args: { id: 'o1' },
    page: OrderDetailPage,
    holders: [[OrderDetailNotifier, { id: 'o1' }]],
  },
  {
    name: 'digitalOrderDetail',
    args: { id: 'o2' },
    page: DigitalOrderDetailPage,
    holders: [[OrderDetailNotifier, { id: 'o2' }]],
  },
  {
    name: 'coupons',
    args: { id: 'o3' },
    page: SingleOrderCouponsPage,
    holders: [[CouponNotifier, { id: 'o3' }]],
  },
  {
    name: 'couponsPurchaseFlow',
    args: { id: 'p1' },
    page: PurchaseFlowCouponsPage,
    holders: [[CouponNotifier, { id: 'p1' }]],
  },
  { name: 'myAccount', page: MyAccountPage, transition: 'fade' },
  { name: 'preference', page: PreferenceScreen },
  { name: 'editProfile', page: EditProfilePage },
  { name: 'myAddresses', page: MyAddressesPage },
  {
    name: 'changeAddress',
    page: ChangeAddressPage,
    props: { id: undefined, isInvalidAddress: false },
    holders: [[ChangeAddressNotifier, {}]],
  },
  {
    name: 'changeAddress',
    args: { id: 'a1', isInvalidAddress: true },
    page: ChangeAddressPage,
    props: { id: 'a1', isInvalidAddress: true },
    holders: [[ChangeAddressNotifier, {}]],
  },
  { name: 'qrCodeScanner', page: QRCodeScannerPage, carriesSettings: false },
  {
    name: 'qrCodeScannerResult',
    args: { code: 'QR-1' },
    page: QRCodeScannerResultPage,
    holders: [[QRCodeNotifier, { code: 'QR-1' }]],
    carriesSettings: false,
  },
  {
    name: 'wallet',
    page: WalletTransactionsPage,
    props: { source: undefined },
    holders: [[WalletNotifier, {}]],
  },
  {
    name: 'wallet',
    args: { source: 'account' },
    page: WalletTransactionsPage,
    props: { source: 'account' },
    holders: [[WalletNotifier, {}]],
  },
  { name: 'login', page: LoginMobilePage, holders: [[LoginMobileNotifier, {}]] },
  {
    name: 'loginOtp',
    args: { mobileNumber: '9876543210' },
    page: LoginOTPPage,
    holders: [[LoginOTPNotifier, { mobileNumber: '9876543210' }]],
  },
  { name: 'referralDetail', page: ReferralDetailPage },
  { name: 'subscriptionDetail', page: SubscriptionDetailPage },
  { name: 'mySubscriptions', page: MySubscriptionPage },
  { name: 'subscriptionOrderSuccess', page: SubscriptionOrderSuccessPage },
  { name: 'personalDetail', page: PersonalDetailsPage },
  { name: 'searchAddress', page: SearchAddressPage, holders: [[SearchAddressNotifier, {}]] },
  { name: 'enterReferral', page: EnterReferralCodePage },
  { name: 'deleteAccount', page: DeleteAccountPage },
  {
    name: 'showcase',
    args: { showcaseId: 's1' },
    page: ShowcasePage,
    holders: [[ShowcaseNotifier, { showcaseId: 's1' }]],
  },
  { name: 'story', page: StoryPage },
  {
    name: 'mangoShowcase',
    args: { mangoShowcaseId: 'm1' },
    page: MangoShowcasePage,
    holders: [[MangoShowcaseNotifier, { mangoShowcaseId: 'm1' }]],
    transition: 'fade',
  },
  { name: 'logout', page: LogoutRedirectPage },
  // Any other name, or none, opens home; names are compared exactly.
  { name: 'Home', args: { a: '1' }, page: HomePage, transition: 'fade' },
  { name: '', page: HomePage, transition: 'fade' },
  { name: 'productDetail', page: HomePage, transition: 'fade' },
];

function createdHolders(route: PageRoute) {
  const parent = new HolderRegistry();
  return route.buildPage().holders.map((holder) => holder.create(parent));
}

describe('the route table', () => {
  it('knows the 47 route names', () => {
    expect(routeNames).toHaveLength(47);
    const tableNames = new Set(cases.map((c) => c.name));
    for (const name of routeNames) expect(tableNames).toContain(name);
  });

  it.each(cases)('$name builds its page, holders and transition', (c) => {
    const route = router.routes({ name: c.name, arguments: c.args });
    const { page } = route.buildPage();
    expect(page.type).toBe(c.page);
    if (c.props) expect(page.props).toEqual(c.props);
    const holders = createdHolders(route);
    expect(holders.map((holder) => holder.constructor)).toEqual(
      (c.holders ?? []).map(([type]) => type),
    );
    (c.holders ?? []).forEach(([, fields], index) => {
      expect(holders[index]).toMatchObject({ config, ...fields });
    });
    expect(route.transition).toBe(c.transition ?? 'material');
    expect(route.carriesSettings).toBe(c.carriesSettings ?? true);
    expect(route.settings).toEqual({ name: c.name, arguments: c.args });
  });

  it('falls back to home for a route without a name', () => {
    expect(router.routes({}).name).toBe('home');
  });

  it.each([
    ['tag', { tagName: 'exotic' }, '"tag" needs "title" as text, got nothing'],
    ['tag', { title: 'Exotic' }, '"tag" needs "tagName" as text'],
    ['tag', undefined, '"tag" needs a map of arguments, got nothing'],
    ['category', undefined, '"category" needs a map of arguments'],
    ['category', { categoryId: 7 }, '"category" needs "categoryId" as text, got number'],
    [
      'category',
      { category: 'Fruits' },
      'needs "category" as veltrin_proto.CategoryDetails, got string',
    ],
    [
      'deliveryfeedbackpage',
      { key: 'o1' },
      '"deliveryfeedbackpage" needs a StickyBarModel, got object',
    ],
    [
      'deliveryFeedback',
      { id: 'o1' },
      'needs "feedback" as veltrin_proto.PendingAction, got nothing',
    ],
    ['deliveryFeedback', { id: 'o1', feedback: category }, 'got veltrin_proto.CategoryDetails'],
    ['orderDetail', { id: 42 }, '"orderDetail" needs "id" as text, got number'],
    ['digitalOrderDetail', {}, '"digitalOrderDetail" needs "id" as text'],
    ['coupons', undefined, '"coupons" needs a map of arguments'],
    ['couponsPurchaseFlow', { id: null }, '"couponsPurchaseFlow" needs "id" as text, got null'],
    [
      'changeAddress',
      { isInvalidAddress: 'yes' },
      'needs "isInvalidAddress" as yes/no, got string',
    ],
    ['wallet', 'account', '"wallet" needs a map of arguments, got string'],
    ['qrCodeScannerResult', {}, '"qrCodeScannerResult" needs "code" as text'],
    ['loginOtp', {}, '"loginOtp" needs "mobileNumber" as text'],
    ['showcase', {}, '"showcase" needs "showcaseId" as text'],
    ['mangoShowcase', {}, '"mangoShowcase" needs "mangoShowcaseId" as text'],
  ])('%s with %p fails to build: %s', (name, args, message) => {
    const route = router.routes({ name, arguments: args });
    expect(route.name).toBe(name);
    expect(() => route.buildPage()).toThrow(RouteArgumentError);
    expect(() => route.buildPage()).toThrow(message);
  });
});

describe('unknown route names in navigation actions', () => {
  const known = ['home', 'tag'];

  it.each([
    [
      { type: 'PUSH', payload: { name: 'nope', params: { a: 1 } } },
      { name: 'home', params: { a: 1 } },
    ],
    [{ type: 'NAVIGATE', payload: { name: 'tag' } }, { name: 'tag' }],
    [{ type: 'REPLACE', payload: { name: '' } }, { name: 'home' }],
  ])('%p opens %p', (action, payload) => {
    expect(toKnownRoutes(action, known).payload).toEqual(payload);
  });

  it('rewrites every unknown route of a reset', () => {
    const reset = {
      type: 'RESET',
      payload: { index: 1, routes: [{ name: 'tag' }, { name: 'x' }] },
    };
    expect(toKnownRoutes(reset, known).payload).toEqual({
      index: 1,
      routes: [{ name: 'tag' }, { name: 'home' }],
    });
  });
});

function renderNavigator() {
  const { registry } = createSorvanState(config, {
    paymentSdk: new RecordingPaymentSdk(),
    tracking: new RecordingTracking(),
    engagement: new RecordingEngagement(),
  });
  return render(
    <HolderProvider registry={registry}>
      <NavigationContainer ref={navigatorKey}>
        <RouteNavigator router={router} initialRouteName="myAddresses" />
      </NavigationContainer>
    </HolderProvider>,
  );
}

describe('navigating by name', () => {
  it('pushes a route whose required argument is missing and shows the error screen in its page', () => {
    // React reports the error it caught; the screen is what matters here.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderNavigator();
    act(() => navigation.push('loginOtp', {}));
    expect(navigation.current()?.name).toBe('loginOtp');
    expect(
      screen.getByText(
        'Error! RouteArgumentError: "loginOtp" needs "mobileNumber" as text, got nothing',
      ),
    ).toBeTruthy();
    act(() => navigation.pop());
    expect(screen.getByText('MyAddressesPage')).toBeTruthy();
    reported.mockRestore();
  });

  it('opens home for a name that is not in the table, with the arguments it was given', () => {
    renderNavigator();
    act(() => navigation.push('HOME', { from: 'link' }));
    expect(navigation.current()).toEqual({ name: 'home', args: { from: 'link' } });
    expect(screen.getByText('HomePage')).toBeTruthy();
  });

  it('gives each order-detail route its own holder and disposes it with the route', () => {
    mockOpenedDetails.length = 0;
    renderNavigator();
    act(() => navigation.push('orderDetail', { id: 'o1' }));
    act(() => navigation.push('orderDetail', { id: 'o2' }));
    expect(screen.getByText('order o2')).toBeTruthy();
    const [first, second] = [...new Set(mockOpenedDetails)];
    expect([first.id, second.id]).toEqual(['o1', 'o2']);
    act(() => navigation.pop());
    expect(second.disposed).toBe(true);
    expect(first.disposed).toBe(false);
  });
});
