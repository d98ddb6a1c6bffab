import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  CustomerOnboardingPage,
  DeleteAccountPage,
  EditProfilePage,
  EnterReferralCodePage,
  GuestLoginPage,
  LoginMobilePage,
  LoginOTPPage,
  MyAccountPage,
  NewOnboardingPage,
  PersonalDetailsPage,
  PreferenceScreen,
  ReferralDetailPage,
} from '@/account/routes';
import { LoginMobileNotifier, LoginOTPNotifier } from '@/account/state';
import { BootstrapPage } from '@/app/bootstrapPage/BootstrapPage';
import { createSorvanState } from '@/app/root/SorvanState';
import { CartPage, PurchaseFlowCouponsPage, SingleOrderCouponsPage } from '@/cart/routes';
import { CouponNotifier } from '@/cart/state';
import {
  CatalogSearchNotifier,
  MangoShowcaseNotifier,
  ShowcaseNotifier,
  TagNotifier,
} from '@/catalogue/state';
import {
  CategoryPage,
  HomePage,
  MangoShowcasePage,
  SearchPage,
  ShowcasePage,
  TagPage,
} from '@/catalogue/routes';
import {
  DeliveryFeedbackModel,
  StickyBarModel,
  StickyBottomBarType,
  ItemIssueNotifier,
  OrderDetailNotifier,
  OrdersNotifier,
  QRCodeNotifier,
} from '@/orders/state';
import {
  ConfirmOrderPage,
  DeliveryAddressPage,
  JuspayPaymentPage,
  OrderFailurePage,
  OrderSuccessPage,
  PurchaseOrderPage,
  RazorpayPaymentPage,
} from '@/checkout/routes';
import { PaymentNotifier } from '@/checkout/state';
import { ChangeAddressNotifier, SearchAddressNotifier } from '@/delivery/state';
import { ChangeAddressPage, MyAddressesPage, SearchAddressPage } from '@/delivery/routes';
import {
  ContestPage,
  MySubscriptionPage,
  StoryPage,
  SubscriptionDetailPage,
  WalletTransactionsPage,
} from '@/membership/routes';
import { SubscriptionOrderSuccessPage } from '@/membership';
import { WalletNotifier } from '@/membership/state';
import { CategoryDetailsSchema } from '@/messages/gen/catalogListing_pb';
import { PendingActionSchema } from '@/messages/gen/customer_pb';
import { OmsOrderResponseSchema } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import {
  DeliveryFeedBackPage,
  DigitalOrderDetailPage,
  FeedBackPage,
  HelpPage,
  OrderDetailPage,
  OrdersPage,
  QRCodeScannerPage,
  QRCodeScannerResultPage,
  UploadPicturePage,
} from '@/orders/routes';
import { RecordingEngagement } from '@/platform/engagement';
import { RecordingPaymentSdk } from '@/platform/paymentSdk';
import { RecordingTracking } from '@/platform/tracking';
import { CircularProgress } from '@/shell/kit';
import { LogoutRedirectPage } from '@/shell/health/LogoutRedirectPage';
import { navigation, navigatorKey } from '@/shell/navigation/navigator';
import { lazyPage, loadAllPages } from '@/shell/routes/lazyPage';
import { RouteArgumentError } from '@/shell/routes/routeArguments';
import type { Transition } from '@/shell/routes/routeEntries';
import { type ChangeNotifier } from '@/shell/state/ChangeNotifier';
import {
  HolderProvider,
  HolderRegistry,
  type HolderClass,
  scoped,
} from '@/shell/state/HolderScope';
import { testRoot } from '@/shell/testing/rootTesting';

import { type PageRoute, Router, routeNames } from './Router';
import { RouteNavigator, ScopedPage, toKnownRoutes } from './RouteNavigator';

// The order-detail page shows which holder it found, so a test can follow the holders.
const mockOpenedDetails: OrderDetailNotifier[] = [];
jest.mock('@/orders/OrderDetailPage', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const { useHolder: mockUseHolder } = jest.requireActual('@/shell/state/useHolder');
  const { OrderDetailNotifier: MockNotifier } = jest.requireActual(
    '@/orders/state/OrderDetailNotifier',
  );
  return {
    OrderDetailPage: function OrderDetailProbe() {
      const holder = mockUseHolder(MockNotifier);
      mockOpenedDetails.push(holder);
      return <MockText>{`order ${holder.id}`}</MockText>;
    },
  };
});

