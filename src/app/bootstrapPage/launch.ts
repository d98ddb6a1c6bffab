import { type CustomerNotifier, LOGIN_NOTICE_ARG } from '@/account/state';
import type { CitiesNotifier } from '@/delivery/state';
import type { AppConfig } from '@/shell/config';
import {
  LaunchAnonNavigateHomeEvent,
  LaunchAnonNavigateLoginEvent,
  LaunchUserNavigateHomeEvent,
} from '@/shell/events';
import type { AppHealth } from '@/shell/health/AppHealth';
import { LOGOUT_ROUTE } from '@/shell/health/routeNames';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import type { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { navigation } from '@/shell/navigation/navigator';

export type LaunchDependencies = {
  config: Pick<AppConfig, 'eventBus' | 'logger'>;
  remoteConfig: Pick<RemoteConfigNotifier, 'isEnabled'>;
  cities: Pick<CitiesNotifier, 'getBangaloreOrFirst'>;
  customer: Pick<CustomerNotifier, 'guest'>;
  health: Pick<AppHealth, 'refusedBeforeScreen'>;
  navigator?: Pick<typeof navigation, 'replaceAll'>;
};

/**
 * Where the splash sends the user: home with a session; home as a guest of
 * the default city when the remote flag asks for it and a city is known;
 * otherwise sign-in. A guest visit needs a city, so an empty or not yet
 * loaded city list leads to sign-in, with a notice saying so, rather than
 * leaving the splash on screen. A session refused while the splash was up
 * (before any screen could sign out) is signed out.
 */
export async function launch(signedIn: boolean, dependencies: LaunchDependencies): Promise<void> {
  const { config, remoteConfig, cities, customer, health, navigator = navigation } = dependencies;
  if (signedIn && health.refusedBeforeScreen) {
    navigator.replaceAll(LOGOUT_ROUTE);
    return;
  }
  if (signedIn) {
    navigator.replaceAll('home');
    config.eventBus.fire(
      new LaunchUserNavigateHomeEvent({ eventName: 'launch_user_navigate_home' }),
    );
    return;
  }
  const sendGuestsHome = remoteConfig.isEnabled(
    REMOTE_CONFIG_KEYS.FEATURE_REDIRECT_GUEST_TO_HOME_ON_LAUNCH,
  );
  const city = sendGuestsHome ? cities.getBangaloreOrFirst() : undefined;
  if (city) {
    await customer.guest(city.id);
    navigator.replaceAll('home');
    config.eventBus.fire(
      new LaunchAnonNavigateHomeEvent({ eventName: 'launch_anon_navigate_home' }),
    );
    return;
  }
  if (sendGuestsHome) {
    // The sign-in page says why the guest visit did not start.
    config.logger.w('No city for a guest visit, going to sign-in');
    navigator.replaceAll('login', { [LOGIN_NOTICE_ARG]: 'noGuestCity' });
  } else {
    navigator.replaceAll('login');
  }
  config.eventBus.fire(
    new LaunchAnonNavigateLoginEvent({ eventName: 'launch_anon_navigate_login' }),
  );
}
