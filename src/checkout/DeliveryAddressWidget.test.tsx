import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CustomerNotifier } from '@/account';
import { CartNotifier } from '@/cart';
import { CitiesNotifier, CustomerAddressesNotifier } from '@/delivery';
import { OmsShoppingCartResponseSchema } from '@/messages/gen/cart_pb';
import { AddressListResponseSchema, CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { OmsPurchaseResponseSchema } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { LocalCloudApps } from '@/platform/cloudApp/LocalCloudApps';
import { MemoryRemoteConfig } from '@/platform/remoteConfig/MemoryRemoteConfig';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { navigation } from '@/shell/navigation/navigator';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf, ScriptedGateway } from '@/shell/testing/gateway';

import { DeliveryAddressWidget } from './DeliveryAddressWidget';
import { PurchaseNotifier } from './PurchaseNotifier';

const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

async function renderStep() {
  const api = new ScriptedGateway({ unscripted: 'neverAnswers' });
  const { config } = fakeConfig({ vault: { isLoggedIn: async () => true } }, api);
  const flags = new RemoteConfigNotifier(config, {
    cloudApps: new LocalCloudApps(),
    remoteConfigs: { instanceFor: () => new MemoryRemoteConfig({ server: {} }) },
    os: 'android',
  });
  const customers = new CustomerNotifier(config);
  customers.customer = create(CustomerResponseSchema, { id: 'c1', cityId: 'blr' });
  const addressBook = new CustomerAddressesNotifier(config);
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
    .register(PurchaseNotifier, purchases);
  render(
    <HolderProvider registry={registry}>
      <DeliveryAddressWidget isFirstPage close={() => undefined} />
    </HolderProvider>,
  );
  await flush();
  return { api, addressBook };
}

const confirm = () => screen.getByTestId('confirm_button');
const isDisabled = () =>
  confirm().props.accessibilityState?.disabled ?? confirm().props['aria-disabled'];

describe('the cart sheet address step', () => {
  it('chooses the serviceable address and is confirmable only while one is chosen', async () => {
    const { addressBook } = await renderStep();
    expect(addressBook.selectedAddressId).toBe('home');
    expect(isDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('checkbox_0'));
    await flush();
    expect(addressBook.selectedAddressId).toBeUndefined();
    expect(isDisabled()).toBe(true);
  });

  it('creates one purchase for two quick taps and then opens the purchase order page', async () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    try {
      const { api } = await renderStep();
      const release = api.hold(
        'createPurchase',
        replyOf(OmsPurchaseResponseSchema, { purchaseId: 'p1' }),
      );
      fireEvent.press(confirm());
      fireEvent.press(confirm());
      await release();
      await flush();
      expect(api.routesSent().filter((route) => route === 'createPurchase')).toHaveLength(1);
      expect(push).toHaveBeenCalledWith('purchaseOrder');
    } finally {
      push.mockRestore();
    }
  });
});
