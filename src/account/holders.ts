/*
 * Declares how the account area's three holders are created, ordered and connected. The customer
 * record has the lowest number in each ordering, and the preferences and banners holders follow
 * it. Neither of those receives the record through its constructor; each has a feed that looks it
 * up in the registry and assigns it.
 */
import { CustomerSession } from '@/shell/session/CustomerSession';
import { appHolder } from '@/shell/state/appHolders';
import { feedHolder } from '@/shell/state/proxy';

import { CustomerNotifier } from './state/CustomerNotifier';
import { CustomerPreferencesNotifier } from './state/CustomerPreferencesNotifier';
import { HomeBannersNotifier } from './state/HomeBannersNotifier';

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
  // The preferences and the banners both belong to the customer the record holds.
  customerPreferencesNotifier: appHolder({
    type: CustomerPreferencesNotifier,
    create: (config) => new CustomerPreferencesNotifier(config),
    created: 51,
    provided: 51,
    sessionReset: 31,
    // The lookups sit inside the function because the holders exist only in the registry, not
    // while this map is being built.
    feed: (registry) =>
      feedHolder(registry.get(CustomerPreferencesNotifier), [], (preferences) => {
        preferences.customers = registry.get(CustomerNotifier);
      }),
  }),
  homeBannersNotifier: appHolder({
    type: HomeBannersNotifier,
    create: (config) => new HomeBannersNotifier(config),
    created: 52,
    provided: 52,
    sessionReset: 32,
    feed: (registry) =>
      feedHolder(registry.get(HomeBannersNotifier), [], (banners) => {
        // The same registry entry the preferences holder is given, so both work from one customer
        // record.
        banners.customers = registry.get(CustomerNotifier);
      }),
  }),
};
