export {
  DeepLinkingBus,
  MAX_WAITING_LINKS,
  deepLinkDetailOf,
  referralDetailsOf,
  type DeepLinkDetail,
  type DeepLinkingConfig,
  type DeepLinkingSubscriber,
  type FirebaseDeepLinkDetails,
} from './DeepLinkingBus';
export { useObservableState } from './ObservableState';
export {
  addressOf,
  openAddressAfterStartUp,
  routeOfAddress,
  type AddressedRoute,
} from './addresses';
export {
  OUTSIDE_LINK_ROUTES,
  allowedOutsideRoute,
  openOutsideLink,
  outsideLinkTarget,
  type OutsideLinkTarget,
} from './outsideLinks';
