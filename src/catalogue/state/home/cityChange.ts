import type { CustomerNotifier } from '@/account/state';
import type { CartNotifier } from '@/cart/state';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import type { ProductLanguage } from '@/shell/bootstrap/ProductLanguage';
import { ChangeCityEvent } from '@/shell/events';
import type { EventBus } from '@/shell/events/EventBus';

import type { CategoriesNotifier } from '../CategoriesNotifier';
import type { RecommendationNotifier } from '../RecommendationNotifier';

/** What a city pick changes and reloads. */
export interface CityChangeServices {
  customers: Pick<CustomerNotifier, 'isGuest' | 'updateCity' | 'updateGuestCity'>;
  categories: Pick<CategoriesNotifier, 'fetch'>;
  recommendations: Pick<RecommendationNotifier, 'fetch'>;
  cart: Pick<CartNotifier, 'fetch'>;
  productLanguage: Pick<ProductLanguage, 'resetLanguage'>;
  eventBus: EventBus;
  earliestAvailableSupported: () => boolean;
}

function reloadCategories(services: CityChangeServices, customer: CustomerResponse): void {
  // A failed reload is logged and kept by the holder; the sections say it could not be refreshed.
  void services.categories.fetch(customer, services.earliestAvailableSupported());
}

/**
 * Applies a picked city. A guest moves at once and gets a new empty cart;
 * a customer moves only when the backend accepts, and only then are the
 * catalogue, recommendations and cart reloaded. The product language goes
 * back to none at the pick: the next catalogue names its own. Fails,
 * changing nothing on the server, when the customer's change did not go through.
 */
export async function changeCity(services: CityChangeServices, cityId: string): Promise<void> {
  const { customers, eventBus } = services;
  if (customers.isGuest) {
    const customer = customers.updateGuestCity(cityId);
    reloadCategories(services, customer);
    eventBus.fire(new ChangeCityEvent({ customer }));
    services.productLanguage.resetLanguage();
    return;
  }
  const update = customers.updateCity(cityId);
  services.productLanguage.resetLanguage();
  // Refused or failed: logged by the customer holder, which keeps the city it had; the dialog says why.
  const customer = await update;
  reloadCategories(services, customer);
  void services.recommendations.fetch(customer);
  void services.cart.fetch(customer).then((cart) => {
    eventBus.fire(new ChangeCityEvent({ cart, customer }));
  });
}
