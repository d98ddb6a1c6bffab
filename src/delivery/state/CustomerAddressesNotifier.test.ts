import {
  AddAddressRequestSchema,
  AddressListResponseSchema,
  AddressResponseSchema,
  DeleteAddressRequestSchema,
  UpdateAddressRequestSchema,
} from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import type { RouteName } from '@/messages/routes';
import { TransportError } from '@/messages/TransportError';
import { AddressAddedEvent, EditAddressEvent } from '@/shell/events';
import { FAILURE_TEXTS, failureText } from '@/messages/RequestFailure';
import {
  type ScriptedGateway,
  replyOf,
  statusOnly,
  transportFailure,
} from '@/shell/testing/gateway';
import { rootGateway, settle, testRoot } from '@/shell/testing/rootTesting';

import { CustomerAddressesNotifier, getServiceableAddresses } from './CustomerAddressesNotifier';

function setUp(gateway = rootGateway()) {
  const { config, logLines, eventBus } = testRoot({ gateway });
  const addresses = new CustomerAddressesNotifier(config);
  // Chosen before anyone listens.
  addresses.selectedAddressId = 'a0';
  const seen: [boolean, string | undefined][] = [];
  addresses.addListener(() => seen.push([addresses.isLoading, addresses.selectedAddressId]));
  const fired: object[] = [];
  eventBus.on().listen((event) => fired.push(event));
  return { gateway, addresses, logLines, seen, fired };
}

const list = (...ids: string[]) =>
  replyOf(AddressListResponseSchema, { addresses: ids.map((id) => ({ id })) });
const refusal = (failureReason: string) =>
  replyOf(AddressListResponseSchema, { failed: true, failureReason });
const ids = (reply?: { addresses: { id: string }[] }) => reply?.addresses.map(({ id }) => id);

describe('CustomerAddressesNotifier.fetchDeliveryAddressList', () => {
  it('clears the choice, asks for every address with its verdict and stores the list', async () => {
    const { gateway, addresses, seen } = setUp(
      rootGateway().always('getDeliveryAddressList', list('a1')),
    );
    const fetched = await addresses.fetchDeliveryAddressList();
    expect(fetched).toBe(addresses.deliveryAddressList);
    expect(ids(fetched)).toEqual(['a1']);
    expect(gateway.sentTo('getDeliveryAddressList')).toEqual([
      expect.objectContaining({ customerId: 'foobar', showAllWithIsServiceable: true }),
    ]);
    expect(seen).toEqual([
      [true, undefined],
      [false, undefined],
    ]);
  });

  it('after a failure logs it, completes with nothing and is no longer loading, so it can be asked again', async () => {
    const { addresses, logLines, seen } = setUp(
      rootGateway().always('getDeliveryAddressList', new TransportError('getDeliveryAddressList')),
    );
    await expect(addresses.fetchDeliveryAddressList()).resolves.toBeUndefined();
    expect(addresses.isLoading).toBe(false);
    expect(seen.map(([loading]) => loading)).toEqual([true, false]);
    expect(logLines).toEqual([expect.stringContaining('Delivery addresses not loaded')]);
  });
});

describe('CustomerAddressesNotifier.fetch', () => {
  it('stores the address book, and marks it as not loaded when a later load fails', async () => {
    const gateway = rootGateway()
      .next('getAddressList', list('a1', 'a2'))
      .next('getAddressList', new TransportError('getAddressList'));
    const { addresses, logLines } = setUp(gateway);
    expect(ids(await addresses.fetch())).toEqual(['a1', 'a2']);
    expect(addresses.listLoadFailed).toBe(false);
    await expect(addresses.fetch()).resolves.toBeUndefined();
    expect(ids(addresses.addressList)).toEqual(['a1', 'a2']);
    expect(addresses.listLoadFailed).toBe(true);
    expect(addresses.isLoading).toBe(false);
    expect(logLines).toEqual([expect.stringContaining('Addresses not loaded')]);
  });
});

const addRequest = create(AddAddressRequestSchema, { addressLine: 'MG Road', pinCode: '560001' });
const updateRequest = create(UpdateAddressRequestSchema, { id: 'a1', pinCode: '560001' });
const deleteRequest = create(DeleteAddressRequestSchema, { id: 'a2' });
const address = create(AddressResponseSchema, { id: 'a2' });

type Change = {
  route: RouteName;
  run: (holder: CustomerAddressesNotifier) => Promise<unknown>;
  event?: object;
  /** A book that shows the change in place, and one that does not: read back after a lost answer. */
  inPlace?: { shows: BookRow[]; lacks: BookRow[] };
};

/** An address of a book: its id, and whether it is the default. */
type BookRow = [string, boolean];

const book = (rows: BookRow[]) =>
  replyOf(AddressListResponseSchema, {
    addresses: rows.map(([id, isDefault]) => ({ id, isDefault })),
  });

