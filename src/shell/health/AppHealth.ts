import { navigation } from '@/shell/navigation/navigator';

import { FORCE_UPGRADE_MESSAGE, MAINTENANCE_MESSAGE } from './messages';
import {
  FORCE_UPGRADE_ROUTE,
  type HealthPageArgs,
  LOGOUT_ROUTE,
  MAINTENANCE_ROUTE,
} from './routeNames';

/** The part of the global navigation that the health signals use. */
export interface HealthNavigation {
  isReady(): boolean;
  push(name: typeof LOGOUT_ROUTE): void;
  replaceAll(
    name: typeof MAINTENANCE_ROUTE | typeof FORCE_UPGRADE_ROUTE,
    args: HealthPageArgs,
  ): void;
}

/**
 * The backend's health signals from the latest API reply, and the navigation
 * they cause: maintenance and forced upgrade replace the whole stack, an
 * expired session opens the logout route on top.
 */
export class AppHealth {
  forceUpgrade = false;
  maintenance = false;
  unauthorised = false;
  /** A reply refused the session before there was a screen: the launch then signs out. */
  refusedBeforeScreen = false;

  constructor(private readonly navigator: HealthNavigation = navigation) {}

  /** The soft-upgrade signal is received and has no effect. */
  update(softUpgrade: boolean, forceUpgrade: boolean, maintenance: boolean, unauthorised: boolean) {
    this.forceUpgrade = forceUpgrade;
    this.maintenance = maintenance;
    this.unauthorised = unauthorised;
    // Before the navigator exists there is no screen to replace; the reply still reaches its caller.
    if (!this.navigator.isReady()) {
      if (unauthorised) this.refusedBeforeScreen = true;
      return;
    }
    if (maintenance) this.navigator.replaceAll(MAINTENANCE_ROUTE, { message: MAINTENANCE_MESSAGE });
    if (forceUpgrade) {
      this.navigator.replaceAll(FORCE_UPGRADE_ROUTE, { message: FORCE_UPGRADE_MESSAGE });
    }
    if (unauthorised) this.navigator.push(LOGOUT_ROUTE);
  }
}
