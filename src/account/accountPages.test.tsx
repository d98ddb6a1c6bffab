/*
 * Runs the account pages against a scripted backend and checks what the customer sees, which
 * requests go out, which events fire and which pages stay on the stack. A test queues replies with
 * api.next before the press that uses them and reads the requests back with sentTo. The press
 * helper flushes pending work, so the assertions after it see the handled reply. The page under
 * test lies over a host page, or over another page named by below. Dialogs, timers and mocks
 * outlive a single test, so they are reset after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CustomerResponseSchema, DeleteProfileResponseSchema } from '@/messages/gen/customer_pb';
import { FAILURE_TEXTS } from '@/messages/RequestFailure';
import { urlLauncher } from '@/platform/urlOpener';
import { ProductLanguage } from '@/shell/bootstrap/ProductLanguage';
import { modalNavigator, showDialog } from '@/shell/dialogs/ModalNavigator';
import {
  CustomerOnboardEvent,
  OnboardingPreferenceSelectionEvent,
  ProfilePreferenceSelectionEvent,
  SkipPreferenceEvent,
} from '@/shell/events';
import { navigation } from '@/shell/navigation/navigator';
import { replyOf, statusOnly, transportFailure } from '@/shell/testing/gateway';

import { ASHA, closeOverlays, flush, renderAccountPage, stackNames } from './pageTesting';
import { CHOICES_NOT_LOADED, PREFERENCES_NOT_SAVED } from './preferenceCards';
import { COULD_NOT_SAVE } from './state/profileForm';
import { REFERRAL_APPLIED } from './EnterReferralCodePage';
import { REFERRAL_SUCCESS_MS } from './ReferralSuccessDialog';

/**
 * A refusal is a readable reply with failed set. It differs from statusOnly, an HTTP status with a
 * raw body, and from transportFailure, where no reply arrives; pages show its failureReason word
 * for word.
 */
const refused = (failureReason: string) =>
  replyOf(CustomerResponseSchema, { failed: true, failureReason });
/**
 * Spreads the change over the fixture customer, so the reply carries a full customer and a test
 * names just the fields it is about.
 */
const accepted = (change: Record<string, unknown> = {}) =>
  replyOf(CustomerResponseSchema, { ...ASHA, ...change });

/**
 * The label has to match the whole text as shown, capitals included. The flush lets the reply and
 * the renders it causes settle before the next assertion.
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByText(label));
  await flush();
};
/**
 * Needs no flush: fireEvent wraps the change in act, so the state set by the handler is rendered
 * on return.
 */
const type = (testId: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testId), text);
/**
 * Reads the value the page passes back to its field, not the text typed, so it shows any trimming
 * or upper-casing done on the way.
 */
const valueOf = (testId: string) => screen.getByTestId(testId).props.value as string;
/**
 * The query form gives an empty list where nothing is checked, which a test can compare with [].
 * Labels come in tree order, a language before the family size.
 */
const checked = () =>
  screen.queryAllByRole('radio', { checked: true }).map((radio) => radio.props.accessibilityLabel);

