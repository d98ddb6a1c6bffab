import type { RouteName } from '../src/messages/routes';

/**
 * Cells that fail today for a fault of the app that is being mended: each is
 * still run and reported, with what it showed, but does not fail the run.
 * `why` names the app's fault; once the mend lands the cell passes, the
 * report says the mark can go, and the row is deleted.
 */
export interface KnownFault {
  fault: string;
  route: RouteName;
  why: string;
}

/** Holders read no server state after a change whose answer was lost (the holders' request primitive). */
const UNKNOWN_OUTCOME =
  "an answer lost after the backend acted is told as a failure and the screen is not read again from the server (no unknown outcome in the holders' request primitive)";
/** Lazy pages have no error boundary (the chunk error boundaries). */
const NO_CHUNK_BOUNDARY =
  'a page whose code fails to download shows the raw "Error! AsyncRequireError" screen: lazy pages have no error boundary with TRY AGAIN';
/** Pages move and open through the global facade (screen-bound navigation). */
const UNBOUND = (page: string, what: string) =>
  `${page} ${what} after the customer left it: it moves and opens through the global facade, not bound to its screen`;
/** A failed reload keeps the first load's data (failure kept per operation in the request primitive). */
const STALE = (holder: string) =>
  `a failed reload keeps the first visit's data without a word (${holder} keeps its data and drops the failure)`;

const lost = (route: RouteName): KnownFault => ({
  fault: 'answer lost after handling',
  route,
  why: UNKNOWN_OUTCOME,
});

export const KNOWN_FAULTS: readonly KnownFault[] = [
  ...(
    [
      'markNotificationAsRead',
      'markAllNotificationsAsRead',
      'updateCustomerCity',
      'updateCustomerLanguage',
      'deleteAddress',
      'markAddressAsDefault',
      'addToCart',
      'removeFromCart',
      'selectDeliverySlot',
      'contactlessDelivery',
      'addToPurchase',
      'replaceItemInPurchase',
      'addToOrderOfPurchase',
      'removeFromOrderOfPurchase',
      'removeOrderChargeForPurchase',
      'initiatePurchasePayment',
      'cancelOrder',
      'rescheduleOrder',
      'skipFeedback',
    ] as const
  ).map(lost),
  ...(
    [
      'listNotifications',
      'listOrders',
      'getOrder',
      'listSubscriptions',
      'getWalletTransactionsPage',
      'getAddressList',
      'getCart',
    ] as const
  ).map((route): KnownFault => ({ fault: 'code chunk fails', route, why: NO_CHUNK_BOUNDARY })),
  {
    fault: 'leaving while out',
    route: 'updateCustomer',
    why: UNBOUND('EditProfilePage', 'pops the screen on top'),
  },
  {
    fault: 'leaving while out',
    route: 'updateCustomerPreferences',
    why: UNBOUND('PreferenceScreen', 'pops the screen on top'),
  },
  {
    fault: 'leaving while out',
    route: 'generateOtp',
    why: UNBOUND('LoginMobilePage', 'pushes the code screen over home'),
  },
  {
    fault: 'leaving while out',
    route: 'checkServiceability',
    why: UNBOUND('SearchAddressPage', 'opens its verdict sheet over home'),
  },
  {
    fault: 'leaving while out',
    route: 'addAddress',
    why: UNBOUND(
      "AddressFormStateWidget's showRefusal",
      'answers a late refusal over the address book',
    ),
  },
  {
    fault: 'leaving while out',
    route: 'updateAddress',
    why: UNBOUND('the address editor', 'opens its SAVED dialog over the address book'),
  },
  {
    fault: 'leaving while out',
    route: 'applyCouponForPurchase',
    why: UNBOUND('the coupons page', 'opens its "Congratulations!" dialog over the purchase page'),
  },
  {
    fault: 'signed out while out',
    route: 'getCustomer',
    why: "CustomerNotifier.fetch keeps a reply sent before the sign-out: the next customer sees the first one's name and number (no session epoch)",
  },
  { fault: 'second visit', route: 'getCart', why: STALE('the cart holder') },
  { fault: 'second visit', route: 'listSubscriptions', why: STALE('the membership holder') },
  {
    fault: 'second visit',
    route: 'deliverySlots',
    why: "a failed slot list on a second checkout shows the previous purchase's slots (PurchaseNotifier keeps deliverySlots)",
  },
  {
    fault: 'later page fails',
    route: 'listOrders',
    why: 'a failed next page of the order history stops the list with no word and nothing asks again (OrdersPage footer, OrdersNotifier)',
  },
  {
    fault: 'later page fails',
    route: 'listNotifications',
    why: 'a failed next page of the inbox stops the list with no word: the inbox list has no footer that tells it or asks again',
  },
];
