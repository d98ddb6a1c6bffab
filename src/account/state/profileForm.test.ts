/*
 * Tests the rules and requests behind the three personal-details forms. The forms share one set of
 * fields but differ in how they treat spaces: validation is checked form by form, and each request
 * builder is checked for whether it trims. The profile page is followed from the stored customer
 * through change detection to its request. The last group turns a failed save into the text shown.
 */
import { isFieldSet } from '@bufbuild/protobuf';

import { CustomerResponseSchema, UpdateCustomerRequestSchema } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { RequestFailure } from '@/messages/RequestFailure';
import { TransportError } from '@/messages/TransportError';

import {
  COULD_NOT_SAVE,
  differsFromStored,
  editProfileRequest,
  type FieldErrors,
  onboardingRequest,
  personalDetailsRequest,
  type ProfileFields,
  type ProfileForm,
  saveFailureText,
  storedProfile,
  validateProfile,
} from './profileForm';

const valid: ProfileFields = {
  firstName: 'Asha',
  lastName: 'Rao',
  emailAddress: 'asha.rao@example.in',
};

/**
 * Starts from a valid set and changes only the named fields, so an error in a row can come from
 * nothing else.
 */
const edited = (change: Partial<ProfileFields>): ProfileFields => ({ ...valid, ...change });

const ALL: ProfileForm[] = ['customerOnboarding', 'editProfile', 'personalDetails'];

describe('the personal-details forms validate their fields', () => {
  // Rows with the same title split the forms by outcome. A first name of spaces passes only on
  // personalDetails, while a last name of spaces fails only on customerOnboarding. The e-mail rule
  // is the same on all three and accepts spaces around an address.
  it.each<[string, ProfileForm[], ProfileFields, FieldErrors]>([
    ['filled in', ALL, valid, {}],
    [
      'all empty',
      ALL,
      { firstName: '', lastName: '', emailAddress: '' },
      {
        firstName: 'Required',
        lastName: 'Required',
        emailAddress: 'Required',
      },
    ],
    [
      'a first name of spaces',
      ['customerOnboarding', 'editProfile'],
      edited({ firstName: '   ' }),
      {
        firstName: 'Required',
      },
    ],
    ['a first name of spaces', ['personalDetails'], edited({ firstName: '   ' }), {}],
    [
      'a last name of spaces',
      ['customerOnboarding'],
      edited({ lastName: '  ' }),
      {
        lastName: 'Required',
      },
    ],
    ['a last name of spaces', ['editProfile', 'personalDetails'], edited({ lastName: '  ' }), {}],
    [
      'an e-mail address of spaces',
      ALL,
      edited({ emailAddress: '   ' }),
      {
        emailAddress: 'Required',
      },
    ],
    [
      'an address without a domain after its @',
      ALL,
      edited({ emailAddress: 'asha@' }),
      {
        emailAddress: 'Enter valid email address',
      },
    ],
    [
      'an address with a bare host',
      ALL,
      edited({ emailAddress: 'asha@example' }),
      {
        emailAddress: 'Enter valid email address',
      },
    ],
    [
      'an address with two @',
      ALL,
      edited({ emailAddress: 'a@b@example.in' }),
      {
        emailAddress: 'Enter valid email address',
      },
    ],
    ['an address with surrounding spaces', ALL, edited({ emailAddress: ' asha@example.in ' }), {}],
  ])('%s, on %p', (_case, forms, fields, errors) => {
    // The form is put into both sides of the comparison so that a failure names the form it
    // happened on.
    for (const form of forms) expect([form, validateProfile(form, fields)]).toEqual([form, errors]);
  });
});

describe('the profile page', () => {
  const customer = create(CustomerResponseSchema, { ...valid, cityId: 'city-chennai' });
  const stored = storedProfile(customer);

  // Only the edited side is trimmed. '  Asha ' becomes 'Asha' and equals the stored name, while '
  // ' becomes '' and differs from 'Rao', so clearing a last name counts as a change. Letter case
  // is compared exactly.
  it.each<[string, Partial<ProfileFields>, boolean]>([
    ['nothing edited', {}, false],
    ['spaces added around the first name', { firstName: '  Asha ' }, false],
    ['a new first name', { firstName: 'Meera' }, true],
    ['a last name of spaces for a stored one', { lastName: '   ' }, true],
    ['an e-mail address in other letter case', { emailAddress: 'Asha.Rao@example.in' }, true],
  ])('%s: changed %p', (_case, change, changed) => {
    expect(differsFromStored(stored, edited(change))).toBe(changed);
  });

  it('sends the trimmed details with the customer’s city and nothing else', () => {
    // The last name of spaces must go out as an empty string, which this form allows.
    const request = editProfileRequest(
      customer,
      edited({ firstName: ' Meera ', lastName: '   ', emailAddress: ' m@example.in' }),
    );
    expect(request).toMatchObject({
      firstName: 'Meera',
      lastName: '',
      emailAddress: 'm@example.in',
      cityId: 'city-chennai',
    });
    // Reading an unset field gives its default value, so comparing values could not tell unset
    // from empty. isFieldSet checks that these fields are left out of the request altogether.
    for (const unset of ['customerId', 'referralCode', 'languageId', 'familySize'] as const) {
      expect(isFieldSet(request, UpdateCustomerRequestSchema.field[unset])).toBe(false);
    }
  });
});

describe('the other forms send the details as typed', () => {
  const customer = create(CustomerResponseSchema, { cityId: 'city-bengaluru' });
  // The outer spaces are there to be kept: unlike the profile page, these two builders do not
  // trim.
  const typed = edited({ firstName: ' Asha ', lastName: 'Rao ' });

  it('personal details: with the customer’s city', () => {
    expect(personalDetailsRequest(customer, typed)).toMatchObject({
      ...typed,
      cityId: 'city-bengaluru',
    });
  });

  it('customer onboarding: with the chosen city and the code, set even when empty', () => {
    const request = onboardingRequest(typed, 'city-hyderabad', '');
    expect(request).toMatchObject({ ...typed, cityId: 'city-hyderabad', referralCode: '' });
    // An empty code is still marked as set, which the value '' alone would not show.
    expect(isFieldSet(request, UpdateCustomerRequestSchema.field.referralCode)).toBe(true);
  });
});

describe('a save that did not go through', () => {
  // Only a RequestFailure can supply its own text. The other two errors, one with a status and one
  // a plain Error, fall back to the same sentence.
  it.each<[string, unknown, string]>([
    [
      'refused with a reason',
      new RequestFailure('updateCustomer', { kind: 'refused', backendReason: 'Taken' }),
      'Taken',
    ],
    ['a 500 without one', new TransportError('updateCustomer', 500), COULD_NOT_SAVE],
    ['lost on the way', new Error('connection reset'), COULD_NOT_SAVE],
  ])('%s shows %p', (_case, error, text) => {
    expect(saveFailureText(error)).toBe(text);
  });
});
