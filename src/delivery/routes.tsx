/*
 * Declares the delivery area's three routes: their argument types, their lazily loaded pages and
 * the entries that build them. The address editor gets a `ChangeAddressNotifier` made from the
 * config in its own scope, and the search page gets a `SearchAddressNotifier`.
 */
import React from 'react';

import type { ScreenRoutes } from '@/shell/navigation/screenRoutes';
import { lazyPage } from '@/shell/routes/lazyPage';
import { RouteArguments } from '@/shell/routes/routeArguments';
import { type AreaRoutes, page, plain, withHolder } from '@/shell/routes/routeEntries';
import { scoped } from '@/shell/state/HolderScope';

import { ChangeAddressNotifier } from './state/ChangeAddressNotifier';
import { SearchAddressNotifier } from './state/SearchAddressNotifier';

/**
 * Merges into the shared `ScreenRoutes` interface; the keys must match those of `deliveryRoutes`,
 * or the `Pick` at the end fails to compile.
 */
declare module '@/shell/navigation/screenRoutes' {
  interface ScreenRoutes {
    myAddresses: undefined;
    /** Without an id the editor makes a new address. */
    changeAddress: { id?: string; isInvalidAddress?: boolean } | undefined;
    searchAddress: undefined;
  }
}

export const MyAddressesPage = lazyPage(() =>
  import('./MyAddressesPage').then((m) => m.MyAddressesPage),
);
export const ChangeAddressPage = lazyPage(() =>
  import('./ChangeAddressPage').then((m) => m.ChangeAddressPage),
);
export const SearchAddressPage = lazyPage(() =>
  import('./SearchAddressPage').then((m) => m.SearchAddressPage),
);

export const deliveryRoutes = {
  myAddresses: plain(<MyAddressesPage />),
  changeAddress: {
    transition: 'material',
    // The arguments may be missing altogether: `id` is then undefined and `isInvalidAddress`
    // false, which opens the editor for a new address.
    build: (args, config) => {
      const map = RouteArguments.optional('changeAddress', args);
      const id = map.optionalText('id');
      const isInvalidAddress = map.optionalFlag('isInvalidAddress', false);
      return page(<ChangeAddressPage id={id} isInvalidAddress={isInvalidAddress} />, [
        scoped(ChangeAddressNotifier, () => new ChangeAddressNotifier(config)),
      ]);
    },
  },
  searchAddress: withHolder(<SearchAddressPage />, SearchAddressNotifier),
} satisfies AreaRoutes;

/** The arguments of the delivery area's routes. */
export type DeliveryRoutes = Pick<ScreenRoutes, keyof typeof deliveryRoutes>;
