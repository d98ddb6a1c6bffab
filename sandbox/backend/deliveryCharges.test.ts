/** @jest-environment node */
import type { Slot } from './deliverySlots';
import { chargesFor, DELIVERY_CHARGE_NAME, FREE_DELIVERY_FROM } from './purchases';

const slot = (key: string): Slot =>
  ({ id: key, name: key, key, date: '2026-03-10', start: '09:00' }) as Slot;

describe('the delivery charge of a small order says why it costs what it costs', () => {
  it.each([
    ['a member', true, slot('morning'), 'Free delivery for members', 0],
    ['the free window', false, slot('early-morning'), 'Free delivery in this slot', 0],
    ['anyone else', false, slot('morning'), 'Free delivery on orders above ₹500', 3000],
  ])('%s', (_case, isMember, chosen, remark, payable) => {
    const { charges, payable: added } = chargesFor(FREE_DELIVERY_FROM - 15100, chosen, isMember);
    const delivery = charges.find((charge) => charge.chargeName === DELIVERY_CHARGE_NAME);
    expect(delivery?.remark).toBe(remark);
    expect(added).toBe(payable);
  });
});
