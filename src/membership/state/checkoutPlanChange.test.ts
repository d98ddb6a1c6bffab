/*
 * Checks the plan swap at checkout against a stubbed purchase. The result is judged by the line
 * the purchase holds after the request, not by what the request returns, so `purchaseWith` lets a
 * case decide which line a replacement leaves. The cases also pin down when the payment modes are
 * reset: after any attempt, and not when nothing was sent.
 */
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { OrderItemSchema, type OrderItem } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';

import {
  changePlanInPurchase,
  purchaseItemOf,
  type MembershipPurchase,
} from './checkoutPlanChange';

const customer = create(CustomerResponseSchema, { id: 'c-1' });
const line = (variantId: string) => create(OrderItemSchema, { variantId, orderId: 'dig-1' });

/** A purchase whose replacement leaves the line `after` gives it. */
function purchaseWith(
  held: OrderItem | undefined,
  after: (asked: string) => OrderItem | undefined,
) {
  // `satisfies` checks the stub against the interface yet keeps the mock types, which
  // `mockRejectedValueOnce` below needs.
  const purchase = {
    digitalOrderLine: held,
    replaceItemInPurchase: jest.fn(async (_c, _current, replacement: { variantId: string }) => {
      purchase.digitalOrderLine = after(replacement.variantId);
    }),
    resetPaymentModes: jest.fn(),
  } satisfies MembershipPurchase;
  return purchase;
}

describe('changing the plan at checkout', () => {
  it('swaps the line and resets the payment modes', async () => {
    const purchase = purchaseWith(line('p30'), (asked) => line(asked));
    await expect(
      changePlanInPurchase(purchase, customer, purchaseItemOf('p90'), '90 days'),
    ).resolves.toBe('changed');
    // The current item is rebuilt from the held line's variant with quantity 1, while the order id
    // is taken from the line itself.
    expect(purchase.replaceItemInPurchase).toHaveBeenCalledWith(
      customer,
      expect.objectContaining({ variantId: 'p30', quantity: 1 }),
      expect.objectContaining({ variantId: 'p90' }),
      'dig-1',
      '90 days',
    );
    expect(purchase.resetPaymentModes).toHaveBeenCalledTimes(1);
  });

  it('reports a refused change, which leaves the old plan', async () => {
    // The request resolves here, but the line still holds p30 rather than p90, and that alone
    // makes it refused.
    const purchase = purchaseWith(line('p30'), () => line('p30'));
    await expect(
      changePlanInPurchase(purchase, customer, purchaseItemOf('p90'), '90 days'),
    ).resolves.toBe('refused');
    expect(purchase.resetPaymentModes).toHaveBeenCalledTimes(1);
  });

  it('resets the payment modes even when the request fails on the way', async () => {
    const purchase = purchaseWith(line('p30'), () => line('p30'));
    // The `finally` resets the modes and still lets the error reach the caller.
    purchase.replaceItemInPurchase.mockRejectedValueOnce(new Error('reset'));
    await expect(
      changePlanInPurchase(purchase, customer, purchaseItemOf('p90'), 'x'),
    ).rejects.toThrow('reset');
    expect(purchase.resetPaymentModes).toHaveBeenCalledTimes(1);
  });

  // One row for each condition of the early return, which comes before the `try`, so the reset is
  // skipped as well.
  it.each<[string, OrderItem | undefined, typeof customer | undefined]>([
    ['the plan already in the purchase', line('p90'), customer],
    ['a purchase without a membership order', undefined, customer],
    ['no customer', line('p30'), undefined],
  ])('sends nothing for %s', async (_, held, who) => {
    const purchase = purchaseWith(held, (asked) => line(asked));
    await expect(changePlanInPurchase(purchase, who, purchaseItemOf('p90'), 'x')).resolves.toBe(
      'unchanged',
    );
    expect(purchase.replaceItemInPurchase).not.toHaveBeenCalled();
    expect(purchase.resetPaymentModes).not.toHaveBeenCalled();
  });

  it('builds a plan line without a variant when none is given', () => {
    expect(purchaseItemOf()).toMatchObject({ variantId: '', quantity: 1 });
  });
});
