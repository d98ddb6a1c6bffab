/** @jest-environment node */
import {
  create,
  fromBinary,
  toBinary,
  type DescMessage,
  type MessageInitShape,
} from '@bufbuild/protobuf';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ValidateOtpResponseSchema } from '../src/messages/gen/auth_pb';
import { CityResponseSchema } from '../src/messages/gen/catalogResponse_pb';
import { AddressListResponseSchema, CustomerResponseSchema } from '../src/messages/gen/customer_pb';
import { CustomerSubscriptionStatus } from '../src/messages/gen/membership_pb';
import { routes, type RouteName } from '../src/messages/routes';
import { SandboxGeocoder } from '../src/platform/geocoding/SandboxGeocoder';
import { demoCodeSetting } from './backend/oneTimeCodes';
import { httpCall, type HttpReply } from './httpClient';
import { startSandbox, type RunningSandbox } from './server';

/**
 * One server is started before the tests and shared by them, so state left on it by a test would
 * reach the next one if the reset after each test were dropped.
 */
let sandbox: RunningSandbox;
/**
 * The log callback pushes into this one array, so it is emptied in place through its length rather
 * than replaced.
 */
const consoleLines: string[] = [];

beforeAll(async () => {
  // Nothing is written to this directory, as the tests here talk to the service routes and not to
  // the exported pages.
  const distDir = mkdtempSync(path.join(tmpdir(), 'sandbox-dist-'));
  // Port 0 lets the system pick a free port, so the address is known only once this resolves and
  // must be read from sandbox.url.
  sandbox = await startSandbox({
    port: 0,
    testMode: true,
    distDir,
    log: (line) => consoleLines.push(line),
  });
});

afterAll(() => sandbox.close());

// The tests reuse the same few numbers, so lines and server state both have to go. An OTP line
// left behind would break the checks that compare the whole list of them.
afterEach(async () => {
  consoleLines.length = 0;
  await httpCall(url('__sandbox/reset'), { method: 'POST' });
});

/**
 * Works only after beforeAll has set the sandbox, so call it inside tests and hooks, not while a
 * describe block is being built.
 */
function url(pathname: string): string {
  return new URL(pathname, sandbox.url).toString();
}

/**
 * The route name fixes both the fields accepted at compile time and the schema used to encode at
 * run time. Leaving out init sends a message with its fields unset.
 */
function post<R extends RouteName>(
  route: R,
  init?: MessageInitShape<(typeof routes)[R]['request']>,
  headers: Record<string, string> = {},
): Promise<HttpReply> {
  const schema: DescMessage = routes[route].request;
  // An error status still resolves to a reply, which is how a test can expect 400, so callers must
  // check the status themselves.
  return httpCall(url(`apig/serviceRequest/${route}`), {
    method: 'POST',
    headers,
    body: toBinary(schema, create(schema, init as MessageInitShape<DescMessage>)),
  });
}

/** The codes the console showed for a number, oldest first. */
function codesShownFor(mobileNumber: string): string[] {
  // A matching line yields one code and other lines yield nothing. "OTP 0421 for 9123456789" gives
  // "0421" for that number, kept as a string so that the leading zero survives.
  return consoleLines.flatMap((line) => {
    const shown = /^OTP (\d{4}) for (\d{10})$/.exec(line);
    return shown && shown[2] === mobileNumber ? [shown[1]] : [];
  });
}

async function sendCode(mobileNumber: string, acceptMarketingComms?: boolean): Promise<string> {
  const reply = await post('generateOtp', { mobileNumber, acceptMarketingComms });
  expect(reply.status).toBe(200);
  // The last code shown is the one just sent, provided the line is logged before the reply
  // arrives. An empty string means that no line matched.
  return codesShownFor(mobileNumber).at(-1) ?? '';
}

async function validate(mobileNumber: string, otp: string) {
  const reply = await post('validateOtp', { mobileNumber, otp });
  // A refused code also comes back with status 200. The refusal is told by the failure fields in
  // the body, which callers check.
  expect(reply.status).toBe(200);
  return fromBinary(ValidateOtpResponseSchema, reply.body);
}

async function signIn(mobileNumber: string): Promise<Record<string, string>> {
  // A code must be sent first even though the demo code is used, because a number never sent one
  // is refused whatever the code.
  await sendCode(mobileNumber);
  const session = await validate(mobileNumber, '4321');
  return { authorization: `Bearer ${session.authToken}` };
}

