/*
 * Follows the sign-in screen's first step: cleaning and checking the typed number, asking for a
 * code, or skipping sign-in for a guest visit. The number rules are plain functions checked by
 * tables. The notifier and `skipLogin` run against a test gateway whose answers are queued with
 * `next` before the call that needs them, and the assertions then read the result, the requests
 * sent and the state left behind.
 */
import { CitiesListSchema } from '@/messages/gen/catalogResponse_pb';
import { CitiesNotifier } from '@/delivery/state';
import { SkipLoginEvent } from '@/shell/events';
import { rootGateway, settle, testRoot } from '@/shell/testing/rootTesting';
import { replyOf, statusOnly, transportFailure } from '@/shell/testing/gateway';

import { CustomerNotifier } from './CustomerNotifier';
import { LoginMobileNotifier } from './LoginMobileNotifier';
import { mobileNumberError, mobileNumberFromInput } from './mobileNumber';
import { skipLogin } from './skipLogin';

describe('the mobile-number field', () => {
  // Prefixes go before the cut to ten digits: '919876543210' loses its 91 and '09876543210' its 0,
  // rather than their last digits. The 91 in the short '91987' stays, and digits without such a
  // prefix keep their first ten.
  it.each([
    ['ten typed digits', '9876543210', '9876543210'],
    ['a pasted number with +91 and spaces', '+91 98765 43210', '9876543210'],
    ['a pasted number with 91', '919876543210', '9876543210'],
    ['a pasted number with a trunk 0', '09876543210', '9876543210'],
    ['a number with dashes', '98765-43210', '9876543210'],
    ['an eleventh typed digit', '98765432101', '9876543210'],
    ['letters and symbols', '98a7#6', '9876'],
    ['a short number that starts with 91', '91987', '91987'],
    ['twelve digits without the country code', '123456789012', '1234567890'],
  ])('keeps %s as %s', (_case, typed, kept) => {
    expect(mobileNumberFromInput(typed)).toBe(kept);
  });

  // Blank text counts as missing, not as too short, and undefined means there is no error to show.
  it.each([
    ['', 'Required.'],
    ['   ', 'Required.'],
    ['98765', 'Please enter 10 digit mobile number.'],
    ['9876543210', undefined],
  ])('"%s" → %s', (text, message) => {
    expect(mobileNumberError(text)).toBe(message);
  });
});

describe('LoginMobileNotifier.generateOtp', () => {
  // The status is left for the caller to judge, so a 500 resolves just as a 200 does.
  it.each([
    ['a 200', statusOnly(200, '')],
    ['another status', statusOnly(500, 'busy')],
  ])('asks for a code for the number as typed and hands back %s', async (_case, answer) => {
    const gateway = rootGateway().next('generateOtp', answer);
    const notifier = new LoginMobileNotifier(testRoot({ gateway }).config);
    const seen: boolean[] = [];
    // Typing notifies the text controller's own listeners, not the notifier's, so `seen` records
    // just the request going out and coming back.
    notifier.addListener(() => seen.push(notifier.isLoading));
    notifier.mobileNumberController.setText('9876543210');
    await expect(notifier.generateOtp(false)).resolves.toBe(answer);
    expect(gateway.sentTo('generateOtp')).toEqual([
      expect.objectContaining({ mobileNumber: '9876543210', acceptMarketingComms: false }),
    ]);
    expect(seen).toEqual([true, false]);
  });

  it('fails on a transport error, no longer loading', async () => {
    const gateway = rootGateway().next('generateOtp', transportFailure('generateOtp'));
    const notifier = new LoginMobileNotifier(testRoot({ gateway }).config);
    await expect(notifier.generateOtp(true)).rejects.toMatchObject({ kind: 'offline' });
    expect(notifier.isLoading).toBe(false);
  });
});

describe('skipLogin', () => {
  // Each argument becomes one `listCities` reply, served in the order given. Listening starts
  // after the notifiers have settled, so `fired` leaves out anything their creation caused.
  async function setUp(...lists: { id: string; name: string }[][]) {
    const gateway = rootGateway();
    for (const cities of lists) gateway.next('listCities', replyOf(CitiesListSchema, { cities }));
    const root = testRoot({ gateway });
    const cities = new CitiesNotifier(root.config);
    const customers = new CustomerNotifier(root.config);
    await settle();
    const fired: object[] = [];
    root.eventBus.on().listen((event) => fired.push(event));
    return { ...root, cities, customers, fired };
  }

  // Hyderabad comes first in the list, yet 'blr' is chosen: the default city doesn't depend on
  // position.
  it('starts a guest visit in the default city', async () => {
    const { config, cities, customers, fired } = await setUp([
      { id: 'hyd', name: 'Hyderabad' },
      { id: 'blr', name: 'Bengaluru' },
    ]);
    await expect(skipLogin({ config, cities, customers })).resolves.toBe(true);
    await settle();
    expect(customers).toMatchObject({ isGuest: true, customer: { cityId: 'blr' } });
    expect(fired).toEqual([new SkipLoginEvent()]);
  });

  it('asks once more for an empty city list and uses what arrives', async () => {
    const { config, cities, customers } = await setUp([], [{ id: 'hyd', name: 'Hyderabad' }]);
    await expect(skipLogin({ config, cities, customers })).resolves.toBe(true);
    expect(customers.customer?.cityId).toBe('hyd');
  });

  // Neither a second empty list nor a transport failure makes `skipLogin` reject. It yields false
  // and leaves no customer or guest flag behind.
  it.each([
    ['still empty', replyOf(CitiesListSchema, {})],
    ['failing', transportFailure('listCities')],
  ])('with the city list %s starts nothing', async (_case, answer) => {
    const { config, cities, customers, gateway } = await setUp([]);
    gateway.next('listCities', answer);
    await expect(skipLogin({ config, cities, customers })).resolves.toBe(false);
    expect(customers.customer).toBeUndefined();
    expect(customers.isGuest).toBe(false);
  });
});
