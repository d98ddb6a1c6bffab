import { OmsShoppingCartResponseSchema, ShoppingCartRequestSchema } from '@/messages/gen/cart_pb';
import { CitiesListRequestSchema } from '@/messages/gen/catalogRequest_pb';
import {
  CustomerRequestSchema,
  CustomerResponseSchema,
  type CustomerResponse,
} from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { failureText, RequestFailure } from '@/messages/RequestFailure';
import { TransportError } from '@/messages/TransportError';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf, statusOnly, transportFailure, type Answer } from '@/shell/testing/gateway';

import { requestReply, requestReadingAnyStatus } from './holderRequest';

const cartRequest = create(ShoppingCartRequestSchema, { customerId: 'c1', cityId: 'blr' });
const garbled = { status: 200, headers: {}, body: new Uint8Array([0xff]) };

function setUp(...answers: Answer[]) {
  const { config, api } = fakeConfig();
  api.answer(...answers);
  return { config };
}

describe('requestReply: the one rule for a reply', () => {
  const customerRequest = create(CustomerRequestSchema, { customerId: 'aekcrl' });
  const cart = (
    init: { cartId?: string; failed?: boolean; failureReason?: string },
    status = 200,
  ) => replyOf(OmsShoppingCartResponseSchema, init, status);

  it('gives the reply of a 200 that is not marked failed', async () => {
    const { config } = setUp(cart({ cartId: 'cart-1' }));
    await expect(requestReply(config, 'getCart', cartRequest)).resolves.toMatchObject({
      cartId: 'cart-1',
    });
  });

  it.each([
    [
      '200 marked failed, with its reason',
      cart({ failed: true, failureReason: 'Out of stock' }),
      'refused',
      'Out of stock',
    ],
    [
      '200 marked failed, without a reason',
      cart({ failed: true }),
      'refused',
      'That did not go through. Please try again.',
    ],
    [
      '500 whose body is a reply with a reason',
      cart({ failed: true, failureReason: 'City closed' }, 500),
      'server',
      'City closed',
    ],
    [
      '500 whose body is a reply not marked failed',
      cart({ cartId: 'stale' }, 500),
      'server',
      'The server had a problem. Please try again.',
    ],
    [
      '500 with a plain-text body',
      statusOnly(500, 'Internal Server Error'),
      'server',
      'The server had a problem. Please try again.',
    ],
    [
      '503 with no body',
      statusOnly(503, ''),
      'server',
      'The server had a problem. Please try again.',
    ],
    [
      'a 200 of bytes that are no reply',
      garbled,
      'unreadable',
      'The answer could not be read. Please try again.',
    ],
    [
      'no connection',
      transportFailure('getCart'),
      'offline',
      'No internet connection. Please check your connection and try again.',
    ],
  ])('fails on %s, with a reason a screen may show', async (_case, answer, kind, reason) => {
    const { config } = setUp(answer);
    const error = await requestReply(config, 'getCart', cartRequest).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestFailure);
    expect(error).toMatchObject({ kind, reason, route: 'getCart' });
    expect(failureText(error)).toBe(reason);
  });

  it('reads a route parsed only on 200 the same way', async () => {
    const { config } = setUp(statusOnly(401));
    await expect(requestReply(config, 'getCustomer', customerRequest)).rejects.toMatchObject({
      kind: 'server',
      status: 401,
    });
  });

  it('never shows an internal text for a failure that is not a request failure', () => {
    expect(failureText(new Error('Request to getCart failed in transport'))).toBe(
      'Something went wrong. Please try again.',
    );
  });
});

describe('requestReadingAnyStatus', () => {
  const customerRequest = create(CustomerRequestSchema, { customerId: 'aekcrl' });
  const customer = replyOf(CustomerResponseSchema, { id: 'c1' });

  it.each([
    ['a reply of 200', customer, 200, 'c1'],
    ['a route parsed only on 200, answered otherwise', statusOnly(401), 401, undefined],
  ])('on %s gives the parsed reply and its status', async (_case, answer, status, id) => {
    const { config } = setUp(answer);
    const withStatus = await requestReadingAnyStatus(config, 'getCustomer', customerRequest);
    expect({ id: withStatus.reply?.id, status: withStatus.status }).toEqual({ id, status });
  });

  it('still fails when no reply came or an error status has no body', async () => {
    const { config } = setUp(transportFailure('getCart'), statusOnly(500, ''));
    await expect(requestReadingAnyStatus(config, 'getCart', cartRequest)).rejects.toThrow(
      TransportError,
    );
    await expect(requestReadingAnyStatus(config, 'getCart', cartRequest)).rejects.toMatchObject({
      status: 500,
    });
  });
});

describe('requestReply typing', () => {
  it('is typed by route: its request message in, its reply message out', async () => {
    const { config } = setUp(replyOf(CustomerResponseSchema, { id: 'c1' }));
    const customer: CustomerResponse = await requestReply(
      config,
      'getCustomer',
      create(CustomerRequestSchema, { customerId: 'aekcrl' }),
    );
    // Checked by the compiler only; never sent.
    // @ts-expect-error getCart takes a ShoppingCartRequest
    const wrongRequest = () => requestReply(config, 'getCart', create(CitiesListRequestSchema));
    expect(customer.id).toBe('c1');
    expect(wrongRequest).toBeInstanceOf(Function);
  });
});
