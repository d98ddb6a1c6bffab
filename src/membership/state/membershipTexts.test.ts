/*
 * Pins down how membership amounts are rounded, split and signed, including values that lost
 * precision in a 32-bit field.
 */
import { membershipPrice, rupeesAndPaise, wholeRupees } from './membershipTexts';

// What a 32-bit float field holds once read back into a double.
const float32 = (value: number) => Math.fround(value);

describe('membership money texts', () => {
  it.each<[string, number, string]>([
    ['a whole price', 499, '₹499.00'],
    ['a half rupee', 499.5, '₹499.50'],
    ['a 32-bit 499.99 (499.989990…)', float32(499.99), '₹499.99'],
    ['a 32-bit 199.5', float32(199.5), '₹199.50'],
    ['nothing', 0, '₹0.00'],
    ['a negative amount, signed before the symbol', -20, '-₹20.00'],
  ])('%s reads %s', (_, amount, text) => {
    expect(membershipPrice(amount)).toBe(text);
  });

  // Halves round away from zero, so -2.5 gives -3, where `Math.round` would give -2.
  it.each<[number, number]>([
    [0.4, 0],
    [0.5, 1],
    [239.5, 240],
    [float32(12.05), 12],
    [-2.5, -3],
  ])('%f rounds to %i whole rupees', (amount, rupees) => {
    expect(wholeRupees(amount)).toBe(rupees);
  });

  // The 32-bit 99.99 is slightly under 99.99, so cutting off instead of rounding would give 98
  // paise. The sign stays with the rupees.
  it.each<[number, string, string]>([
    [float32(12.05), '₹12', '05'],
    [7.5, '₹7', '50'],
    [float32(99.99), '₹99', '99'],
    [-7.5, '-₹7', '50'],
  ])('%f splits into %s and .%s', (amount, rupees, paise) => {
    expect(rupeesAndPaise(amount)).toEqual({ rupees, paise });
  });
});
