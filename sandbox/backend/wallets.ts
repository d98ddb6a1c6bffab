import { create } from '@bufbuild/protobuf';

import {
  TransactionSchema,
  TransactionType,
  type Transaction,
} from '../../src/messages/gen/money_pb';
import type { Customers } from './customers';
import { paiseOf, rupeesOf } from './money';

/**
 * What the customers paid from their wallets in this run: each payment lowers
 * the balance on the customer's record and stands at the top of the wallet's
 * history, so a balance spent once cannot be spent again.
 */
export class Wallets {
  private readonly debits = new Map<string, Transaction[]>();

  constructor(
    private readonly customers: Customers,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** Takes `paise` off the customer's balance for the order. */
  debit(customerId: string, paise: number, orderNumber: string): void {
    const customer = this.customers.find(customerId);
    if (!customer?.wallet || paise <= 0) return;
    this.customers.update(customer, (payer) => {
      if (payer.wallet) payer.wallet.balance = rupeesOf(paiseOf(payer.wallet.balance) - paise);
    });
    const debit = create(TransactionSchema, {
      type: TransactionType.DEBIT,
      amount: rupeesOf(paise),
      orderNumber,
      remark: `Paid for order ${orderNumber}`,
      timestamp: this.clock().toISOString(),
    });
    this.debits.set(customerId, [debit, ...(this.debits.get(customerId) ?? [])]);
  }

  /** The customer's payments of this run, newest first. */
  debitsOf(customerId: string): Transaction[] {
    return this.debits.get(customerId) ?? [];
  }

  clear(): void {
    this.debits.clear();
  }
}
