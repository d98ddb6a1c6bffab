/** @jest-environment node */
import { create, fromBinary, type MessageInitShape } from '@bufbuild/protobuf';
import path from 'node:path';

import { ValidateOtpResponseSchema } from '../src/messages/gen/auth_pb';
import { CustomerResponseSchema } from '../src/messages/gen/customer_pb';
import { routes, type RequestOf, type RouteName } from '../src/messages/routes';
import { Backend } from './backend/backend';
import { FixtureStore } from './fixtureStore';

const ASHA = '9876543210';
const VIKRAM = '9988776655';

let backend: Backend;

beforeEach(() => {
  backend = new Backend(new FixtureStore(path.join(__dirname, 'fixtures')));
});

function call<R extends RouteName>(
  route: R,
  init: MessageInitShape<(typeof routes)[R]['request']>,
  authorization?: string,
) {
  const request = create(routes[route].request, init as never) as RequestOf<R>;
  const answer = backend.handle(route, { request, authorization });
  const schema = routes[route].reply;
  return { status: answer.status, reply: schema ? fromBinary(schema, answer.body) : undefined };
}

function signIn(mobileNumber: string): string {
  backend.handle('generateOtp', {
    request: create(routes.generateOtp.request, { mobileNumber }),
    authorization: undefined,
  });
  const answer = backend.handle('validateOtp', {
    request: create(routes.validateOtp.request, { mobileNumber, otp: '4321' }),
    authorization: undefined,
  });
  return `Bearer ${fromBinary(ValidateOtpResponseSchema, answer.body).authToken}`;
}

const customerOf = (session: string) =>
  fromBinary(
    CustomerResponseSchema,
    backend.handle('getCustomer', {
      request: create(routes.getCustomer.request),
      authorization: session,
    }).body,
  );

describe("the sandbox's profile routes", () => {
  it('keeps an accepted profile, trimmed, and lets a set empty last name clear it', () => {
    const session = signIn(ASHA);
    const { reply } = call(
      'updateCustomer',
      {
        firstName: ' Asha ',
        lastName: '',
        emailAddress: 'asha@example.in ',
        cityId: 'city-chennai',
      },
      session,
    );
    expect(reply).toMatchObject({ failed: false, firstName: 'Asha', lastName: '' });
    expect(customerOf(session)).toMatchObject({
      firstName: 'Asha',
      lastName: '',
      emailAddress: 'asha@example.in',
      cityId: 'city-chennai',
    });
  });

  it.each<[string, MessageInitShape<typeof routes.updateCustomer.request>, string]>([
    ['a name with digits', { firstName: 'Asha2' }, 'Names can hold only letters'],
    ['an empty first name', { firstName: '  ' }, 'First name is required'],
    ['a malformed address', { emailAddress: 'asha@example' }, 'Please enter a valid email address'],
    [
      "another customer's address",
      { emailAddress: 'ASHA.RAO@example.in' },
      'This email address is already registered with another account',
    ],
    ['a city it does not serve', { cityId: 'city-mars' }, 'We do not deliver to this city yet'],
    ['an unknown referral code', { referralCode: 'NOPE1' }, 'This referral code is not valid'],
  ])('refuses a profile save with %s, saying why and changing nothing', (_case, change, reason) => {
    const session = signIn(VIKRAM);
    const before = customerOf(session);
    const { status, reply } = call('updateCustomer', change, session);
    expect(status).toBe(200);
    expect(reply).toMatchObject({ failed: true });
    expect((reply as { failureReason: string }).failureReason).toContain(reason);
    expect(customerOf(session)).toEqual(before);
  });

  it('keeps the preferences, and refuses a family size or language it does not offer', () => {
    const session = signIn(ASHA);
    expect(call('updateCustomerPreferences', { familySize: '5' }, session).reply).toMatchObject({
      failed: true,
      failureReason: 'Please choose a family size from the list',
    });
    expect(
      call('updateCustomerPreferences', { languageId: 'lang-xx' }, session).reply,
    ).toMatchObject({ failed: true, failureReason: 'This language is not available yet' });
    call('updateCustomerPreferences', { familySize: '> 4', languageId: 'lang-hi' }, session);
    expect(customerOf(session)).toMatchObject({ familySize: '> 4', languageId: 'lang-hi' });
  });

  it.each([
    ['a code nobody has', VIKRAM, 'ZZZ999', 'This referral code is not valid'],
    ["the customer's own code", VIKRAM, 'VIKRAM25', 'You cannot apply your own referral code'],
    [
      'a customer who applied one before',
      ASHA,
      'VIKRAM25',
      'You have already applied a referral code',
    ],
  ])('refuses %s as a referral code', (_case, mobileNumber, referralCode, failureReason) => {
    const session = signIn(mobileNumber);
    expect(call('updateReferralCode', { referralCode }, session).reply).toMatchObject({
      failed: true,
      failureReason,
    });
  });

  it("applies a friend's code once, with the referrer's name", () => {
    const session = signIn(VIKRAM);
    const { reply } = call('updateReferralCode', { referralCode: 'asha50' }, session);
    expect(reply).toMatchObject({ failed: false, referredBy: 'ASHA50', referrerName: 'Asha Rao' });
    expect(customerOf(session)).toMatchObject({
      isEligibleToApplyReferral: false,
      referrerText: expect.stringContaining('Asha Rao'),
    });
    expect(call('updateReferralCode', { referralCode: 'ASHA50' }, session).reply).toMatchObject({
      failed: true,
    });
  });

  it('gives a customer the same invitation link every time', () => {
    const session = signIn(ASHA);
    const first = call('getCustomerReferralLink', {}, session).reply;
    expect(first).toMatchObject({ failed: false, shortLink: 'https://veltrin.example/r/ASHA50' });
    expect(call('getCustomerReferralLink', {}, session).reply).toEqual(first);
    expect(call('getCustomerReferralLink', {}, signIn(VIKRAM)).reply).toMatchObject({
      failed: true,
    });
  });

  it('takes a deletion request once', () => {
    const session = signIn(ASHA);
    expect(call('raiseRequestToDeleteProfile', {}, session).reply).toMatchObject({
      customerId: 'cust-asha',
      failed: false,
    });
    expect(call('raiseRequestToDeleteProfile', {}, signIn(ASHA)).reply).toMatchObject({
      failed: true,
      failureReason: 'A request to delete this account is already being processed',
    });
  });
});
