/*
 * Keeps each customer's addresses in memory and turns the address routes into calls on that store.
 * A handler passes the session customer's id and the request to the store, which answers with a
 * list message or a refusal, and the handler encodes that as the reply body. Reads and changes go
 * through one lookup that seeds a customer's book on first use and then hands out the same array,
 * so edits made in place last until the store is cleared. Additions and updates must first pass a
 * pin code check against the served cities.
 */
import { clone, create, toBinary } from '@bufbuild/protobuf';

import type { CityResponse } from '../../src/messages/gen/catalogResponse_pb';
import {
  AddressListResponseSchema,
  AddressResponseSchema,
  type AddAddressRequest,
  type AddressListResponse,
  type AddressResponse,
  type UpdateAddressRequest,
} from '../../src/messages/gen/customer_pb';
import type { CustomerCall, GatewayReply } from './backend';

/**
 * Anchored at both ends, so exactly six digits pass: "12345", "1234567" and "123 456" all fail.
 */
const PIN_CODE = /^\d{6}$/;

/** Each customer's addresses, seeded from the customers fixture at the customer's first look. */
export class AddressBooks {
  private readonly byCustomer = new Map<string, AddressResponse[]>();
  /**
   * Counts additions across all customers, so a new id is not repeated between two books.
   */
  private added = 0;

  /** `seeded` gives a customer's fixture addresses; `cities` the served cities with their pin codes. */
  constructor(
    private readonly seeded: (customerId: string) => AddressResponse[],
    private readonly cities: () => CityResponse[],
  ) {}

  list(customerId: string): AddressListResponse {
    return create(AddressListResponseSchema, { addresses: this.bookOf(customerId) });
  }

  /** The same addresses, each with whether it is delivered to today. */
  deliveryList(customerId: string): AddressListResponse {
    const addresses = this.bookOf(customerId).map((address) => {
      // The flag is set on a copy because it depends on the cities served now; writing it to the
      // stored address would change what `list` returns.
      const served = clone(AddressResponseSchema, address);
      served.isServiceable = this.cityOf(address.pinCode) !== undefined;
      return served;
    });
    return create(AddressListResponseSchema, { addresses });
  }

  /** An unknown id gives an empty address, as a backend without a match would. */
  get(customerId: string, id: string): AddressResponse {
    return this.find(customerId, id) ?? create(AddressResponseSchema);
  }

  add(customerId: string, request: AddAddressRequest): AddressListResponse {
    // The check runs before the counter moves, so a refused request uses up no id.
    const refusal = this.pinCodeRefusal(request.pinCode);
    if (refusal) return refused(refusal);
    const book = this.bookOf(customerId);
    this.added += 1;
    // The first address of an empty book becomes the default. With nothing added before, two
    // additions to an empty book give `addr-new-1` as default and `addr-new-2` as an ordinary
    // address.
    const address = create(AddressResponseSchema, {
      ...fieldsOf(request),
      id: `addr-new-${this.added}`,
      customerId,
      isDefault: book.length === 0,
      isServiceable: true,
      cityId: this.cityOf(request.pinCode)?.id ?? '',
    });
    book.push(address);
    return this.list(customerId);
  }

  update(customerId: string, request: UpdateAddressRequest): AddressListResponse {
    const address = this.find(customerId, request.id);
    if (!address) return refused('This address no longer exists');
    const refusal = this.pinCodeRefusal(request.pinCode);
    if (refusal) return refused(refusal);
    // Changes the stored object itself; `fieldsOf` leaves out id, customer and default flag, so
    // those survive the update.
    Object.assign(address, fieldsOf(request), {
      isServiceable: true,
      cityId: this.cityOf(request.pinCode)?.id ?? '',
    });
    return this.list(customerId);
  }

