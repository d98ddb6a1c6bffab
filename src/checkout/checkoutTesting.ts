/** The app-wide holders the checkout's screens read, over a scripted gateway. */

import { CustomerNotifier } from '@/account/state';
import { CartNotifier } from '@/cart/state';
import { CitiesNotifier, CustomerAddressesNotifier } from '@/delivery/state';
import { ContestNotifier, SubscriptionNotifier } from '@/membership/state';
import { OmsShoppingCartResponseSchema } from '@/messages/gen/cart_pb';
import { AddressListResponseSchema, CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { LocalCloudApps } from '@/platform/cloudApp/LocalCloudApps';
import { MemoryRemoteConfig } from '@/platform/remoteConfig/MemoryRemoteConfig';
import { CMSNotifier } from '@/shell/cms/CMSNotifier';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { ScriptedGateway } from '@/shell/testing/gateway';

import { PurchaseNotifier } from './state/PurchaseNotifier';

export { flush } from '@/shell/testing/flush';

/**
 * Builds one config over one scripted gateway and hands it to the flags and the notifiers, so a
 * reply scripted on the returned `api` reaches whichever holder asks. A fresh set is built on each
 * call, so tests do not share state through it.
 */
export function checkoutHolders() {
  // A call the test has not scripted is left unanswered, so a test that needs a reply must script
  // it.
  const api = new ScriptedGateway({ unscripted: 'neverAnswers' });
  const { config } = fakeConfig({ vault: { isLoggedIn: async () => true } }, api);
  // The server side of the remote config is empty, so no flag gets a value from there.
  const flags = new RemoteConfigNotifier(config, {
    cloudApps: new LocalCloudApps(),
    remoteConfigs: { instanceFor: () => new MemoryRemoteConfig({ server: {} }) },
    os: 'android',
  });
  const customers = new CustomerNotifier(config);
  // Set straight on the field, with no request; nothing listens yet, so no notification is needed.
  customers.customer = create(CustomerResponseSchema, { id: 'c1', cityId: 'blr' });
  const addressBook = new CustomerAddressesNotifier(config);
  // The unserviceable address comes first on purpose of order: code that merely takes the first
  // entry gets `far`, code that looks for a serviceable one gets `home`.
  addressBook.deliveryAddressList = create(AddressListResponseSchema, {
    addresses: [
      { id: 'far', tag: 'Parents', isServiceable: false },
      { id: 'home', tag: 'Home', isServiceable: true },
    ],
  });
  const cart = new CartNotifier(config);
  cart.cart = create(OmsShoppingCartResponseSchema, { cartId: 'cart-1' });
  const purchases = new PurchaseNotifier(config);
  const registry = new HolderRegistry()
    .register(RemoteConfigNotifier, flags)
    .register(CustomerNotifier, customers)
    .register(CitiesNotifier, new CitiesNotifier(config))
    .register(CustomerAddressesNotifier, addressBook)
    .register(CartNotifier, cart)
    .register(PurchaseNotifier, purchases)
    .register(SubscriptionNotifier, new SubscriptionNotifier(config))
    .register(ContestNotifier, new ContestNotifier(config))
    .register(CMSNotifier, new CMSNotifier(config));
  // These are the very instances registered above, so a change made on them is what the screens
  // read.
  return { api, registry, addressBook, purchases, customers, flags };
}
