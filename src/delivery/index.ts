export { ChangeAddressNotifier } from './ChangeAddressNotifier';
export { CitiesNotifier } from './CitiesNotifier';
export { CustomerAddressesNotifier } from './CustomerAddressesNotifier';
export { LocationService, type UserLatLng } from './LocationService';
export { SearchAddressNotifier } from './SearchAddressNotifier';
export { deliveryHolders } from './holders';
export {
  ChangeAddressPage,
  type DeliveryRoutes,
  MyAddressesPage,
  SearchAddressPage,
  deliveryRoutes,
} from './routes';