  remove(customerId: string, id: string): AddressListResponse {
    const address = this.find(customerId, id);
    if (!address) return refused('This address no longer exists');
    // Refusing here keeps a book from losing its default; another address must be marked as
    // default first.
    if (address.isDefault) return refused('The default address cannot be deleted');
    const book = this.bookOf(customerId);
    book.splice(book.indexOf(address), 1);
    return this.list(customerId);
  }

  markDefault(customerId: string, id: string): AddressListResponse {
    // Without this check an unknown id would match nothing in the loop below and clear the flag on
    // every address.
    if (!this.find(customerId, id)) return refused('This address no longer exists');
    for (const address of this.bookOf(customerId)) address.isDefault = address.id === id;
    return this.list(customerId);
  }

  clear(): void {
    this.byCustomer.clear();
    // Ids start again at `addr-new-1`, and each book is seeded afresh at its next use.
    this.added = 0;
  }

  /**
   * Gives the reason to refuse, or undefined when the pin code is accepted. The format is tested
   * first, so "4000" is called invalid rather than undelivered.
   */
  private pinCodeRefusal(pinCode: string): string | undefined {
    if (!PIN_CODE.test(pinCode)) return 'Please enter a valid 6-digit pincode';
    if (!this.cityOf(pinCode)) return `We do not deliver to ${pinCode} yet`;
    return undefined;
  }

  private cityOf(pinCode: string): CityResponse | undefined {
    return this.cities().find((city) => city.pinCodes.includes(pinCode));
  }

  private find(customerId: string, id: string): AddressResponse | undefined {
    return this.bookOf(customerId).find((address) => address.id === id);
  }

  private bookOf(customerId: string): AddressResponse[] {
    let book = this.byCustomer.get(customerId);
    // An emptied book is still an array and so truthy; it stays empty instead of being seeded
    // again.
    if (!book) {
      book = this.seeded(customerId);
      this.byCustomer.set(customerId, book);
    }
    return book;
  }
}

/** What the app may set of an address; the book keeps id, owner and default flag itself. */
function fieldsOf(request: AddAddressRequest | UpdateAddressRequest) {
  return {
    buildingNumber: request.buildingNumber,
    buildingName: request.buildingName,
    buildingType: request.buildingType,
    addressLine: request.addressLine,
    landmark: request.landmark,
    alternateContactNumber: request.alternateContactNumber,
    pinCode: request.pinCode,
    latitude: request.latitude,
    longitude: request.longitude,
    tag: request.tag,
  };
}

/**
 * A refusal travels in the message, and `listReply` still sends it with status 200, so callers
 * must look at `failed`.
 */
function refused(failureReason: string): AddressListResponse {
  return create(AddressListResponseSchema, { failed: true, failureReason });
}

function listReply(list: AddressListResponse): GatewayReply {
  return { status: 200, body: toBinary(AddressListResponseSchema, list) };
}

type AddressRoute =
  | 'getAddressList'
  | 'getDeliveryAddressList'
  | 'getAddress'
  | 'addAddress'
  | 'updateAddress'
  | 'deleteAddress'
  | 'markAddressAsDefault';

/** The address routes, each serving the session's customer. */
export function addressBookHandlers(books: AddressBooks): {
  [R in AddressRoute]: (call: CustomerCall<R>) => GatewayReply;
} {
  return {
    getAddressList: ({ customer }) => listReply(books.list(customer.id)),
    getDeliveryAddressList: ({ customer }) => listReply(books.deliveryList(customer.id)),
    getAddress: ({ request, customer }) => ({
      status: 200,
      body: toBinary(AddressResponseSchema, books.get(customer.id, request.id)),
    }),
    addAddress: ({ request, customer }) => listReply(books.add(customer.id, request)),
    updateAddress: ({ request, customer }) => listReply(books.update(customer.id, request)),
    deleteAddress: ({ request, customer }) => listReply(books.remove(customer.id, request.id)),
    markAddressAsDefault: ({ request, customer }) =>
      listReply(books.markDefault(customer.id, request.id)),
  };
}
