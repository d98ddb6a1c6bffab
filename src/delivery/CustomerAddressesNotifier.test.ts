/*
 * Checks `fetchDeliveryAddressList` against a scripted gateway, on a good reply and on a failed
 * one. `setUp` records what listeners see at each notification, so the tests cover the order of
 * the changes as well as the final state.
 */
import { AddressListResponseSchema } from '@/messages/gen/customer_pb';
import { TransportError } from '@/messages/TransportError';
import { rootGateway, testRoot } from '@/shell/testing/rootTesting';
import { replyOf } from '@/shell/testing/gateway';

import { CustomerAddressesNotifier } from './CustomerAddressesNotifier';

function setUp(gateway = rootGateway()) {
  const { config, logLines } = testRoot({ gateway });
  const addresses = new CustomerAddressesNotifier(config);
  // An earlier choice, so that its clearing can be seen.
  addresses.selectedAddressId = 'a0';
  const seen: [boolean, string | undefined][] = [];
  // The values are copied at the moment of the call; reading the holder afterwards would show just
  // the last state.
  addresses.addListener(() => seen.push([addresses.isLoading, addresses.selectedAddressId]));
  return { gateway, addresses, logLines, seen };
}

describe('CustomerAddressesNotifier.fetchDeliveryAddressList', () => {
  it('clears the choice, asks for every address with its verdict and stores the list', async () => {
    const list = replyOf(AddressListResponseSchema, { addresses: [{ id: 'a1' }] });
    const { gateway, addresses, seen } = setUp(
      rootGateway().always('getDeliveryAddressList', list),
    );
    const fetched = await addresses.fetchDeliveryAddressList();
    // The same object, not an equal one: callers and the holder share one list.
    expect(fetched).toBe(addresses.deliveryAddressList);
    expect(fetched?.addresses.map((address) => address.id)).toEqual(['a1']);
    expect(gateway.sentTo('getDeliveryAddressList')).toEqual([
      expect.objectContaining({ customerId: 'foobar', showAllWithIsServiceable: true }),
    ]);
    // The choice is already gone in the first notification, when loading starts.
    expect(seen).toEqual([
      [true, undefined],
      [false, undefined],
    ]);
  });

  it('after a failure logs it, completes with nothing and is no longer loading, so it can be asked again', async () => {
    const { addresses, logLines, seen } = setUp(
      rootGateway().always('getDeliveryAddressList', new TransportError('getDeliveryAddressList')),
    );
    // The promise resolves with undefined, so a caller needs no catch for a failed request.
    await expect(addresses.fetchDeliveryAddressList()).resolves.toBeUndefined();
    expect(addresses.isLoading).toBe(false);
    expect(seen.map(([loading]) => loading)).toEqual([true, false]);
    expect(logLines).toEqual([expect.stringContaining('Delivery addresses not loaded')]);
  });
});
