import { clone, fromJson, type JsonValue } from '@bufbuild/protobuf';

import {
  AddressResponseSchema,
  CustomerResponseSchema,
  type AddressResponse,
  type CustomerResponse,
} from '../../src/messages/gen/customer_pb';
import type { FixtureStore } from '../fixtureStore';

interface CustomersFixture {
  newCustomer: JsonValue;
  customers: JsonValue[];
  /** Each seeded customer's address book, by customer id. */
  addresses?: Record<string, JsonValue[]>;
}

/** The customers known to the sandbox: the seeded ones and those who signed in since the last reset. */
export class Customers {
  private readonly byId = new Map<string, CustomerResponse>();
  private seeded = false;

  constructor(private readonly fixtures: FixtureStore) {}

  find(id: string | undefined): CustomerResponse | undefined {
    this.seed();
    return id === undefined ? undefined : this.byId.get(id);
  }

  /**
   * The customer with this mobile number; a new one (from the fixture's
   * template) on first sign-in. A consent given with the code is kept.
   */
  signIn(mobileNumber: string, acceptsMarketingComms: boolean | undefined): CustomerResponse {
    const customer = this.withMobileNumber(mobileNumber) ?? this.newCustomer(mobileNumber);
    if (acceptsMarketingComms === undefined) return customer;
    return this.update(customer, (consented) => {
      consented.acceptsMarketingComms = acceptsMarketingComms;
    });
  }

  /** The first customer, seeded or signed in since, that `test` accepts. */
  findWhere(test: (customer: CustomerResponse) => boolean): CustomerResponse | undefined {
    this.seed();
    return [...this.byId.values()].find(test);
  }

  addressesOf(customerId: string): AddressResponse[] {
    const seeded = this.fixture().addresses?.[customerId] ?? [];
    return seeded.map((json) => fromJson(AddressResponseSchema, json));
  }

  update(
    customer: CustomerResponse,
    change: (customer: CustomerResponse) => void,
  ): CustomerResponse {
    const updated = clone(CustomerResponseSchema, customer);
    change(updated);
    this.byId.set(updated.id, updated);
    return updated;
  }

  clear(): void {
    this.byId.clear();
    this.seeded = false;
  }

  private withMobileNumber(mobileNumber: string): CustomerResponse | undefined {
    return this.findWhere((customer) => customer.mobileNumber === mobileNumber);
  }

  private newCustomer(mobileNumber: string): CustomerResponse {
    const customer = fromJson(CustomerResponseSchema, this.fixture().newCustomer);
    customer.id = `cust-${mobileNumber}`;
    customer.mobileNumber = mobileNumber;
    this.byId.set(customer.id, customer);
    return customer;
  }

  private seed(): void {
    if (this.seeded) return;
    this.seeded = true;
    for (const json of this.fixture().customers) {
      const customer = fromJson(CustomerResponseSchema, json);
      this.byId.set(customer.id, customer);
    }
  }

  private fixture(): CustomersFixture {
    return this.fixtures.read('customers') as CustomersFixture;
  }
}
