import React, { Suspense } from 'react';

import { SubscriptionItem } from '@/membership';
import type { CartItem } from '@/messages/gen/cart_pb';

import { useCartCustomer } from '../CartActionWidget';

/** Where the cart places its membership line; the line itself belongs to the membership area. */
export function MembershipLine({ line, earliest }: { line: CartItem; earliest: boolean }) {
  const customer = useCartCustomer();
  if (!customer) return null;
  return (
    <Suspense fallback={null}>
      <SubscriptionItem
        variantId={line.variantId}
        cartItem={line}
        customer={customer}
        earliestAvailableSupported={earliest}
      />
    </Suspense>
  );
}
