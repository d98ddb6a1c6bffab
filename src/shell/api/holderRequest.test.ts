import { OmsShoppingCartResponseSchema, ShoppingCartRequestSchema } from '@/messages/gen/cart_pb';
import { CitiesListRequestSchema } from '@/messages/gen/catalogRequest_pb';
import {
  CustomerRequestSchema,
  CustomerResponseSchema,
  type CustomerResponse,
} from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { TransportError } from '@/messages/TransportError';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import {
  connectionReset,
  replyOf,
  statusOnly,
  transportFailure,
  type Answer,
} from '@/shell/testing/gateway';

import { requestReply, requestWithStatus, whileLoading } from './holderRequest';

class CartHolder extends ChangeNotifier {
  isLoading = false;
  cartId?: string;
}

const cartRequest = create(ShoppingCartRequestSchema, { customerId: 'c1', cityId: 'blr' });
const garbled = { status: 200, headers: {}, body: new Uint8Array([0xff]) };

function setUp(...answers: Answer[]) {
  const { config, api, logLines } = fakeConfig();
  api.answer(...answers);
  const holder = new CartHolder();
  // What each notification published: the flag and what the work had stored by then.
  const seen: [boolean, string | undefined][] = [];
  holder.addListener(() => seen.push([holder.isLoading, holder.cartId]));
  const loadCart = (handles?: (error: unknown) => boolean) =>
    whileLoading(
      holder,
      config,
      'Cart not loaded',
      async () => {
        holder.cartId = (await requestReply(config, 'getCart', cartRequest)).cartId;
        return holder.cartId;
      },
      handles,
    );
  return { config, api, logLines, holder, seen, loadCart };
}

describe('whileLoading', () => {
  it('sets the flag with one notification, and clears it with one that publishes the reply', async () => {
    const { api, holder, seen, logLines, loadCart } = setUp(
      replyOf(OmsShoppingCartResponseSchema, { cartId: 'cart-1' }),
    );
    const pending = loadCart();
    expect(holder.isLoading).toBe(true);
    await expect(pending).resolves.toBe('cart-1');
    expect(seen).toEqual([
      [true, undefined],
      [false, 'cart-1'],
    ]);
    expect(api.sent).toEqual([{ route: 'getCart', message: cartRequest }]);
    expect(logLines).toEqual([]);
  });

  it.each([
    ['a transport error', transportFailure('getCart'), 'TransportError: Request to getCart'],
    ['a bare network error', connectionReset(), 'Error: connection reset'],
    ['an error status without body', statusOnly(503, ''), 'failed with status 503'],
    ['a body that is not the message', garbled, 'premature EOF'],
  ])(
    'after %s logs it, completes with nothing and clears the flag',
    async (_case, answer, logged) => {
      const { holder, seen, logLines, loadCart } = setUp(answer);
      await expect(loadCart()).resolves.toBeUndefined();
      expect(holder.isLoading).toBe(false);
      expect(seen).toEqual([
        [true, undefined],
        [false, undefined],
      ]);
      expect(logLines).toEqual([expect.stringContaining('Cart not loaded  ERROR: ')]);
      expect(logLines[0]).toContain(logged);
    },
  );

  it('throws on a failure it does not handle, once the flag is clear, and logs nothing', async () => {
    const { holder, seen, logLines, loadCart } = setUp(garbled);
    await expect(loadCart(TransportError.is)).rejects.toThrow();
    expect(holder.isLoading).toBe(false);
    expect(seen.map(([loading]) => loading)).toEqual([true, false]);
    expect(logLines).toEqual([]);
  });

  it('still handles the failures it is told to take', async () => {
    const { logLines, loadCart } = setUp(transportFailure('getCart'));
    await expect(loadCart(TransportError.is)).resolves.toBeUndefined();
    expect(logLines).toHaveLength(1);
  });
});

describe('requestReply and requestWithStatus', () => {
  const customerRequest = create(CustomerRequestSchema, { customerId: 'foobar' });
  const customer = replyOf(CustomerResponseSchema, { id: 'c1' });

  it.each([
    ['a reply of 200', customer, 200, 'c1'],
    ['a route parsed only on 200, answered otherwise', statusOnly(401), 401, undefined],
  ])('on %s gives the parsed reply and its status', async (_case, answer, status, id) => {
    const { config, api } = setUp(answer, answer);
    const fetched: CustomerResponse | null = await requestReply(
      config,
      'getCustomer',
      customerRequest,
    );
    expect(fetched?.id).toBe(id);
    const withStatus = await requestWithStatus(config, 'getCustomer', customerRequest);
    expect({ id: withStatus.reply?.id, status: withStatus.status }).toEqual({ id, status });
    expect(api.routesSent()).toEqual(['getCustomer', 'getCustomer']);
  });

  it('fails as the gateway client and the parse fail', async () => {
    const { config } = setUp(transportFailure('getCart'), statusOnly(500, ''));
    await expect(requestReply(config, 'getCart', cartRequest)).rejects.toThrow(TransportError);
    await expect(requestWithStatus(config, 'getCart', cartRequest)).rejects.toMatchObject({
      status: 500,
    });
  });

  it('is typed by route: its request message in, its reply message out', async () => {
    const { config } = setUp(customer);
    // @ts-expect-error getCustomer may yield null on another status
    const notNull: CustomerResponse = await requestReply(config, 'getCustomer', customerRequest);
    // Checked by the compiler only; never sent.
    // @ts-expect-error getCart takes a ShoppingCartRequest
    const wrongRequest = () => requestReply(config, 'getCart', create(CitiesListRequestSchema));
    expect(notNull.id).toBe('c1');
    expect(wrongRequest).toBeInstanceOf(Function);
  });
});
