import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';

import { CustomerNotifier } from './state/CustomerNotifier';

export type AwaitedCustomer = {
  customer?: CustomerResponse;
  /** Why the customer could not be loaded; none while it loads or once it is there. */
  failure: unknown;
  /** Asks for the customer again; a page waiting for it loads once it arrives. */
  reload: () => void;
};

/** The customer a page needs before it can ask for its own content. */
export function useAwaitedCustomer(): AwaitedCustomer {
  const customers = useHolderOnce(CustomerNotifier);
  const { customer, failure } = useHolder(CustomerNotifier, (h) => ({
    customer: h.customer,
    failure: !h.customer && h.customerLoadFailed ? h.loadFailure : undefined,
  }));
  const reload = () => {
    customers.fetch().catch((error: unknown) => {
      // Logged by the customer holder; the page shows the new failure.
      customers.config.logger.d(`Customer still not loaded: ${String(error)}`);
    });
  };
  return { customer, failure, reload };
}

/**
 * Runs `load` once after the page's first frame, as soon as a customer is
 * known. `retry` runs it again, or first asks for the customer when that
 * load failed (`customerFailure`).
 */
export function useLoadForCustomer(load: (customer: CustomerResponse) => void): {
  customerFailure: unknown;
  retry: () => void;
} {
  const { customer, failure, reload } = useAwaitedCustomer();
  useOnce(
    () => {
      if (customer) load(customer);
    },
    { when: customer !== undefined },
  );
  const retry = () => {
    if (customer) load(customer);
    else reload();
  };
  return { customerFailure: failure, retry };
}
