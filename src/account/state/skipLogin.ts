import type { CitiesNotifier } from '@/delivery/state';
import type { AppConfig } from '@/shell/config';
import { SkipLoginEvent } from '@/shell/events';

import type { CustomerNotifier } from './CustomerNotifier';

export type SkipLoginDependencies = {
  config: Pick<AppConfig, 'eventBus' | 'logger'>;
  cities: Pick<CitiesNotifier, 'getBangaloreOrFirst' | 'fetch'>;
  customers: Pick<CustomerNotifier, 'guest'>;
};

/**
 * Starts a guest visit in the default city. An empty city list is asked for
 * once more; true when the visit started, false when no city is known.
 */
export async function skipLogin({ config, cities, customers }: SkipLoginDependencies) {
  config.eventBus.fire(new SkipLoginEvent());
  let city = cities.getBangaloreOrFirst();
  if (!city) {
    await cities.fetch().catch((error: unknown) => config.logger.e('City list not loaded', error));
    city = cities.getBangaloreOrFirst();
  }
  if (!city) return false;
  await customers.guest(city.id);
  return true;
}