const CHANGES: [string, Change][] = [
  [
    'addAddress',
    {
      route: 'addAddress',
      run: (holder) => holder.addAddress(addRequest),
      event: new AddressAddedEvent({ request: addRequest }),
    },
  ],
  [
    'updateAddress',
    {
      route: 'updateAddress',
      run: (holder) => holder.updateAddress(updateRequest, true),
      event: new EditAddressEvent({ request: updateRequest, isInValidAddress: true }),
    },
  ],
  [
    'deleteAddress',
    {
      route: 'deleteAddress',
      run: (holder) => holder.deleteAddress(deleteRequest),
      inPlace: {
        shows: [['a1', true]],
        lacks: [
          ['a1', true],
          ['a2', false],
        ],
      },
    },
  ],
  [
    'markAddressAsDefault',
    {
      route: 'markAddressAsDefault',
      run: (holder) => holder.markAddressAsDefault(address),
      inPlace: {
        shows: [
          ['a1', false],
          ['a2', true],
        ],
        lacks: [
          ['a1', true],
          ['a2', false],
        ],
      },
    },
  ],
];

/** A case's name, the change's answer, and the reason the customer is told. */
type Refusal = [string, () => unknown, string];

function refreshing(gateway: ScriptedGateway, addressList: unknown, deliveryList: unknown) {
  return gateway
    .always('getAddressList', addressList as never)
    .always('getDeliveryAddressList', deliveryList as never);
}

describe.each(CHANGES)('CustomerAddressesNotifier.%s', (_name, change) => {
  it('accepted: stores the reply, reloads both lists and announces the change', async () => {
    const gateway = refreshing(rootGateway(), list('a1', 'a2', 'a3'), list('a1'));
    gateway.next(change.route, list('a1', 'a2'));
    const { addresses, fired } = setUp(gateway);
    const reply = (await change.run(addresses)) as { failed: boolean };
    expect(reply.failed).toBe(false);
    expect(ids(addresses.addressList)).toEqual(['a1', 'a2', 'a3']);
    expect(ids(addresses.deliveryAddressList)).toEqual(['a1']);
    expect(addresses.isLoading).toBe(false);
    expect(fired).toEqual(change.event ? [change.event] : []);
  });

  it('accepted, but the lists fail to reload: still reported as accepted, the list as not loaded', async () => {
    const failure = new TransportError('getAddressList');
    const gateway = refreshing(rootGateway(), failure, failure);
    gateway.next(change.route, list('a1', 'a2'));
    const { addresses, fired, logLines } = setUp(gateway);
    const reply = (await change.run(addresses)) as { failed: boolean };
    expect(reply.failed).toBe(false);
    expect(ids(addresses.addressList)).toEqual(['a1', 'a2']);
    expect(addresses.listLoadFailed).toBe(true);
    expect(fired).toEqual(change.event ? [change.event] : []);
    expect(logLines).toEqual([
      expect.stringContaining('Addresses not refreshed'),
      expect.stringContaining('Addresses not refreshed'),
    ]);
  });

  it.each<Refusal>([
    [
      'refused',
      () => refusal('We do not deliver to 570017 yet'),
      'We do not deliver to 570017 yet',
    ],
    ['a 500', () => statusOnly(500, ''), 'The server had a problem. Please try again.'],
    // A change whose book is read back after a lost answer is met below.
    ...(change.inPlace
      ? []
      : [['not sent', () => new TransportError(change.route), FAILURE_TEXTS.offline] as Refusal]),
  ])(
    '%s: logs, rejects with the reason, keeps both lists and announces nothing',
    async (_case, answer, reason) => {
      const gateway = rootGateway().next(change.route, answer() as never);
      const { addresses, fired, logLines } = setUp(gateway);
      const failure: unknown = await change.run(addresses).then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failureText(failure)).toBe(reason);
      expect(addresses.addressList).toBeUndefined();
      expect(gateway.sentTo('getAddressList')).toEqual([]);
      expect(fired).toEqual([]);
      expect(addresses.isLoading).toBe(false);
      expect(logLines).toEqual([expect.stringContaining('Address change not taken')]);
    },
  );

  it('a reply after a reset keeps nothing of the previous customer', async () => {
    const gateway = refreshing(rootGateway(), list('a1'), list('a1'));
    const release = gateway.hold(change.route, list('a1', 'a2'));
    const { addresses, fired } = setUp(gateway);
    const running = change.run(addresses);
    await settle();
    addresses.reset();
    await release();
    await running;
    expect(addresses.addressList).toBeUndefined();
    expect(addresses.deliveryAddressList).toBeUndefined();
    expect(addresses.selectedAddressId).toBeUndefined();
    expect(addresses.showDefaultSuccessDialog).toBe(false);
    expect(gateway.sentTo('getAddressList')).toEqual([]);
    expect(fired).toEqual([]);
    expect(addresses.isLoading).toBe(false);
  });
});

