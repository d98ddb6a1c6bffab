const RUPEE = '₹';
const NO_BREAK_SPACE = '\u00A0';

interface RoundedAmount {
  whole: string;
  cents: string;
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
 * Rounds on the decimal form rather than on binary products, so 1.005 gives
 * 1.01 as a reader expects; a half rounds away from zero.
 */
function roundToHundredths(magnitude: number): RoundedAmount {
  const { whole, fraction } = plainDigits(magnitude);
  const padded = fraction.padEnd(3, '0');
  const roundsUp = padded[2] >= '5';
  const hundredths = BigInt(whole + padded.slice(0, 2)) + BigInt(roundsUp ? 1 : 0);
  const text = hundredths.toString().padStart(3, '0');
  return { whole: text.slice(0, -2), cents: text.slice(-2) };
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
  const { whole, cents } = roundToHundredths(Math.abs(amount));
  // The sign follows the amount, not its rounded text, as the locale's currency format does.
  const sign = amount < 0 ? '-' : '';
  return `${sign}${RUPEE}${NO_BREAK_SPACE}${groupIndian(whole)}.${cents}`;
}

/** A refunded amount: "- " before the price text. */
export function toRefundPrice(amount: number): string {
  return `- ${toPrice(amount)}`;
}

export function toPercentage(value: number): string {
  return `${value}%`;
}