// The pages load their code when first shown; loaded beforehand, they render at once.
beforeAll(() => loadAllPages());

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
const order = create(OmsOrderResponseSchema, { id: 'o7', orderNumber: 'VO-7' });
const report = new ItemIssueNotifier(config, order);
const stickyBar = new StickyBarModel(
  'o1',
  new DeliveryFeedbackModel([feedback]),
  StickyBottomBarType.deliveryFeedBack,
);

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
    name: 'help',
    args: { order },
    page: HelpPage,
    holders: [[ItemIssueNotifier, { order }]],
    carriesSettings: false,
  },
  {
    name: 'uploadPicture',
    args: report,
    page: UploadPicturePage,
    props: { report },
    carriesSettings: false,
  },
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
  it('knows the 49 route names', () => {
    expect(routeNames).toHaveLength(49);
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
    ['help', { order: feedback }, '"help" needs "order" as veltrin_proto.OmsOrderResponse'],
    ['uploadPicture', { order }, '"uploadPicture" needs a ItemIssueNotifier, got object'],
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
        <RouteNavigator router={router} initialRouteName="referralDetail" />
      </NavigationContainer>
    </HolderProvider>,
  );
}

describe('navigating by name', () => {
  it('pushes a route whose required argument is missing and shows the error screen in its page', () => {
    // React reports the error it caught; the screen is what matters here.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderNavigator();
    // @ts-expect-error the compiler already refuses it; a link from outside may still bring it
    act(() => navigation.push('loginOtp', {}));
    expect(navigation.current()?.name).toBe('loginOtp');
    expect(
      screen.getByText(
        'Error! RouteArgumentError: "loginOtp" needs "mobileNumber" as text, got nothing',
      ),
    ).toBeTruthy();
    act(() => navigation.pop());
    expect(screen.getByTestId('route-referralDetail')).toBeTruthy();
    reported.mockRestore();
  });

  it('does not compile a push whose argument is wrong or missing', () => {
    // The wrong pushes still reach the route table, whose pages then fail as React reports.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderNavigator();
    // @ts-expect-error "tag" needs the title as well
    act(() => navigation.push('tag', { tagName: 'exotic' }));
    // @ts-expect-error the tag name is a text
    act(() => navigation.push('tag', { tagName: 7, title: 'Exotic fruits' }));
    // @ts-expect-error "cartPage" takes no argument
    act(() => navigation.push('cartPage', { from: 'banner' }));
    // @ts-expect-error no route has this name
    act(() => navigation.push('productDetail'));
    act(() => navigation.push('tag', { tagName: 'exotic', title: 'Exotic fruits' }));
    expect(navigation.current()).toEqual({
      name: 'tag',
      args: { tagName: 'exotic', title: 'Exotic fruits' },
    });
    expect(screen.getAllByText('Exotic fruits').length).toBeGreaterThan(0);
    reported.mockRestore();
  });

  it('opens home for a name that is not in the table, with the arguments it was given', () => {
    renderNavigator();
    act(() => navigation.pushNamed('HOME', { from: 'link' }));
    expect(navigation.current()).toEqual({ name: 'home', args: { from: 'link' } });
    expect(screen.getAllByTestId('homePage').length).toBeGreaterThan(0);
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

describe('a page whose code is still loading', () => {
  it('shows a spinner until its code arrives, and makes its own holders once', async () => {
    let arrive: (page: React.ComponentType) => void = () => undefined;
    const code = new Promise<React.ComponentType>((resolve) => (arrive = resolve));
    const LatePage = lazyPage(() => code);
    const made: TagNotifier[] = [];
    const holder = scoped(TagNotifier, () => {
      made.push(new TagNotifier(config, 'exotic'));
      return made[made.length - 1];
    });
    render(<ScopedPage holders={[holder]} page={<LatePage />} />);
    // A blank screen would look like the app had died while the code loads.
    expect(
      within(screen.getByTestId('pageLoading')).UNSAFE_getByType(CircularProgress),
    ).toBeTruthy();
    await act(async () => {
      arrive(() => <Text>late page</Text>);
      await code;
    });
    expect(screen.getByText('late page')).toBeTruthy();
    expect(screen.queryByTestId('pageLoading')).toBeNull();
    expect(made).toHaveLength(1);
  });
});