describe.each(CHANGES.filter(([, change]) => change.inPlace))(
  'CustomerAddressesNotifier.%s whose answer was lost',
  (_name, change) => {
    const lostAnswer = (bookOnServer: unknown) =>
      refreshing(rootGateway(), bookOnServer, list('a1')).next(
        change.route,
        transportFailure(change.route),
      );
    const shown = (holder: CustomerAddressesNotifier) =>
      holder.addressList?.addresses.map(({ id, isDefault }) => [id, isDefault]);

    it("the book read back shows it: the change succeeds and the book is the server's", async () => {
      const { shows } = change.inPlace!;
      const { addresses, gateway } = setUp(lostAnswer(book(shows)));
      await expect(change.run(addresses)).resolves.toBeUndefined();
      expect(shown(addresses)).toEqual(shows);
      expect(gateway.sentTo(change.route)).toHaveLength(1);
      expect(addresses).toMatchObject({ isLoading: false, listLoadFailed: false });
    });

    it("the book read back lacks it: the change fails with its reason and the book is the server's", async () => {
      const { lacks } = change.inPlace!;
      const { addresses } = setUp(lostAnswer(book(lacks)));
      await expect(change.run(addresses)).rejects.toBeInstanceOf(TransportError);
      expect(shown(addresses)).toEqual(lacks);
      expect(addresses.isLoading).toBe(false);
    });

    it('the book cannot be read back either: the change fails with its own reason', async () => {
      const { addresses } = setUp(lostAnswer(statusOnly(500, '')));
      const failure: unknown = await change.run(addresses).then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failureText(failure)).toBe(FAILURE_TEXTS.offline);
      expect(addresses).toMatchObject({ isLoading: false, listLoadFailed: true });
    });
  },
);

describe('after a reset', () => {
  it.each<
    [string, 'getAddressList' | 'getDeliveryAddressList', 'fetch' | 'fetchDeliveryAddressList']
  >([
    ['the address book', 'getAddressList', 'fetch'],
    ['the delivery list', 'getDeliveryAddressList', 'fetchDeliveryAddressList'],
  ])('%s of the previous customer is dropped', async (_case, route, operation) => {
    const gateway = rootGateway();
    const release = gateway.hold(route, list('theirs'));
    const { addresses } = setUp(gateway);
    const running = addresses[operation]();
    await settle();
    addresses.reset();
    await release();
    await expect(running).resolves.toBeUndefined();
    expect(addresses.addressList).toBeUndefined();
    expect(addresses.deliveryAddressList).toBeUndefined();
    expect(addresses.isLoading).toBe(false);
  });
});

describe('the checkout choice after adding an address', () => {
  const delivery = (...rows: [string, boolean][]) =>
    replyOf(AddressListResponseSchema, {
      addresses: rows.map(([id, isServiceable]) => ({ id, isServiceable })),
    });

  it('is the first serviceable delivery address, which need not be the new one', async () => {
    const gateway = refreshing(rootGateway(), list('a1'), delivery(['a1', false], ['a2', true]));
    gateway.next('addAddress', list('a1', 'new'));
    const { addresses } = setUp(gateway);
    await addresses.addAddress(addRequest);
    expect(addresses.selectedAddressId).toBe('a2');
  });

  it('stays empty when no delivery address is serviceable', async () => {
    const gateway = refreshing(rootGateway(), list('a1'), delivery(['a1', false]));
    gateway.next('addAddress', list('a1'));
    const { addresses } = setUp(gateway);
    await addresses.addAddress(addRequest);
    expect(addresses.selectedAddressId).toBeUndefined();
  });
});

describe('the default-address dialogs', () => {
  it.each([
    [
      'accepted',
      list('a2', 'a1'),
      { showDefaultSuccessDialog: true, showDefaultFailedDialog: false },
    ],
    [
      'refused',
      refusal('Not your address'),
      {
        showDefaultSuccessDialog: false,
        showDefaultFailedDialog: true,
        failureReason: 'Not your address',
      },
    ],
    [
      'not sent',
      new TransportError('markAddressAsDefault'),
      {
        showDefaultSuccessDialog: false,
        showDefaultFailedDialog: true,
        failureReason: FAILURE_TEXTS.offline,
      },
    ],
  ])('%s sets its flag until the dialogs close', async (_case, reply, flags) => {
    const gateway = refreshing(rootGateway(), list('a2', 'a1'), list('a2', 'a1'));
    gateway.next('markAddressAsDefault', reply);
    const { addresses, gateway: sent } = setUp(gateway);
    await addresses.markAddressAsDefault(address).catch(() => undefined);
    expect(sent.sentTo('markAddressAsDefault')).toEqual([expect.objectContaining({ id: 'a2' })]);
    expect(addresses).toMatchObject(flags);
    addresses.closeDialogs();
    expect(addresses).toMatchObject({
      showDefaultSuccessDialog: false,
      showDefaultFailedDialog: false,
    });
  });
});

describe('getServiceableAddresses', () => {
  it('keeps the serviceable addresses in order, and is empty for none', () => {
    const rows = [
      create(AddressResponseSchema, { id: 'a', isServiceable: true }),
      create(AddressResponseSchema, { id: 'b' }),
      create(AddressResponseSchema, { id: 'c', isServiceable: true }),
    ];
    expect(getServiceableAddresses(rows).map(({ id }) => id)).toEqual(['a', 'c']);
    expect(getServiceableAddresses([])).toEqual([]);
  });
});