async function customerOf(session: Record<string, string>) {
  // The request is empty, so the session's authorization header is what tells the server whose
  // record to return.
  return fromBinary(CustomerResponseSchema, (await post('getCustomer', {}, session)).body);
}

describe('sign-in codes', () => {
  it('shows each code sent on one console line of code and number, fresh per request', async () => {
    const first = await sendCode('9123456789');
    const second = await sendCode('9123456789');
    expect(first).toMatch(/^\d{4}$/);
    expect(second).not.toBe(first);
    // Comparing the whole list also proves that nothing extra was shown and that the lines came in
    // the order of the requests.
    expect(consoleLines.filter((line) => line.startsWith('OTP'))).toEqual([
      `OTP ${first} for 9123456789`,
      `OTP ${second} for 9123456789`,
    ]);
    // The second code replaces the first. Trying the old one fails but does not use up the new
    // one, which the next line still signs in with.
    expect(await validate('9123456789', first)).toMatchObject({ failed: true, authToken: '' });
    expect((await validate('9123456789', second)).authToken).not.toBe('');
  });

  it('sends no code to a number that is not ten digits', async () => {
    // A malformed number gets status 400 here, whereas validateOtp answers the same "91234" with
    // 200 and a failure reason.
    expect((await post('generateOtp', { mobileNumber: '91234' })).status).toBe(400);
    expect((await post('generateOtp', { mobileNumber: '+919123456789' })).status).toBe(400);
    expect(consoleLines.filter((line) => line.startsWith('OTP'))).toEqual([]);
  });

  // Each row builds its attempt from the code sent, which is known only when the test runs. The
  // wrong code is 1111 unless that was the one sent, in which case it is 2222, so it cannot match
  // by chance.
  const refusals: [string, (sent: string) => [string, string], string][] = [
    ['a wrong code', (sent) => ['9123456789', sent === '1111' ? '2222' : '1111'], 'Incorrect OTP'],
    ['a six-digit code', () => ['9123456789', '123456'], 'Incorrect OTP'],
    ['the code sent to another number', (sent) => ['9000000001', sent], 'Incorrect OTP'],
    [
      'the demo code for a number never sent a code',
      () => ['9555555555', '4321'],
      'No OTP was sent to this mobile number',
    ],
    ['an invalid number', () => ['91234', '4321'], 'Invalid mobile number'],
  ];

  it.each(refusals)('refuses %s with the failure fields', async (_case, attempt, reason) => {
    const sent = await sendCode('9123456789');
    // The other number gets a code of its own, so trying the first number's code on it is refused
    // as incorrect and not because no code was sent.
    await sendCode('9000000001');
    const [mobileNumber, otp] = attempt(sent);
    expect(await validate(mobileNumber, otp)).toMatchObject({
      failed: true,
      failureReason: reason,
      authToken: '',
      customerId: '',
    });
  });

  it.each([
    ['the code sent', (sent: string) => sent],
    ['the demo code', () => '4321'],
  ])('opens a session for %s, once', async (_case, codeFrom) => {
    // The demo code row ignores its argument, but the sending still has to happen for the demo
    // code to be taken.
    const code = codeFrom(await sendCode('9123456789'));
    const session = await validate('9123456789', code);
    expect(session).toMatchObject({ failed: false, customerId: 'cust-9123456789' });
    expect(Date.parse(session.expiresOn)).toBeGreaterThan(Date.now());
    // Success uses up the sign-in, so the same code fails a second time, and this holds for the
    // demo code as well.
    expect(await validate('9123456789', code)).toMatchObject({ failed: true });
  });
});

describe('the demo code setting', () => {
  // An empty setting counts as unset and gives 4321, while "0007" keeps its zeros because the code
  // is a string, not a number.
  it.each([
    [undefined, '4321'],
    ['', '4321'],
    ['0007', '0007'],
  ])('%p gives %p', (value, code) => {
    expect(demoCodeSetting(value)).toBe(code);
  });

  // The value is not trimmed, so four digits after a space are refused.
  it.each(['123', '12345', 'abcd', ' 4321'])('refuses %p', (value) => {
    expect(() => demoCodeSetting(value)).toThrow('SANDBOX_DEMO_CODE must be 4 digits');
  });
});

