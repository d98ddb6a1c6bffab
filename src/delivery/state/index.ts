export { ChangeAddressNotifier } from './ChangeAddressNotifier';
export { CitiesNotifier } from './CitiesNotifier';
export { CustomerAddressesNotifier, getServiceableAddresses } from './CustomerAddressesNotifier';
export { SearchAddressNotifier } from './SearchAddressNotifier';
export { LocationService, type UserLatLng } from './LocationService';
