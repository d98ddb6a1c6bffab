/*
 * Ties the membership area's screen names to the pages they open. Argument types are merged into
 * the shared ScreenRoutes, pages are wrapped around dynamic imports, and the table joins each name
 * to an element. The wallet builds its page from the route's arguments and gives it a notifier.
 */
import React from 'react';

import type { ScreenRoutes } from '@/shell/navigation/screenRoutes';
import { lazyPage } from '@/shell/routes/lazyPage';
import { RouteArguments } from '@/shell/routes/routeArguments';
import { type AreaRoutes, page, plain } from '@/shell/routes/routeEntries';
import { scoped } from '@/shell/state/HolderScope';

import { SubscriptionOrderSuccessPage } from './components';
import { WalletNotifier } from './state/WalletNotifier';

declare module '@/shell/navigation/screenRoutes' {
  interface ScreenRoutes {
    contest: undefined;
    /** The source says where the wallet was opened from. */
    wallet: { source?: string } | undefined;
    subscriptionDetail: undefined;
    mySubscriptions: undefined;
    subscriptionOrderSuccess: undefined;
    story: undefined;
  }
}

export const ContestPage = lazyPage(() => import('./ContestPage').then((m) => m.ContestPage));
export const WalletTransactionsPage = lazyPage(() =>
  import('./WalletTransactionsPage').then((m) => m.WalletTransactionsPage),
);
export const SubscriptionDetailPage = lazyPage(() =>
  import('./SubscriptionDetailPage').then((m) => m.SubscriptionDetailPage),
);
export const MySubscriptionPage = lazyPage(() =>
  import('./MySubscriptionPage').then((m) => m.MySubscriptionPage),
);
export const StoryPage = lazyPage(() => import('./StoryPage').then((m) => m.StoryPage));

/**
 * Checked with satisfies rather than annotated, so the object keeps its exact keys;
 * MembershipRoutes picks by them, and a key that ScreenRoutes lacks fails to compile.
 */
export const membershipRoutes = {
  contest: plain(<ContestPage />, 'fade'),
  wallet: {
    transition: 'material',
    build: (args, config) => {
      // Both the wallet's arguments and the source inside them may be absent, hence an optional
      // read at each level.
      const source = RouteArguments.optional('wallet', args).optionalText('source');
      return page(<WalletTransactionsPage source={source} />, [
        scoped(WalletNotifier, () => new WalletNotifier(config)),
      ]);
    },
  },
  subscriptionDetail: plain(<SubscriptionDetailPage />),
  mySubscriptions: plain(<MySubscriptionPage />),
  subscriptionOrderSuccess: plain(<SubscriptionOrderSuccessPage />),
  story: plain(<StoryPage />),
} satisfies AreaRoutes;

/** The arguments of the membership area's routes. */
export type MembershipRoutes = Pick<ScreenRoutes, keyof typeof membershipRoutes>;
