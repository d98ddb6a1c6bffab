import { isValidEmail } from './email';

/** A form-field validator: nothing when the text is valid, else the message to show. */
export type FieldValidator = (text?: string | null) => string | undefined;

const isBlank = (text?: string | null) => text == null || text.trim() === '';

const requiredValidator: FieldValidator = (text) => (isBlank(text) ? 'Required' : undefined);

const emailValidator: FieldValidator = (text) => {
  if (text == null) return undefined;
  if (isBlank(text)) return 'Required';
  return isValidEmail(text.trim()) ? undefined : 'Enter valid email address';
};

// Exactly six digits: a pasted space or letter would reach the backend as part of the code.
const requiredPincodeValidator: FieldValidator = (text) => {
  if (text == null || isBlank(text)) return 'Required';
  return /^\d{6}$/.test(text) ? undefined : 'Please enter 6 digits';
};

const optionalPhoneNumberValidator: FieldValidator = (text) => {
  if (!text) return undefined;
  return text.length === 10 ? undefined : 'Please enter 10 digit mobile number';
};

export const FormMixin = {
  requiredValidator,
  emailValidator,
  requiredPincodeValidator,
  optionalPhoneNumberValidator,
};
