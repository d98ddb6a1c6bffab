/**
 * The personal-details forms (customer onboarding, profile editing, personal
 * details): their field rules, what counts as a change and the requests they
 * send. Pure functions, so the screens only show and send.
 */
import {
  type CustomerResponse,
  UpdateCustomerRequestSchema,
  type UpdateCustomerRequest,
} from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { RequestFailure } from '@/messages/RequestFailure';
import { type FieldValidator, FormMixin } from '@/shell/format/FormMixin';

export type ProfileFields = { firstName: string; lastName: string; emailAddress: string };
export type ProfileFieldName = keyof ProfileFields;
export type ProfileForm = 'customerOnboarding' | 'editProfile' | 'personalDetails';
export type FieldErrors = Partial<Record<ProfileFieldName, string>>;

export const EMPTY_PROFILE: ProfileFields = { firstName: '', lastName: '', emailAddress: '' };

/** Some text, spaces included. */
const filledValidator: FieldValidator = (text) => (text ? undefined : 'Required');

const rules: Record<ProfileForm, Record<ProfileFieldName, FieldValidator>> = {
  customerOnboarding: {
    firstName: FormMixin.requiredValidator,
    lastName: FormMixin.requiredValidator,
    emailAddress: FormMixin.emailValidator,
  },
  editProfile: {
    firstName: FormMixin.requiredValidator,
    lastName: filledValidator,
    emailAddress: FormMixin.emailValidator,
  },
  personalDetails: {
    firstName: filledValidator,
    lastName: filledValidator,
    emailAddress: FormMixin.emailValidator,
  },
};

/** The message under each field that fails its form's rule; empty when the form may be sent. */
export function validateProfile(form: ProfileForm, fields: ProfileFields): FieldErrors {
  const errors: FieldErrors = {};
  for (const name of Object.keys(rules[form]) as ProfileFieldName[]) {
    const message = rules[form][name](fields[name]);
    if (message !== undefined) errors[name] = message;
  }
  return errors;
}

export const isValid = (errors: FieldErrors) => Object.keys(errors).length === 0;

/** The stored details a form starts from; empty without a customer. */
export function storedProfile(customer: CustomerResponse | undefined): ProfileFields {
  if (!customer) return EMPTY_PROFILE;
  const { firstName, lastName, emailAddress } = customer;
  return { firstName, lastName, emailAddress };
}

/** Whether any field, trimmed, differs from what the form was filled with. */
export function differsFromStored(stored: ProfileFields, fields: ProfileFields): boolean {
  return (Object.keys(stored) as ProfileFieldName[]).some(
    (name) => fields[name].trim() !== stored[name],
  );
}

/** The profile page sends the trimmed details with the customer's own city. */
export function editProfileRequest(
  customer: CustomerResponse | undefined,
  fields: ProfileFields,
): UpdateCustomerRequest {
  return create(UpdateCustomerRequestSchema, {
    firstName: fields.firstName.trim(),
    lastName: fields.lastName.trim(),
    emailAddress: fields.emailAddress.trim(),
    cityId: customer?.cityId ?? '',
  });
}

/** The personal-details page sends the details as typed, with the customer's own city. */
export function personalDetailsRequest(
  customer: CustomerResponse | undefined,
  fields: ProfileFields,
): UpdateCustomerRequest {
  return create(UpdateCustomerRequestSchema, { ...fields, cityId: customer?.cityId ?? '' });
}

/** The onboarding form sends the details as typed, the chosen city and the code even when empty. */
export function onboardingRequest(
  fields: ProfileFields,
  cityId: string,
  referralCode: string,
): UpdateCustomerRequest {
  return create(UpdateCustomerRequestSchema, { ...fields, cityId, referralCode });
}

export const COULD_NOT_SAVE = 'Could not save your details. Please try again.';

/** What a save that did not go through shows: the backend's reason, else a plain text. */
export function saveFailureText(error: unknown): string {
  const given = RequestFailure.is(error) ? error.backendReason?.trim() : undefined;
  return given ? given : COULD_NOT_SAVE;
}
