import { CustomerAddressesNotifier } from '@/delivery/state';
import { ItemType, OmsShoppingCartResponseSchema } from '@/messages/gen/cart_pb';
import { AddressListResponseSchema } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { modalNavigator } from '@/shell/dialogs';
import { OpenDeliveryAddressEvent } from '@/shell/events';
import type { ThisScreen } from '@/shell/navigation/thisScreen';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { type Answer, connectionReset, replyOf } from '@/shell/testing/gateway';
import { rootGateway, settle, signedInStorage, testRoot } from '@/shell/testing/rootTesting';

import { CartNotifier } from '../state/CartNotifier';
import { ADDRESSES_LOAD_FAILED, onSelectAddress } from './selectAddress';

const physical = { variantId: 'v1', itemType: ItemType.PRODUCT };
const membership = { variantId: 'plan', itemType: ItemType.DELIVERY_SUBSCRIPTION };

function setUp(
  lines: (typeof physical)[],
  addressReply: Answer = replyOf(AddressListResponseSchema, {}),
) {
  const gateway = rootGateway().always('getDeliveryAddressList', addressReply);
  const { config, eventBus } = testRoot({ gateway, storage: signedInStorage() });
  const cart = new CartNotifier(config);
  cart.cart = create(OmsShoppingCartResponseSchema, { cartItems: lines });
  const addresses = new CustomerAddressesNotifier(config);
  const fired: object[] = [];
  eventBus.on(OpenDeliveryAddressEvent).listen((event) => fired.push(event));
  const push = jest.fn();
  const pop = jest.fn();
  const sheet = jest
    .spyOn(modalNavigator, 'show')
    .mockImplementation(() => ({ close: () => undefined, closed: Promise.resolve(undefined) }));
  const screen = { onTop: true };
  const thisScreen = {
    stillOnTop: () => screen.onTop,
    run: (action: () => void) => (screen.onTop ? (action(), true) : false),
    push,
    leave: pop,
  } as unknown as ThisScreen;
  const select = (sameDay: boolean) =>
    onSelectAddress({ cart, addresses, eventBus, thisScreen }, sameDay);
  return { gateway, addresses, fired, push, pop, sheet, select, screen };
}

afterEach(() => jest.restoreAllMocks());

describe('the cart page’s address button', () => {
  it.each<[string, 'page' | 'sheet', (typeof physical)[], boolean]>([
    ['same-day delivery with groceries', 'page', [physical], true],
    ['same-day delivery off', 'sheet', [physical], false],
    ['the membership line alone, same-day on', 'sheet', [membership], true],
    ['the membership line with groceries, same-day on', 'page', [membership, physical], true],
  ])('%s: the address %s, once the addresses are in', async (_case, where, lines, sameDay) => {
    const { fired, push, pop, sheet, select } = setUp(lines);
    select(sameDay);
    expect(push).not.toHaveBeenCalled();
    await settle(20);
    expect(fired).toHaveLength(1);
    if (where === 'page') {
      expect(push).toHaveBeenCalledWith('deliveryAddress');
      expect(sheet).not.toHaveBeenCalled();
    } else {
      expect(pop).toHaveBeenCalledTimes(1);
      expect(sheet).toHaveBeenCalledTimes(1);
      expect(push).not.toHaveBeenCalled();
    }
  });

  it('does nothing while the addresses load; a failed refresh says so and offers to try again', async () => {
    const { addresses, fired, push, sheet, select, gateway } = setUp([physical], connectionReset());
    const loading = jest.spyOn(addresses, 'isLoading', 'get').mockReturnValue(true);
    select(true);
    await settle(20);
    expect(gateway.sentTo('getDeliveryAddressList')).toEqual([]);
    loading.mockRestore();
    select(true);
    await settle(20);
    expect([fired, push.mock.calls, sheet.mock.calls]).toEqual([[], [], []]);
    expect(scaffoldMessengerKey.current).toMatchObject({
      message: ADDRESSES_LOAD_FAILED,
      actionLabel: 'TRY AGAIN',
    });
    scaffoldMessengerKey.current?.onAction?.();
    await settle(20);
    expect(gateway.sentTo('getDeliveryAddressList')).toHaveLength(2);
  });

  it.each([
    ['the addresses come', replyOf(AddressListResponseSchema, {})],
    ['the refresh fails', connectionReset()],
  ])('moves nobody who left the cart page before %s', async (_case, answer) => {
    const { fired, push, pop, sheet, select, screen } = setUp([physical], answer);
    scaffoldMessengerKey.hide();
    select(false);
    screen.onTop = false;
    await settle(20);
    expect([fired, push.mock.calls, pop.mock.calls, sheet.mock.calls]).toEqual([[], [], [], []]);
    expect(scaffoldMessengerKey.current).toBeNull();
  });
});