// Closing overlays keeps a dialog left open by one test out of the next. Restoring the mocks
// undoes the spies on urlLauncher.
afterEach(() => {
  closeOverlays();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the customer onboarding form', () => {
  // The spaces after the first name and around the email address are on purpose: the test that
  // follows expects both fields to be sent just as typed.
  const fill = () => {
    type('onboardingFirstName', 'Meera ');
    type('onboardingLastName', 'Nair');
    type('onboardingEmail', ' meera@example.in ');
  };

  it('keeps the form and says why when the save is refused; only an accepted save leads home', async () => {
    // Blank names and email put the fixture in the state of a customer who has not filled in the
    // form yet.
    const { api, fired } = await renderAccountPage('customerOnboarding', {
      customer: { ...ASHA, firstName: '', lastName: '', emailAddress: '' },
    });
    api.next('updateCustomer', refused('This email address is already registered'));
    fill();
    await press('PROCEED');
    expect(screen.getByText('This email address is already registered')).toBeTruthy();
    expect(stackNames()).toEqual(['host', 'customerOnboarding']);
    expect(valueOf('onboardingFirstName')).toBe('Meera ');
    // The event must wait for an accepted save; fired on the press, it would report an onboarding
    // the backend had refused.
    expect(fired.some((event) => event instanceof CustomerOnboardEvent)).toBe(false);

    // No reason arrives with a lost connection, so the fixed text is expected. The form is not
    // filled again from here on, so the final request also proves that the typed values survived
    // both failures.
    api.next('updateCustomer', transportFailure('updateCustomer'));
    await press('PROCEED');
    expect(screen.getByText(COULD_NOT_SAVE)).toBeTruthy();
    expect(stackNames()).toEqual(['host', 'customerOnboarding']);

    api.next('updateCustomer', accepted({ firstName: 'Meera' }));
    await press('PROCEED');
    expect(stackNames()).toEqual(['host', 'home']);
    // One event after three presses means the two failed saves fired none.
    expect(fired.filter((event) => event instanceof CustomerOnboardEvent)).toHaveLength(1);
    // at(-1) takes the latest request, the one that was accepted. The city is the customer's
    // stored one, since the test chose none.
    expect(api.sentTo('updateCustomer').at(-1)).toMatchObject({
      firstName: 'Meera ',
      lastName: 'Nair',
      emailAddress: ' meera@example.in ',
      cityId: 'city-bengaluru',
      referralCode: '',
    });
  });

  it('sends the city chosen in the list and the code trimmed and upper-cased', async () => {
    const { api } = await renderAccountPage('customerOnboarding', {
      flags: { FEATURE_REFERRALS: true },
    });
    api.next('updateCustomer', accepted());
    fill();
    type('onboardingReferralCode', ' asha50 ');
    // Trimming and upper-casing happen in the field itself, so they are visible before PROCEED is
    // pressed.
    expect(valueOf('onboardingReferralCode')).toBe('ASHA50');
    // The test above sends Bengaluru without a choice, so another city is needed to prove that the
    // choice reaches the request.
    fireEvent.press(screen.getByRole('radio', { name: 'Chennai' }));
    await press('PROCEED');
    // Comparing the whole list also proves that a single request went out.
    expect(api.sentTo('updateCustomer')).toEqual([
      expect.objectContaining({ cityId: 'city-chennai', referralCode: 'ASHA50' }),
    ]);
  });

  it('asks for the served cities again as its list opens, with the customer’s own city chosen', async () => {
    const { api } = await renderAccountPage('customerOnboarding', {
      customer: { ...ASHA, cityId: 'city-chennai' },
    });
    // The cities holder's own first fetch, then the list's.
    expect(api.sentTo('listCities')).toHaveLength(2);
    // Checking both radios would catch a list that marks the stored city but leaves another one
    // marked too.
    expect(screen.getByRole('radio', { name: 'Chennai' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Bengaluru' })).not.toBeChecked();
  });

  it('shows each field’s message and sends nothing while a field fails', async () => {
    const { api } = await renderAccountPage('customerOnboarding');
    // Three spaces count as empty, although this form does not trim the names it sends.
    type('onboardingFirstName', '   ');
    type('onboardingLastName', 'Nair');
    type('onboardingEmail', 'meera@');
    await press('PROCEED');
    expect(screen.getByTestId('onboardingFirstNameError').props.children).toBe('Required');
    expect(screen.getByText('Enter valid email address')).toBeTruthy();
    // The last name is valid, yet the two failing fields must hold back the whole request.
    expect(api.sentTo('updateCustomer')).toEqual([]);
  });

  it('LOGOUT signs out through the session reset and leaves sign-in alone', async () => {
    const { resetSession } = await renderAccountPage('customerOnboarding');
    await press('LOGOUT');
    expect(resetSession).toHaveBeenCalledTimes(1);
    // Neither the host nor the form may stay under sign-in, or the back action would return to a
    // page of the ended session.
    expect(stackNames()).toEqual(['login']);
  });
});

describe('the profile page', () => {
  it('closes without a request when nothing changed but spaces', async () => {
    const { api } = await renderAccountPage('editProfile');
    // This is the stored name with a space on both sides. Trimmed, it equals the stored value, so
    // SAVE has nothing to send and just closes the page.
    type('profileFirstName', ' Asha ');
    await press('SAVE');
    expect(api.sentTo('updateCustomer')).toEqual([]);
    expect(stackNames()).toEqual(['host']);
  });

  it('stays with the reason of a refused save, then closes once a save is accepted', async () => {
    const { api, fired } = await renderAccountPage('editProfile');
    // The number is shown with its country prefix and a space.
    expect(valueOf('profileMobileNumber')).toBe('+91 9876543210');
    api.next('updateCustomer', refused('Names can hold only letters'));
    type('profileFirstName', 'Asha2');
    await press('SAVE');
    expect(screen.getByText('Names can hold only letters')).toBeTruthy();
    expect(stackNames()).toEqual(['host', 'editProfile']);

    // The raw body "busy" is not meant for the customer, so the page is expected to show its fixed
    // text.
    api.next('updateCustomer', statusOnly(500, 'busy'));
    await press('SAVE');
    expect(screen.getByText(COULD_NOT_SAVE)).toBeTruthy();

    api.next('updateCustomer', accepted({ firstName: 'Meera', lastName: '' }));
    type('profileFirstName', ' Meera ');
    // Spaces alone are accepted as a last name here and go out as an empty one. Unlike the
    // onboarding form, this page trims the names before sending them.
    type('profileLastName', '   ');
    await press('SAVE');
    expect(stackNames()).toEqual(['host']);
    // The refused save and the 500 before it must not have fired the event as well.
    expect(fired.filter((event) => event instanceof CustomerOnboardEvent)).toHaveLength(1);
    // Email and city were not edited but are still expected, so the request carries them along
    // with the changed names.
    expect(api.sentTo('updateCustomer').at(-1)).toMatchObject({
      firstName: 'Meera',
      lastName: '',
      emailAddress: 'asha.rao@example.in',
      cityId: 'city-bengaluru',
    });
  });

  // Jest runs as iOS, whose own flag decides.
  it.each([
    [{}, 1],
    [{ FEATURE_HIDE_DELETE_ACCOUNT_ANDROID: true }, 1],
    [{ FEATURE_HIDE_DELETE_ACCOUNT_IOS: true }, 0],
  ])('on iOS with the flags %p offers %p delete-account menu', async (flags, menus) => {
    // The Android row is the telling one: its flag is set, yet the menu has to stay.
    await renderAccountPage('editProfile', { flags });
    expect(screen.queryAllByLabelText('More options')).toHaveLength(menus);
  });
});

// A save may finish after its page was left. If success simply popped the top of the stack, it
// would close whatever page the customer had opened in the meantime.
describe('a save answered after the customer left', () => {
  it.each([
    [
      'the profile page, then the addresses',
      'editProfile',
      'myAddresses',
      'updateCustomer',
      (): void => type('profileFirstName', 'Meera'),
    ],
    [
      'the preferences screen, then the orders',
      'preference',
      'orders',
      'updateCustomerPreferences',
      (): void => fireEvent.press(screen.getByRole('radio', { name: 'Tamil' })),
    ],
  ] as const)(
    '%s: the late reply leaves the page opened since',
    async (_case, route, next, saved, choose) => {
      const { api } = await renderAccountPage(route);
      // hold keeps the reply back until release is called, which leaves time for the customer to
      // move on. It has to be in place before SAVE sends the request.
      const release = api.hold(saved, accepted({ firstName: 'Meera', languageId: 'lang-ta' }));
      choose();
      await press('SAVE');
      // Leaves the saving page and opens another while the reply is still pending.
      act(() => navigation.pop());
      act(() => navigation.push(next));
      await flush();
      await act(() => release());
      await flush();
      // Had the late success popped a page, the stack would be down to the host alone.
      expect(stackNames()).toEqual(['host', next]);
    },
  );
});

describe('the personal details page', () => {
  it('stays with the reason of a refused save, and gives its place to the address editor once saved', async () => {
    // Here the addresses page lies under the form in place of the host, as when a customer comes
    // from adding an address.
    const { api } = await renderAccountPage('personalDetail', { below: 'myAddresses' });
    type('firstName', ' Vikram');
    type('lastName', 'Iyer');
    type('email', 'vikram@example.in');
    api.next('updateCustomer', refused('We do not deliver to this city yet'));
    await press('PROCEED');
    expect(screen.getByText('We do not deliver to this city yet')).toBeTruthy();
    expect(stackNames()).toEqual(['myAddresses', 'personalDetail']);

    api.next('updateCustomer', accepted());
    await press('PROCEED');
    // The editor replaces the form and does not lie on top of it, so going back from the editor
    // leads to the addresses.
    expect(stackNames()).toEqual(['myAddresses', 'changeAddress']);
    // The leading space is still there: this page sends the first name as typed, as the onboarding
    // form does.
    expect(api.sentTo('updateCustomer').at(-1)).toMatchObject({ firstName: ' Vikram' });
  });
});

describe('the new onboarding page', () => {
  it('with nothing chosen skips: home alone, nothing sent', async () => {
    const { api, fired } = await renderAccountPage('newOnboarding');
    await press('PROCEED');
    // The whole list is compared, so the skip event must be the one event fired, with no selection
    // event beside it.
    expect(fired).toEqual([new SkipPreferenceEvent()]);
    expect(api.sentTo('updateCustomerPreferences')).toEqual([]);
    // Home replaces the whole stack here, whereas the customer onboarding form leaves the host
    // under it.
    expect(stackNames()).toEqual(['home']);
  });

  it('goes home after a save whose language the bootstrap data lacks, with no language in the event', async () => {
    const { api, fired } = await renderAccountPage('newOnboarding');
    // The id 'lang-xx' matches no language in the bootstrap data, so the reply cannot be turned
    // into a language for the event. The save itself succeeded, and the page still has to go home.
    api.next('updateCustomerPreferences', accepted({ familySize: '1-2', languageId: 'lang-xx' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Family of 1-2' }));
    await press('PROCEED');
    expect(api.sentTo('updateCustomerPreferences')).toEqual([
      expect.objectContaining({ familySize: '1-2' }),
    ]);
    // toContainEqual leaves room for other events fired by the same save.
    expect(fired).toContainEqual(
      new OnboardingPreferenceSelectionEvent({
        selectedFamilySize: '1-2',
        language: undefined,
        code: '',
      }),
    );
    expect(stackNames()).toEqual(['home']);
  });

  it('keeps the page with the reason under the field when the code is refused', async () => {
    const { api } = await renderAccountPage('newOnboarding');
    api.next('updateCustomerPreferences', refused('This referral code is not valid'));
    type('onboardingReferralCode', 'nope');
    await press('PROCEED');
    // Reading the error by its own test id ties the reason to the code field; a text search would
    // also pass if it appeared elsewhere on the page.
    expect(screen.getByTestId('onboardingReferralCodeError').props.children).toBe(
      'This referral code is not valid',
    );
    expect(stackNames()).toEqual(['host', 'newOnboarding']);
  });

  it('leads home on the back action, saving nothing', async () => {
    const { api } = await renderAccountPage('newOnboarding');
    // The host still lies under this page, so a plain pop would end there. The expected stack
    // shows that the page turns the back action into a move home.
    act(() => navigation.pop());
    await flush();
    expect(stackNames()).toEqual(['home']);
    expect(api.sentTo('updateCustomerPreferences')).toEqual([]);
  });
});

describe('the preferences screen', () => {
  it('starts from the stored choices', async () => {
    await renderAccountPage('preference', {
      customer: { ...ASHA, languageId: 'lang-hi', familySize: '3-4' },
    });
    // The stored id and size come back as the labels of the checked radios: 'lang-hi' as Hindi and
    // '3-4' as Family of 3-4.
    expect(checked()).toEqual(['Hindi', 'Family of 3-4']);
  });

  it('takes a stored language the bootstrap data lacks as no choice', async () => {
    await renderAccountPage('preference', { customer: { ...ASHA, languageId: 'lang-xx' } });
    expect(checked()).toEqual([]);
    // SAVE depends on there being a choice. The unknown language does not count as one, and a
    // family size alone is enough to bring the button up.
    expect(screen.queryByText('SAVE')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Family of > 4' }));
    expect(screen.getByText('SAVE')).toBeTruthy();
  });

  it('moves the check to each language picked, and a language alone offers SAVE', async () => {
    // An unknown stored language is used to start with nothing checked, so the first pick is what
    // makes SAVE appear.
    await renderAccountPage('preference', { customer: { ...ASHA, languageId: 'lang-xx' } });
    expect(screen.queryByText('SAVE')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Tamil' }));
    expect(checked()).toEqual(['Tamil']);
    expect(screen.getByText('SAVE')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Hindi' }));
    // The helper returns the full set of checked labels, so this also proves that Tamil lost its
    // check.
    expect(checked()).toEqual(['Hindi']);
  });

  it('closes after a save without a code, and sets the product language', async () => {
    const { api, fired } = await renderAccountPage('preference');
    api.next('updateCustomerPreferences', accepted({ languageId: 'lang-ta' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Tamil' }));
    await press('SAVE');
    expect(stackNames()).toEqual(['host']);
    // ProductLanguage is a singleton outside the page, so the check shows that the saved language
    // reaches the rest of the app.
    expect(ProductLanguage.getInstance().preferredLanguage).toBe('lang-ta');
    // The language is matched by its id, so other fields of the bootstrap entry may change without
    // breaking the test.
    expect(fired).toContainEqual(
      new ProfilePreferenceSelectionEvent({
        selectedFamilySize: '',
        language: expect.objectContaining({ id: 'lang-ta' }),
      }),
    );
  });

  it('shows languages that could not be loaded as a failure under its app bar, with TRY AGAIN', async () => {
    // The failure has to be queued before the page asks for its data, which is why it goes through
    // script and not after the render.
    await renderAccountPage('preference', {
      script: (api) => api.next('getBootstrapData', statusOnly(500, '')),
    });
    expect(screen.getByText(CHOICES_NOT_LOADED)).toBeTruthy();
    expect(screen.getByText('Preferences')).toBeTruthy();
    // A single failure was queued, so this second attempt gets the normal reply and the languages
    // appear.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    });
    await flush();
    expect(screen.getByRole('radio', { name: 'Tamil' })).toBeTruthy();
  });

  it.each([
    ['a 500', statusOnly(500, ''), PREFERENCES_NOT_SAVED],
    ['a dropped reply', transportFailure('updateCustomerPreferences'), PREFERENCES_NOT_SAVED],
  ])('says so after %s and stays', async (_case, answer, text) => {
    const { api } = await renderAccountPage('preference');
    // Neither of the two failures brings a reason written for the customer, so both must end in
    // the same fixed text.
    api.next('updateCustomerPreferences', answer);
    fireEvent.press(screen.getByRole('radio', { name: 'Hindi' }));
    await press('SAVE');
    expect(screen.getByText(text)).toBeTruthy();
    expect(stackNames()).toEqual(['host', 'preference']);
  });

  it('says why a save failed and stays', async () => {
    const { api } = await renderAccountPage('preference');
    // A refusal does bring such a reason, and it takes the place of the fixed text.
    api.next('updateCustomerPreferences', refused('This language is not available yet'));
    fireEvent.press(screen.getByRole('radio', { name: 'Hindi' }));
    await press('SAVE');
    expect(screen.getByText('This language is not available yet')).toBeTruthy();
    expect(stackNames()).toEqual(['host', 'preference']);
  });

  it('welcomes a code sent with the save for 7 seconds and stays; a dialog closed earlier takes nothing along', async () => {
    const { api, preferences } = await renderAccountPage('preference');
    // Installed after the render but before the save, so the dialog's timer is created on the fake
    // clock. setImmediate stays real, so work waiting on it can go on while that clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    api.next('updateCustomerPreferences', accepted({ referrerName: 'Vikram Iyer' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Hindi' }));
    type('onboardingReferralCode', 'vikram25');
    await press('SAVE');
    expect(screen.getByText('Vikram Iyer')).toBeTruthy();
    // The field is emptied once the code is accepted, which is why the second round below types it
    // again.
    expect(preferences.referralCodeController.text).toBe('');
    // At 6999 ms the dialog must still be there; the one millisecond that follows reaches 7000 and
    // closes it.
    act(() => jest.advanceTimersByTime(REFERRAL_SUCCESS_MS - 1));
    expect(screen.queryByTestId('referralSuccessDialog')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('referralSuccessDialog')).toBeNull();
    // Just the dialog goes. A save with a code leaves the page open, while one without a code
    // closes it.
    expect(stackNames()).toEqual(['host', 'preference']);

    api.next('updateCustomerPreferences', accepted({ referrerName: 'Vikram Iyer' }));
    type('onboardingReferralCode', 'vikram25');
    await press('SAVE');
    // In the second round the welcome is closed early, another modal opens, and the full 7 seconds
    // pass. A timer that closed whatever lay on top would take the new modal with it.
    closeOverlays();
    act(() => void showDialog(() => null));
    act(() => jest.advanceTimersByTime(REFERRAL_SUCCESS_MS));
    // The one entry left is the modal opened after the welcome was closed.
    expect(modalNavigator.entries).toHaveLength(1);
    expect(screen.queryByTestId('referralSuccessDialog')).toBeNull();
    expect(stackNames()).toEqual(['host', 'preference']);
  });
});

describe('the referral code card', () => {
  it('asks for a code before applying, shows a refusal until the next edit, then applies', async () => {
    const { api, customerNotifier } = await renderAccountPage('preference');
    // Spaces alone are treated as no code, so the card answers by itself and sends no request.
    type('onboardingReferralCode', '   ');
    await press('Apply');
    expect(screen.getByText('Required')).toBeTruthy();
    expect(api.sentTo('updateReferralCode')).toEqual([]);

    api.next('updateReferralCode', refused('This referral code is not valid'));
    type('onboardingReferralCode', ' zzz9 ');
    expect(valueOf('onboardingReferralCode')).toBe('ZZZ9');
    await press('Apply');
    expect(screen.getByText('This referral code is not valid')).toBeTruthy();
    // The refusal belongs to the code that was sent, so the first edit has to remove it, without
    // waiting for another Apply.
    type('onboardingReferralCode', 'ZZZ');
    expect(screen.queryByText('This referral code is not valid')).toBeNull();

    // The reply ends the customer's eligibility and brings the line about the referrer, which the
    // card shows as it stands.
    api.next(
      'updateReferralCode',
      accepted({ isEligibleToApplyReferral: false, referrerText: 'Referred by Vikram Iyer' }),
    );
    type('onboardingReferralCode', 'vikram25');
    await press('Apply');
    expect(api.sentTo('updateReferralCode').at(-1)).toMatchObject({ referralCode: 'VIKRAM25' });
    // The card stays in place to say so although the customer is no longer eligible; a page opened
    // later with that flag does not show the card, as the next test checks.
    expect(screen.getByText('Applied')).toBeTruthy();
    expect(screen.getByText('Referred by Vikram Iyer')).toBeTruthy();
    // The card was offered at the start, so the customer was eligible then. The notifier must have
    // taken over the flag from the reply.
    expect(customerNotifier.isEligibleToApplyReferral).toBe(false);
  });

  it('is absent for a customer who may no longer apply a code', async () => {
    await renderAccountPage('preference', {
      customer: { ...ASHA, isEligibleToApplyReferral: false },
    });
    expect(screen.queryByTestId('referralCodeCard')).toBeNull();
  });
});

describe('the enter referral code page', () => {
  it('asks for a code, says why a code was not applied and keeps it, closes once it is', async () => {
    const { api, preferences } = await renderAccountPage('enterReferral');
    type('onboardingReferralCode', ' ');
    await press('APPLY & EARN');
    expect(screen.getByText('Required')).toBeTruthy();
    expect(api.sentTo('updateReferralCode')).toEqual([]);

    // The code is typed once for all the attempts below. If a failure cleared the field, the next
    // press would stop at "Required" and send nothing.
    type('onboardingReferralCode', 'zzz9');
    // The refusal is shown in its own words, while the 500 and the lost connection each map to a
    // shared failure text.
    for (const [answer, reason] of [
      [refused('This referral code is not valid'), 'This referral code is not valid'],
      [statusOnly(500, ''), FAILURE_TEXTS.server],
      [transportFailure('updateReferralCode'), FAILURE_TEXTS.offline],
    ] as const) {
      api.next('updateReferralCode', answer);
      await press('APPLY & EARN');
      expect(screen.getByText(reason)).toBeTruthy();
      expect(valueOf('onboardingReferralCode')).toBe('ZZZ9');
      expect(stackNames()).toEqual(['host', 'enterReferral']);
      // A failed attempt must not mark the code as applied in the state that outlives this page.
      expect(preferences.isReferralCodeApplied).toBe(false);
    }

    api.next('updateReferralCode', accepted({ referrerText: 'Referred by Vikram Iyer' }));
    await press('APPLY & EARN');
    expect(api.sentTo('updateReferralCode').at(-1)).toMatchObject({ referralCode: 'ZZZ9' });
    // The message has to outlive the page: it is still found although the stack is already down to
    // the host.
    expect(screen.getByText(REFERRAL_APPLIED)).toBeTruthy();
    expect(stackNames()).toEqual(['host']);
    expect(preferences).toMatchObject({
      isReferralCodeApplied: true,
      appliedReferrerText: 'Referred by Vikram Iyer',
    });
  });
});

describe('account deletion', () => {
  // Opens the page over the profile page and brings up the confirmation. It returns the page's
  // tools, so a test can queue the reply before it presses YES.
  const open = async () => {
    const page = await renderAccountPage('deleteAccount', { below: 'editProfile' });
    fireEvent.press(screen.getByTestId('DeleteAccountInkWell'));
    return page;
  };

  it('"DO NOT DELETE" sends nothing', async () => {
    const { api } = await open();
    await press('DO NOT DELETE');
    expect(api.sentTo('raiseRequestToDeleteProfile')).toEqual([]);
    // The question itself must be gone too, not merely left unanswered.
    expect(screen.queryByText('Permanently Delete Account')).toBeNull();
  });

  it.each([
    [
      'a refusal',
      replyOf(DeleteProfileResponseSchema, { failed: true, failureReason: 'Orders are open' }),
      'Orders are open',
    ],
    // The raw body never reaches the snack bar.
    ['another status', statusOnly(500, '\x0Foops'), FAILURE_TEXTS.server],
    ['a reply that cannot be read', statusOnly(200, '\x0F\xFF'), FAILURE_TEXTS.unreadable],
  ])('after %p says why and keeps the session', async (_case, reply, text) => {
    const { api, resetSession } = await open();
    // Queued after the confirmation is open, because the request goes out with YES.
    api.next('raiseRequestToDeleteProfile', reply);
    await press('YES');
    expect(screen.getByText(text)).toBeTruthy();
    // The loading notice has to go on failure as well, or it would stay over a page the customer
    // still needs.
    expect(screen.queryByText('Loading...')).toBeNull();
    // The account still exists after a failed request, so the customer stays signed in and on the
    // same page.
    expect(resetSession).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['editProfile', 'deleteAccount']);
  });

  it('signs out once the backend takes the request', async () => {
    const { api, resetSession } = await open();
    // In an empty message the failed field reads as false, so this reply counts as accepted.
    api.next('raiseRequestToDeleteProfile', replyOf(DeleteProfileResponseSchema, {}));
    await press('YES');
    expect(api.sentTo('raiseRequestToDeleteProfile')).toEqual([
      expect.objectContaining({ customerId: 'cust-asha' }),
    ]);
    // The session ends once the request is accepted, and sign-in is then the single page left.
    expect(resetSession).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['login']);
  });

  it.each([
    ['Write To Us', 'mailto:support@veltrin.example'],
    ['Call Us', 'tel:+918000000000'],
  ])('%p hands %p to the device', async (label, url) => {
    // Both calls are stubbed, so nothing is opened for real and the link counts as one the device
    // can handle.
    const launch = jest.spyOn(urlLauncher, 'launch').mockResolvedValue();
    jest.spyOn(urlLauncher, 'canLaunch').mockResolvedValue(true);
    await renderAccountPage('deleteAccount');
    await press(label);
    expect(launch).toHaveBeenCalledWith(url);
  });
});

describe('the account page', () => {
  it.each([
    ['a 500', statusOnly(500, '')],
    ['a dropped reply', transportFailure('getCustomer')],
  ])(
    'after %s on the customer says so under its app bar, and TRY AGAIN loads it',
    async (_case, failure) => {
      // Starting without a customer makes the page depend on the getCustomer replies scripted
      // here.
      await renderAccountPage('myAccount', {
        customer: null,
        // The failure is queued twice and followed by a lasting success. A single TRY AGAIN is
        // expected to succeed, so both failures must be used up by the opening of the page.
        script: (api) =>
          api
            .next('getCustomer', failure)
            .next('getCustomer', failure)
            .always('getCustomer', replyOf(CustomerResponseSchema, ASHA)),
      });
      expect(screen.getByText('Your account could not be loaded.')).toBeTruthy();
      expect(screen.getByText('My Account')).toBeTruthy();
      expect(screen.getByLabelText('Back')).toBeTruthy();
      // getByText throws when the text is missing, so this bare call is a check as well: the
      // bottom bar stays reachable on the failure page.
      screen.getByText('bottom bar');
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
      });
      await flush();
      expect(screen.getByTestId('accountName').props.children).toBe('Asha Rao');
    },
  );

  it('greets a customer without a name as "User", with the number and the version', async () => {
    // Both names are blank to reach the fallback greeting, and hasNotFilledPreference is set for
    // the badge checked at the end.
    await renderAccountPage('myAccount', {
      customer: { ...ASHA, firstName: '', lastName: '', hasNotFilledPreference: true },
    });
    expect(screen.getByTestId('accountName').props.children).toBe('User');
    expect(screen.getByText('+91 9876543210')).toBeTruthy();
    expect(screen.getByText('v1.0.0+1')).toBeTruthy();
    expect(screen.getByTestId('preferenceBadge')).toBeTruthy();
  });

  it('keeps Support folded; open, it shows three icon blocks over two page links, each opening its link', async () => {
    const launch = jest.spyOn(urlLauncher, 'launch').mockResolvedValue();
    // Refuses just the links that start with "tel:", which is why five labels are pressed below
    // but four launches are expected.
    jest.spyOn(urlLauncher, 'canLaunch').mockImplementation(async (url) => !url.startsWith('tel:'));
    await renderAccountPage('myAccount');
    // Folded means absent from the tree, not merely hidden, so the query finds nothing until
    // Support is pressed.
    expect(screen.queryByText('FAQs')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Support' }));
    // Searching inside the block keeps links from elsewhere on the page out of the list. The
    // comparison fixes both their number and their order.
    const blocks = within(screen.getByTestId('supportBlocks'));
    expect(blocks.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
      'FAQs',
      'Contact Us',
      'Email',
    ]);
    for (const icon of ['questionAnswerIcon', 'phoneIcon', 'mailIcon']) {
      expect(blocks.getByTestId(icon)).toBeTruthy();
    }
    // These links are checked by their visible text. The pattern /./ matches a text of at least
    // one character, and getByText throws if a link holds more than one such text.
    const pages = within(screen.getByTestId('supportPages'));
    expect(
      pages.getAllByRole('link').map((link) => within(link).getByText(/./).props.children),
    ).toEqual(['Terms & Conditions', 'Privacy Policy']);
    for (const label of ['FAQs', 'Contact Us', 'Email', 'Terms & Conditions', 'Privacy Policy']) {
      await press(label);
    }
    // No dialler on this device: "Contact Us" opens nothing and says nothing.
    expect(launch.mock.calls.map(([url]) => url)).toEqual([
      'https://veltrin.example/faq',
      'mailto:support@veltrin.example',
      'https://veltrin.example/terms-and-conditions',
      'https://veltrin.example/privacy-policy',
    ]);
  });

  it('logs out once however often YES is pressed, and leaves sign-in alone', async () => {
    const { resetSession } = await renderAccountPage('myAccount');
    fireEvent.press(screen.getByLabelText('Logout'));
    // The node is kept so that the second press lands on the same button even if the first has
    // already closed the dialog.
    const yes = screen.getByText('YES');
    fireEvent.press(yes);
    fireEvent.press(yes);
    await flush();
    // Both presses come before the flush, so the guard against a second logout has to work at once
    // and cannot wait for the reset to finish.
    expect(resetSession).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['login']);
  });
});
