/*
 * Checks who is offered a membership after an order and how the missed saving is cut to whole
 * rupees. Customers are built from partial messages and go to the offer rule with the stacking
 * flag; the saving is computed from plain amounts.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';

import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';

import { couldHaveSavedRupees, offersMembership } from './successBlocks';

type CustomerInit = MessageInitShape<typeof CustomerResponseSchema>;
const running = { subscriptionDetails: { currentSubscription: { id: 's1' } } };
const lapsed = { subscriptionDetails: { lastSubscription: { id: 's0' } } };
/**
 * No subscription details, only the old list: refused even with stacking on, because that check
 * comes first.
 */
const oldListOnly = { subscriptions: [{ id: 's-old' }] };

describe('the membership offer on the order-success screen', () => {
  it.each<[string, CustomerInit | undefined, boolean, boolean]>([
    ['no customer', undefined, false, false],
    ['a newcomer', {}, false, true],
    ['a lapsed member', lapsed, false, true],
    ['a running member who may not buy yet', running, false, false],
    ['a running member who may buy the next plan', running, true, true],
    ['a customer known only by the old list', oldListOnly, true, false],
  ])('%s', (_name, init, stacking, offered) => {
    // An undefined init stays undefined, so the no-customer row reaches the function as such.
    const customer = init && create(CustomerResponseSchema, init);
    expect(offersMembership(customer, stacking)).toBe(offered);
  });

  it.each([
    // 5% of 2,998.00 is 149.90, no delivery charge: the fraction is dropped.
    [149.9, 0, 149],
    // A 32-bit 19.99 cashback and a 30 delivery charge: 49.99 reads 49.
    [Math.fround(19.99), 30, 49],
    [0, 0, 0],
  ])(
    'a cashback of %s and a delivery charge of %s could have saved ₹%s',
    (cashback, delivery, rupees) => {
      // Both amounts become paise before they are added: 1999 + 3000 = 4999, cut to 49.
      expect(couldHaveSavedRupees(cashback, delivery)).toBe(rupees);
    },
  );
});
