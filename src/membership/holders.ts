/*
 * Declares how the wallet, subscription and contest holders are built from the app config, each
 * with the numbers that place it among the holders of the other areas.
 */
import { appHolder } from '@/shell/state/appHolders';

import { ContestNotifier } from './state/ContestNotifier';
import { SubscriptionNotifier } from './state/SubscriptionNotifier';
import { WalletNotifier } from './state/WalletNotifier';

/** The membership area's app-wide holders; the root sorts all areas' holders by their places. */
export const membershipHolders = {
  walletNotifier: appHolder({
    type: WalletNotifier,
    create: (config) => new WalletNotifier(config),
    created: 90,
    provided: 90,
  }),
  subscriptionNotifier: appHolder({
    type: SubscriptionNotifier,
    create: (config) => new SubscriptionNotifier(config),
    created: 140,
    provided: 110,
  }),
  contestNotifier: appHolder({
    type: ContestNotifier,
    // Of the three holders, only this one also gives a sessionReset number.
    create: (config) => new ContestNotifier(config),
    created: 240,
    provided: 180,
    sessionReset: 80,
  }),
};
