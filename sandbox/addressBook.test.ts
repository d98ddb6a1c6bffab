/** @jest-environment node */
import { create } from '@bufbuild/protobuf';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CityResponseSchema } from '../src/messages/gen/catalogResponse_pb';
import {
  AddAddressRequestSchema,
  AddressResponseSchema,
  UpdateAddressRequestSchema,
  type AddressListResponse,
} from '../src/messages/gen/customer_pb';
import { SandboxPlaces } from '../src/platform/places/SandboxPlaces';
import { AddressBooks } from './backend/addressBook';
import { httpCall } from './httpClient';
import { autocomplete } from './placeSearch';
import { startSandbox, type RunningSandbox } from './server';

/**
 * Only these two pin codes count as served. The seeded home address uses 560034, the seeded
 * parents address uses 570017, which is deliberately absent, and 560001 is left for addresses
 * added by the tests.
 */
const cities = [
  create(CityResponseSchema, { id: 'city-bengaluru', pinCodes: ['560001', '560034'] }),
];

/**
 * Builds a new book on each call, so no test sees another's changes. Only asha starts with
 * addresses; any other customer id starts empty. The local seeded hides the place list of the same
 * name further down.
 */
function books() {
  const seeded = (customerId: string) =>
    customerId === 'asha'
      ? [
          create(AddressResponseSchema, { id: 'home', pinCode: '560034', isDefault: true }),
          create(AddressResponseSchema, { id: 'parents', pinCode: '570017' }),
        ]
      : [];
  return new AddressBooks(seeded, () => cities);
}

const newAddress = (pinCode: string) =>
  create(AddAddressRequestSchema, { addressLine: 'MG Road', pinCode, tag: 'Office' });

/**
 * Reduces either outcome to something a table row can state: a refusal becomes an object with its
 * reason, a success becomes the ids in order with a star on the default. The seeds for asha give
 * ['home*', 'parents'].
 */
const summary = (list: AddressListResponse) =>
  list.failed
    ? { failureReason: list.failureReason }
    : list.addresses.map(({ id, isDefault }) => (isDefault ? `${id}*` : id));

describe('the sandbox address book', () => {
  it('lists the seeded addresses, and in the delivery list each with whether it is served', () => {
    const book = books();
    expect(summary(book.list('asha'))).toEqual(['home*', 'parents']);
    // Flags follow list order: 560034 is among the cities' pin codes, 570017 is not.
    expect(book.deliveryList('asha').addresses.map((address) => address.isServiceable)).toEqual([
      true,
      false,
    ]);
    expect(book.get('asha', 'parents').pinCode).toBe('570017');
    // An unknown id must still yield a message object, since reading id from undefined would throw
    // here.
    expect(book.get('asha', 'gone').id).toBe('');
  });

  // Refusals are returned as lists marked failed, not thrown, so one column can expect ids or a
  // reason. '56 001' is six characters long, so a length check alone would let it through.
  it.each<[string, (book: AddressBooks) => AddressListResponse, unknown]>([
    [
      'adds a served address',
      (book) => book.add('asha', newAddress('560001')),
      ['home*', 'parents', 'addr-new-1'],
    ],
    [
      'refuses a pin code it does not serve',
      (book) => book.add('asha', newAddress('560099')),
      { failureReason: 'We do not deliver to 560099 yet' },
    ],
    [
      'refuses a pin code that is not six digits',
      (book) => book.add('asha', newAddress('56 001')),
      { failureReason: 'Please enter a valid 6-digit pincode' },
    ],
    [
      'makes a first address the default',
      (book) => book.add('new', newAddress('560001')),
      ['addr-new-1*'],
    ],
    [
      'updates an address, keeping its default flag',
      (book) =>
        book.update('asha', create(UpdateAddressRequestSchema, { id: 'home', pinCode: '560001' })),
      ['home*', 'parents'],
    ],
    [
      'refuses to update an unknown address',
      (book) =>
        book.update('asha', create(UpdateAddressRequestSchema, { id: 'x', pinCode: '560001' })),
      { failureReason: 'This address no longer exists' },
    ],
    ['deletes an address', (book) => book.remove('asha', 'parents'), ['home*']],
    [
      'never deletes the default',
      (book) => book.remove('asha', 'home'),
      { failureReason: 'The default address cannot be deleted' },
    ],
    [
      'marks another as the default',
      (book) => book.markDefault('asha', 'parents'),
      ['home', 'parents*'],
    ],
  ])('%s', (_case, change, expected) => {
    // Each row needs its own book: sharing one would leave parents deleted before the row that
    // marks it as default, and addr-new-1 could not be expected twice.
    const book = books();
    expect(summary(change(book))).toEqual(expected);
  });

  it('keeps its changes per customer until cleared', () => {
    const book = books();
    book.add('asha', newAddress('560001'));
    expect(summary(book.list('asha'))).toHaveLength(3);
    expect(summary(book.list('other'))).toEqual([]);
    // Clearing drops the added address but brings back the two seeds, not an empty list.
    book.clear();
    expect(summary(book.list('asha'))).toEqual(['home*', 'parents']);
  });
});

const seeded = [
  {
    placeId: 'k',
    name: 'Koramangala',
    address: 'Bengaluru, India',
    latitude: 1,
    longitude: 2,
    countryCode: 'IN',
  },
  {
    placeId: 'c',
    name: 'Colombo Fort',
    address: 'Colombo, Sri Lanka',
    latitude: 3,
    longitude: 4,
    countryCode: 'LK',
  },
];

describe('the sandbox place search', () => {
  // The bengaluru row matches through the address alone, as no name contains it, and the first
  // colombo row matches by text but is dropped by country.
  it.each<[string, string[], string[]]>([
    ['kor', ['IN'], ['k']],
    ['KORA', ['IN'], ['k']],
    ['colombo', ['IN'], []],
    ['colombo', ['LK'], ['c']],
    ['bengaluru', ['IN'], ['k']],
    ['   ', ['IN'], []],
  ])('%p within %p finds %p', (input, countries, found) => {
    expect(autocomplete(seeded, input, countries).map((place) => place.placeId)).toEqual(found);
  });

  describe('over HTTP', () => {
    let sandbox: RunningSandbox;
    beforeAll(async () => {
      const distDir = mkdtempSync(path.join(tmpdir(), 'sandbox-dist-'));
      // Port 0 lets the system pick a free port, so the tests must take the address from
      // sandbox.url.
      sandbox = await startSandbox({ port: 0, distDir });
    });
    afterAll(() => sandbox.close());

    it('suggests seeded places from three letters and gives the picked one’s point', async () => {
      // Stands in for fetch: the request is resolved against the running server, and the status is
      // carried over because the 404 check below depends on it.
      const places = new SandboxPlaces(async (input) => {
        const reply = await httpCall(new URL(String(input), sandbox.url).toString());
        return new Response(reply.text(), { status: reply.status });
      });
      const found = await places.autocomplete('Kor', ['IN']);
      // These come from the server's own seeds; the array above has only one Koramangala.
      expect(found.map((place) => place.primaryText)).toEqual([
        'Koramangala',
        'Forum Mall Koramangala',
      ]);
      expect(await places.placeLocation(found[0].placeId)).toEqual({
        latitude: 12.9352,
        longitude: 77.6245,
      });
      await expect(places.placeLocation('nowhere')).rejects.toThrow('answered 404');
    });
  });
});