describe('customers', () => {
  it('makes a customer of a new number, with the consent given when the code was asked for', async () => {
    await sendCode('9123456789', false);
    // The retry leaves the consent out, and the false given with the first request has to survive
    // it.
    await post('generateOtp', { mobileNumber: '9123456789', retry: true });
    const session = await validate('9123456789', '4321');
    const customer = await customerOf({ authorization: `Bearer ${session.authToken}` });
    expect(customer).toMatchObject({
      id: 'cust-9123456789',
      mobileNumber: '9123456789',
      firstName: '',
      cityId: 'city-bengaluru',
      acceptsMarketingComms: false,
      hasNotFilledPreference: true,
    });
  });

  it('gives the seeded member her record, membership and address book', async () => {
    const session = await signIn('9876543210');
    const customer = await customerOf(session);
    expect(customer).toMatchObject({
      id: 'cust-asha',
      firstName: 'Asha',
      lastName: 'Rao',
      cityId: 'city-bengaluru',
      isMember: true,
      acceptsMarketingComms: true,
    });
    expect(customer.subscriptionDetails?.currentSubscription?.status).toBe(
      CustomerSubscriptionStatus.ACTIVE,
    );
    expect(customer.subscriptionDetails?.lastSubscription?.status).toBe(
      CustomerSubscriptionStatus.INACTIVE,
    );
    const book = fromBinary(
      AddressListResponseSchema,
      (await post('getAddressList', {}, session)).body,
    );
    // The order is part of the check, and an address outside the served area is still listed, only
    // marked as not serviceable.
    expect(book.addresses.map((address) => [address.tag, address.isServiceable])).toEqual([
      ['Parents', false],
      ['Work', true],
      ['Home', true],
    ]);
  });

  it('gives the seeded lapsed member a past membership, no e-mail address and no addresses', async () => {
    const session = await signIn('9988776655');
    const customer = await customerOf(session);
    expect(customer).toMatchObject({ id: 'cust-vikram', emailAddress: '', isMember: false });
    // With no current membership the details are left unset altogether, and the past one is found
    // only in the subscriptions list.
    expect(customer.subscriptionDetails).toBeUndefined();
    expect(customer.subscriptions.map((membership) => membership.status)).toEqual([
      CustomerSubscriptionStatus.UNSUBSCRIBED,
    ]);
    const book = await post('getAddressList', {}, session);
    expect(fromBinary(AddressListResponseSchema, book.body).addresses).toEqual([]);
  });
});

describe('serviceability', () => {
  it.each([
    ['560034', { failed: false, id: 'city-bengaluru', name: 'Bengaluru' }],
    ['500081', { failed: false, id: 'city-hyderabad' }],
    ['570017', { failed: true, id: '', failureReason: 'We do not deliver to 570017 yet' }],
    ['', { failed: true, id: '', failureReason: 'We do not deliver to this place yet' }],
  ])('answers pin code "%s" from the cities served', async (pinCode, city) => {
    // The same coordinates go with each pin code, so the differing answers can come only from the
    // pin code.
    const reply = await post('checkServiceability', { pinCode, latitude: 1, longitude: 2 });
    expect(reply.status).toBe(200);
    expect(fromBinary(CityResponseSchema, reply.body)).toMatchObject(city);
  });

  it('moves a signed-in customer to the city that serves the place', async () => {
    const session = await signIn('9988776655');
    await post('checkServiceability', { pinCode: '560066' }, session);
    expect(await customerOf(session)).toMatchObject({
      cityId: 'city-bengaluru',
      serviceablePinCodeGiven: '560066',
    });
    // This later check must leave the customer in the city set by the earlier one.
    await post('checkServiceability', { pinCode: '411001' }, session);
    expect((await customerOf(session)).cityId).toBe('city-bengaluru');
  });

  it("finds, through the browser's geocoder, a served pin code at a seeded place", async () => {
    // Stands in for the browser's fetch: the geocoder's address is resolved against the sandbox
    // and the reply is wrapped in a standard Response.
    const geocoder = new SandboxGeocoder(async (input) => {
      const reply = await httpCall(url(String(input)));
      return new Response(reply.text(), { status: reply.status });
    });
    const [place] = await geocoder.placesAt(12.9355, 77.6241);
    expect(place).toMatchObject({ subLocality: 'Koramangala', postalCode: '560034' });
    // If the geocoder gave no postal code, the empty string would be refused with an empty id and
    // the next check would fail.
    const verdict = await post('checkServiceability', { pinCode: place.postalCode ?? '' });
    expect(fromBinary(CityResponseSchema, verdict.body).id).toBe('city-bengaluru');
    expect(await geocoder.placesAt(0, 0)).toEqual([]);
  });
});
