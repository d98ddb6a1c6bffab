const DIGITS = 10;

/**
 * The field's text after an edit: digits only, ten at most. A pasted or
 * autofilled number with the country code (+91 or 91) or a trunk 0 before
 * its ten digits keeps those ten digits, not the first ten of the lot.
 */
export function mobileNumberFromInput(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length === DIGITS + 2 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === DIGITS + 1 && digits.startsWith('0')) return digits.slice(1);
  return digits.slice(0, DIGITS);
}

/** The form's message for the typed number; none when it can be sent. */
export function mobileNumberError(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 'Required.';
  if (trimmed.length < DIGITS) return 'Please enter 10 digit mobile number.';
  return undefined;
}
