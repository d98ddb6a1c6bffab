import { appHolder } from '@/shell/state/appHolders';

import { CitiesNotifier } from './state/CitiesNotifier';
import { CustomerAddressesNotifier } from './state/CustomerAddressesNotifier';

/** The delivery area's app-wide holders; the root sorts all areas' holders by their places. */
export const deliveryHolders = {
  citiesNotifier: appHolder({
    type: CitiesNotifier,
    create: (config) => new CitiesNotifier(config),
    created: 20,
    provided: 20,
  }),
  customerAddressesNotifier: appHolder({
    type: CustomerAddressesNotifier,
    create: (config) => new CustomerAddressesNotifier(config),
    created: 40,
    provided: 40,
    sessionReset: 20,
  }),
};
