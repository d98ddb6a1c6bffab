import { ItemType, OmsShoppingCartResponseSchema } from '@/messages/gen/cart_pb';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { TransportError } from '@/messages/TransportError';
import { ResetCartEvent } from '@/shell/events';
import { replyOf } from '@/shell/testing/gateway';
import { rootGateway, settle, signedInStorage, testRoot } from '@/shell/testing/rootTesting';

import { CartNotifier } from './CartNotifier';

const customer = create(CustomerResponseSchema, { id: 'c1', cityId: 'blr' });
const membershipLine = { variantId: 'plan', itemType: ItemType.DELIVERY_SUBSCRIPTION };

describe('CartNotifier', () => {
  it('fetches the cart of the customer and city for the channel, with a session', async () => {
    const gateway = rootGateway().always(
      'getCart',
      replyOf(OmsShoppingCartResponseSchema, { cartItems: [{ variantId: 'v1' }, membershipLine] }),
    );
    const { config } = testRoot({ gateway, storage: signedInStorage() });
    const cart = new CartNotifier(config);
    const loading: boolean[] = [];
    cart.addListener(() => loading.push(cart.isLoading));
    const fetched = await cart.fetch(customer);
    expect(fetched).toBe(cart.cart);
    expect(gateway.sent[0].message).toMatchObject({
      customerId: 'c1',
      cityId: 'blr',
      channelName: 'D2C',
    });
    expect(loading).toEqual([true, false]);
    expect(cart.subscriptionItem?.variantId).toBe('plan');
  });

  it.each([
    ['without a session', rootGateway(), false],
    [
      'after a transport error',
      rootGateway().always('getCart', () => Promise.reject(new TransportError('getCart'))),
      true,
    ],
  ])('completes with nothing %s and clears its loading flag', async (_case, gateway, signedIn) => {
    const { config } = testRoot({ gateway, storage: signedIn ? signedInStorage() : undefined });
    const cart = new CartNotifier(config);
    await expect(cart.fetch(customer)).resolves.toBeUndefined();
    expect(cart.isLoading).toBe(false);
    expect(cart.subscriptionItem).toBeUndefined();
  });

  it('forgets the cart at reset and tells the bus', async () => {
    const { config, eventBus } = testRoot();
    const fired: object[] = [];
    eventBus.on().listen((event) => fired.push(event));
    const cart = new CartNotifier(config);
    cart.cart = create(OmsShoppingCartResponseSchema, { cartItems: [membershipLine] });
    cart.reset();
    await settle();
    expect(cart.cart).toBeUndefined();
    expect(fired).toEqual([new ResetCartEvent()]);
  });
});
