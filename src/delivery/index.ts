export { CitySelectionRadioGroupWidget } from './CitySelectionRadioGroupWidget';
export { CITIES_NOT_LOADED, CityListFace } from './CityListFace';
export {
  InValidAddressIndicationWidget,
  OrderDeliveryLocationWidget,
  WrongLocationWidget,
  hasNoLocation,
} from './OrderDeliveryLocationWidget';
