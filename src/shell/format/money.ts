import { errorReporting } from '@/platform/errorReporting';

export const RUPEE = '₹';
const NO_BREAK_SPACE = '\u00A0';

/** An amount rounded to the nearest paisa, split for display: digits only, the sign apart. */
export interface RupeesAndPaise {
  negative: boolean;
  /** Whole rupees, without grouping. */
  rupees: string;
  /** Always two digits. */
  paise: string;
}

/** The decimal digits of a non-negative number as it prints, without exponent. */
function plainDigits(magnitude: number): { whole: string; fraction: string } {
  const [mantissa, exponent = '0'] = magnitude.toString().split('e');
  const [head, tail = ''] = mantissa.split('.');
  const digits = head + tail;
  const point = head.length + Number(exponent);
  if (point <= 0) return { whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length)
    return { whole: digits + '0'.repeat(point - digits.length), fraction: '' };
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/**
 * The one rounding of money for display: to the nearest paisa, on the decimal
 * form rather than on binary products, so 1.005 gives 1.01 and a 32-bit 99.99
 * (99.98999786…) gives 99.99; a half rounds away from zero. Every price text
 * and every split into rupees and paise goes through it.
 */
export function roundToPaise(amount: number): RupeesAndPaise {
  if (!Number.isFinite(amount)) return notAnAmount(amount);
  const { whole, fraction } = plainDigits(Math.abs(amount));
  const padded = fraction.padEnd(3, '0');
  const roundsUp = padded[2] >= '5';
  const hundredths = BigInt(whole + padded.slice(0, 2)) + BigInt(roundsUp ? 1 : 0);
  const text = hundredths.toString().padStart(3, '0');
  return { negative: amount < 0, rupees: text.slice(0, -2), paise: text.slice(-2) };
}

/**
 * Replies with amounts that are not finite numbers are refused where they are
 * read, so one here is a fault of the app's own arithmetic: it is reported,
 * and the screen shows dashes in place of the amount rather than failing.
 */
function notAnAmount(amount: number): RupeesAndPaise {
  errorReporting.captureException(new Error(`An amount to show is not a finite number: ${amount}`));
  return { negative: false, rupees: '--', paise: '--' };
}

/**
 * The sign of every money text: "-" in front of the symbol ("-₹ 50.00"),
 * for an amount that shows as other than zero; sums of prices in floating
 * point leave tiny negatives that must read as ₹ 0.00.
 */
export function minusOf({ negative, rupees, paise }: RupeesAndPaise): string {
  return negative && /[1-9]/.test(rupees + paise) ? '-' : '';
}

/** "₹ 99.99", "-₹ 5.00": the symbol, a plain space and the amount with two decimals, without grouping. */
export function flatPrice(amount: number): string {
  const parts = roundToPaise(amount);
  return `${minusOf(parts)}${RUPEE} ${parts.rupees}.${parts.paise}`;
}

/** Indian grouping: the last three digits, then groups of two. */
function groupIndian(whole: string): string {
  if (whole.length <= 3) return whole;
  const lead = whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${lead},${whole.slice(-3)}`;
}

/** An amount in rupees as "en_IN" currency text: ₹, a no-break space, 12,34,567.50. */
export function toPrice(amount: number): string {
  const parts = roundToPaise(amount);
  return `${minusOf(parts)}${RUPEE}${NO_BREAK_SPACE}${groupIndian(parts.rupees)}.${parts.paise}`;
}

/** A refunded amount: "- " before the price text. */
export function toRefundPrice(amount: number): string {
  return `- ${toPrice(amount)}`;
}

export function toPercentage(value: number): string {
  return `${value}%`;
}
