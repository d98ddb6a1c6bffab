const RUPEE = '₹';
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
  const { whole, fraction } = plainDigits(Math.abs(amount));
  const padded = fraction.padEnd(3, '0');
  const roundsUp = padded[2] >= '5';
  const hundredths = BigInt(whole + padded.slice(0, 2)) + BigInt(roundsUp ? 1 : 0);
  const text = hundredths.toString().padStart(3, '0');
  return { negative: amount < 0, rupees: text.slice(0, -2), paise: text.slice(-2) };
}

/** "₹ 99.99": the sign, a plain space and the amount with two decimals, without grouping. */
export function flatPrice(amount: number): string {
  const { negative, rupees, paise } = roundToPaise(amount);
  const sign = negative && (rupees !== '0' || paise !== '00') ? '-' : '';
  return `${RUPEE} ${sign}${rupees}.${paise}`;
}

/** Indian grouping: the last three digits, then groups of two. */
function groupIndian(whole: string): string {
  if (whole.length <= 3) return whole;
  const lead = whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${lead},${whole.slice(-3)}`;
}

/** An amount in rupees as "en_IN" currency text: ₹, a no-break space, 12,34,567.50. */
export function toPrice(amount: number): string {
  if (Number.isNaN(amount)) return 'NaN';
  if (!Number.isFinite(amount)) return amount < 0 ? '-∞' : '∞';
  const { negative, rupees, paise } = roundToPaise(amount);
  // The sign follows the amount, not its rounded text, as the locale's currency format does.
  const sign = negative ? '-' : '';
  return `${sign}${RUPEE}${NO_BREAK_SPACE}${groupIndian(rupees)}.${paise}`;
}

/** A refunded amount: "- " before the price text. */
export function toRefundPrice(amount: number): string {
  return `- ${toPrice(amount)}`;
}

export function toPercentage(value: number): string {
  return `${value}%`;
}
