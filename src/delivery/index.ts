export { ChangeAddressNotifier } from './ChangeAddressNotifier';
export { CitiesNotifier } from './CitiesNotifier';
export { CitySelectionRadioGroupWidget } from './CitySelectionRadioGroupWidget';
export { CITIES_NOT_LOADED, CityListFace } from './CityListFace';
export { CustomerAddressesNotifier, getServiceableAddresses } from './CustomerAddressesNotifier';
export {
  InValidAddressIndicationWidget,
  OrderDeliveryLocationWidget,
  WrongLocationWidget,
  hasNoLocation,
} from './OrderDeliveryLocationWidget';
export { SearchAddressNotifier } from './SearchAddressNotifier';
export { deliveryHolders } from './holders';
export {
  ChangeAddressPage,
  type DeliveryRoutes,
  MyAddressesPage,
  SearchAddressPage,
  deliveryRoutes,
} from './routes';
export { LocationService, type UserLatLng } from './LocationService';
