/*
 * Checks which services changeCity calls, in what order, and which event it fires, for customers
 * and for guests. The fakes write to one shared list, so the order across different services can
 * be compared, while events are collected from a real EventBus. changeCity does not wait for its
 * reloads, so tests that look at their outcome call settle first.
 */
import { OmsShoppingCartResponseSchema } from '@/messages/gen/cart_pb';
import { CustomerResponseSchema, type CustomerResponse } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { ChangeCityEvent } from '@/shell/events';
import { EventBus } from '@/shell/events/EventBus';
import { settle } from '@/shell/testing/rootTesting';

import { changeCity, type CityChangeServices } from './cityChange';

/**
 * By default the backend accepts and answers with the picked city; a test passes its own update to
 * refuse or to stay silent.
 */
function services({
  isGuest = false,
  update = (cityId: string) => Promise.resolve(create(CustomerResponseSchema, { cityId })),
} = {}) {
  const calls: string[] = [];
  const eventBus = new EventBus();
  const events: ChangeCityEvent[] = [];
  eventBus.on(ChangeCityEvent).listen((event) => events.push(event));
  const cart = create(OmsShoppingCartResponseSchema, { cartId: 'hyd-cart' });
  // Builds a fetch fake that logs the city of the customer it receives, so "cart:hyd" shows that
  // the reload used the moved customer and not the earlier one.
  const record =
    <T>(name: string, value: T) =>
    (customer: CustomerResponse) => {
      calls.push(`${name}:${customer.cityId}`);
      return Promise.resolve(value);
    };
  const given: CityChangeServices = {
    customers: {
      isGuest,
      updateCity: (cityId) => {
        calls.push(`updateCity:${cityId}`);
        return update(cityId);
      },
      updateGuestCity: (cityId) => {
        calls.push(`updateGuestCity:${cityId}`);
        return create(CustomerResponseSchema, { cityId });
      },
    },
    categories: { fetch: record('categories', true) },
    recommendations: { fetch: record('recommendations', true) },
    cart: { fetch: record('cart', cart) },
    productLanguage: { resetLanguage: () => calls.push('resetLanguage') },
    eventBus,
    earliestAvailableSupported: () => true,
  };
  return { given, calls, events, cart };
}

describe('changeCity', () => {
  it("resets a customer's product language at the pick, before the backend answers", () => {
    // This update never settles, so changeCity stays at its await. Awaiting the call here would
    // hang the test; the two logged calls happen synchronously before that point.
    const { given, calls } = services({ update: () => new Promise(() => undefined) });
    void changeCity(given, 'hyd');
    expect(calls).toEqual(['updateCity:hyd', 'resetLanguage']);
  });

  it('moves a customer once the backend accepts, then reloads and reports the fetched cart', async () => {
    const { given, calls, events, cart } = services();
    await changeCity(given, 'hyd');
    // The event fires in a continuation of the cart fetch, after changeCity itself has resolved.
    await settle();
    expect(calls).toEqual([
      'updateCity:hyd',
      'resetLanguage',
      'categories:hyd',
      'recommendations:hyd',
      'cart:hyd',
    ]);
    expect(events.map((event) => [event.customer.cityId, event.cart])).toEqual([['hyd', cart]]);
  });

  it.each([
    ['refused', () => Promise.reject(new Error('updateCustomerCity answered with status 500'))],
    ['lost in transport', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    'fails for a customer whose change was %s, keeping them where they were: nothing reloads or fires',
    async (_case, update) => {
      const { given, calls, events } = services({ update });
      await expect(changeCity(given, 'hyd')).rejects.toThrow();
      await settle();
      // The language reset stays in the log because it runs before the answer arrives and is not
      // undone on failure.
      expect(calls).toEqual(['updateCity:hyd', 'resetLanguage']);
      expect(events).toEqual([]);
    },
  );

  it('moves a guest at once: only the catalogue reloads, with an empty cart in the event', async () => {
    const { given, calls, events } = services({ isGuest: true });
    await changeCity(given, 'hyd');
    await settle();
    // For a guest the reset comes after the catalogue reload has started, unlike the customer's
    // order, and neither recommendations nor cart is fetched.
    expect(calls).toEqual(['updateGuestCity:hyd', 'categories:hyd', 'resetLanguage']);
    expect(events.map((event) => event.cart.cartItems.length)).toEqual([0]);
  });
});
