import { minusOf, RUPEE, roundToPaise } from '@/shell/format/money';

/** Plan length in whole months (days / 30, remainder dropped): "1 Month", else "N Months". */
export function durationInMonths(durationInDays: number): string {
  const months = Math.trunc(durationInDays / 30);
  return `${months} ${months === 1 ? 'Month' : 'Months'}`;
}

/** An amount in rupees as whole paise, through the one display rounding. */
export function paiseOf(amount: number): number {
  const { negative, rupees, paise } = roundToPaise(amount);
  const magnitude = Number(rupees) * 100 + Number(paise);
  return negative ? -magnitude : magnitude;
}

/** A decimal text of rupees as a number; a text that holds no number counts 0. */
export function rupeesFromText(text: string): number {
  const value = Number(text.trim());
  return text.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

/** "₹499.99": whole rupees, a point and two digits of paise, without grouping. */
export function membershipPrice(amount: number): string {
  const parts = roundToPaise(amount);
  return `${minusOf(parts)}${RUPEE}${parts.rupees}.${parts.paise}`;
}

/** The amount to the nearest whole rupee, halves away from zero. */
export function wholeRupees(amount: number): number {
  const paise = paiseOf(amount);
  const rupees = Math.trunc(Math.abs(paise) / 100) + (Math.abs(paise) % 100 >= 50 ? 1 : 0);
  return paise < 0 && rupees !== 0 ? -rupees : rupees;
}

/** "₹12" (with its sign, "-₹12") and the two-digit paise apart, for a table that sets the paise raised and smaller. */
export function rupeesAndPaise(amount: number): { rupees: string; paise: string } {
  const parts = roundToPaise(amount);
  return { rupees: `${minusOf(parts)}${RUPEE}${parts.rupees}`, paise: parts.paise };
}

/** Under a plan bought while the current one runs. */
export const NEXT_PLAN_LINE = 'Your new membership will begin after the current one ends.';

/** Under a plan that starts on a later date. */
export function futureMembershipLine(startDateText: string): string {
  return `Your new membership will begin on ${startDateText} with renewed benefits.`;
}

/** Said with the reason when the contest or the customer's progress in it cannot be loaded. */
export const CONTEST_LOAD_FAILED = 'The contest could not be loaded.';
