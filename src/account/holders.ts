import { CustomerSession } from '@/shell/session/CustomerSession';
import { appHolder } from '@/shell/state/appHolders';

import { CustomerNotifier } from './state/CustomerNotifier';

/** The account area's app-wide holders; the root sorts all areas' holders by their places. */
export const accountHolders = {
  customerNotifier: appHolder({
    type: CustomerNotifier,
    create: (config) => new CustomerNotifier(config),
    created: 50,
    provided: 50,
    sessionReset: 30,
    alsoAs: CustomerSession,
  }),
};
