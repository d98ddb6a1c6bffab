/*
 * Renders the sign-in forms, and the buttons that lead back to them, over a scripted gateway and
 * checks what is sent, which dialogs open and where navigation goes. Where a form needs state,
 * real notifiers are built from the test root's config, registered by class and mounted with one
 * screen and the dialog host. Navigation calls are spied on and replaced, so moving on shows up as
 * a recorded call while the form stays mounted. The dialogs and the navigation object are shared
 * by the whole module, so each test has to leave them as it found them. Tests wait for a call, a
 * dialog count or the end of a notifier's method, and script the answer before the press that asks
 * for it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CitiesNotifier } from '@/delivery/state';
import { ValidateOtpResponseSchema } from '@/messages/gen/auth_pb';
import { FAILURE_TEXTS } from '@/messages/RequestFailure';
import { TransportError } from '@/messages/TransportError';
import { CitiesListSchema } from '@/messages/gen/catalogResponse_pb';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { type LocalSmsCodeAutofill, signInSmsText, smsCodeAutofill } from '@/platform/smsCode';
import { DialogHost } from '@/shell/dialogs/DialogHost';
import { modalNavigator } from '@/shell/dialogs';
import { navigation } from '@/shell/navigation/navigator';
import { rootGateway, settle, testRoot } from '@/shell/testing/rootTesting';
import type { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import {
  type ScriptedGateway,
  replyOf,
  statusOnly,
  transportFailure,
} from '@/shell/testing/gateway';
import { callsEnded, notifiedUntil } from '@/shell/testing/notified';

import { CustomerNotifier } from './state/CustomerNotifier';
import { GuestLoginPage } from './GuestLoginPage';
import { HomePageLoginButton } from './HomePageLoginButton';
import { LoginMobileNotifier } from './state/LoginMobileNotifier';
import { MobileFormWidget } from './LoginMobilePage';
import { LoginOTPNotifier } from './state/LoginOTPNotifier';
import { OTPFormWidget } from './LoginOTPPage';

const Stack = createNativeStackNavigator();
const sms = smsCodeAutofill as LocalSmsCodeAutofill;

afterEach(() => {
  // The dialog stack is a module-level object and outlives the rendered tree: a dialog left open
  // here would be counted by dialogsOpen in the next test.
  while (modalNavigator.entries.length > 0) modalNavigator.pop();
  jest.restoreAllMocks();
});

/** Completes at the spied function's next call: the test awaits the navigation, not a delay. */
function nextCall(spy: jest.SpyInstance): Promise<void> {
  // The executor runs at once, so the implementation is in place when this returns. Take the
  // promise before the press that navigates, or the call may already have happened. The spy still
  // records its arguments, so they can be checked afterwards.
  return new Promise((resolve) => {
    spy.mockImplementation(() => resolve());
  });
}

/** Completes once `count` dialogs are open, as the dialogs announce it. */
const dialogsOpen = (count: number) =>
  act(() => notifiedUntil(modalNavigator, () => modalNavigator.entries.length === count));

/** One screen under a navigator, over the holders given, with the app's dialogs. */
function renderScreen(screenComponent: React.ComponentType, holders: [unknown, ChangeNotifier][]) {
  const registry = new HolderRegistry();
  // The class is the key under which a screen finds its holder. The cast drops the type link
  // between the two, so the caller has to pair each class with its own instance.
  for (const [type, holder] of holders) registry.register(type as never, holder);
  render(
    <HolderProvider registry={registry}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="screen" component={screenComponent} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </HolderProvider>,
  );
}

describe('the mobile-number form', () => {
  function renderForm(gateway: ScriptedGateway) {
    const { config } = testRoot({ gateway });
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    const notifier = new LoginMobileNotifier(config);
    // This spy calls through, unlike the one on push: the real request goes out, and its end can
    // be awaited through callsEnded.
    const requests = jest.spyOn(notifier, 'generateOtp');
    renderScreen(MobileFormWidget, [[LoginMobileNotifier, notifier]]);
    return { push, requests };
  }

  const field = () => screen.getByLabelText('Mobile number');
  const getOtp = () => fireEvent.press(screen.getByRole('button', { name: 'GET OTP' }));

  it.each([
    ['an empty field', '', 'Required.'],
    ['five digits', '98765', 'Please enter 10 digit mobile number.'],
  ])('refuses %s and sends nothing', async (_case, typed, message) => {
    const gateway = rootGateway();
    renderForm(gateway);
    fireEvent.changeText(field(), typed);
    getOtp();
    expect(screen.getByText(message)).toBeTruthy();
    // An empty list shows that the check runs before the request, not on its answer.
    expect(gateway.sent).toEqual([]);
  });

  it('sends the ten digits as typed with the consent, and opens the code screen even for a failed body', async () => {
    const gateway = rootGateway().next('generateOtp', statusOnly(200, 'failed: true'));
    const { push } = renderForm(gateway);
    const pushed = nextCall(push);
    // Twelve characters go in and ten come out: the letter and the digit after it are dropped,
    // leaving 9876543210 both in the request and in the route's parameters.
    fireEvent.changeText(field(), '9876543210a1');
    // Ticked at first, and every press on the row flips it: three leave it unticked.
    const consent = screen.getByRole('checkbox');
    fireEvent.press(consent);
    fireEvent.press(consent);
    fireEvent.press(consent);
    getOtp();
    await act(() => pushed);
    expect(push).toHaveBeenCalledWith('loginOtp', { mobileNumber: '9876543210' });
    expect(gateway.sentTo('generateOtp')).toEqual([
      expect.objectContaining({ mobileNumber: '9876543210', acceptMarketingComms: false }),
    ]);
  });

  it('a code answered after the customer left for home (SKIP LOGIN) opens no code screen', async () => {
    const gateway = rootGateway();
    // A held answer arrives only when release is called, which lets the test unmount the form
    // while the request is still out.
    const release = gateway.hold('generateOtp', statusOnly(200, ''));
    const { push, requests } = renderForm(gateway);
    fireEvent.changeText(field(), '9876543210');
    getOtp();
    screen.unmount();
    await release();
    // Waits until generateOtp has run to its end. Checked earlier, the absence of a push would
    // prove nothing, as the answer might not have been handled yet.
    await callsEnded(requests);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    [
      'another status',
      statusOnly(500, 'busy'),
      'Failed to login. Please verify your mobile number is correct.',
    ],
    ['a transport failure', transportFailure('generateOtp'), FAILURE_TEXTS.offline],
  ])('after %s says so and stays', async (_case, answer, message) => {
    const { push, requests } = renderForm(rootGateway().next('generateOtp', answer));
    fireEvent.changeText(field(), '9876543210');
    getOtp();
    // Running the wait inside act lets React apply the state changes made by the answer before the
    // dialog is looked up.
    await act(() => callsEnded(requests));
    expect(screen.getByText('Login Failed')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Login Failed')).toBeNull();
    expect(screen.getByRole('button', { name: 'GET OTP' })).toBeTruthy();
  });
});

describe('the code form', () => {
  async function renderCodeForm(gateway: ScriptedGateway) {
    // Both answers are scripted before the notifiers are built, because a notifier can start
    // loading in its constructor. They are standing answers, so the tests need not count how often
    // they are used.
    gateway
      .always(
        'listCities',
        replyOf(CitiesListSchema, { cities: [{ id: 'blr', name: 'Bengaluru' }] }),
      )
      .always('getCustomer', replyOf(CustomerResponseSchema, { id: 'cust-asha', cityId: 'blr' }));
    const root = testRoot({ gateway });
    const customers = new CustomerNotifier(root.config);
    const cities = new CitiesNotifier(root.config);
    // Lets whatever the constructors started come to an end before the form is mounted, so it does
    // not mix with the steps under test.
    await settle();
    const otp = new LoginOTPNotifier(root.config, '9876543210');
    const replaceAll = jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
    renderScreen(OTPFormWidget, [
      [CustomerNotifier, customers],
      [CitiesNotifier, cities],
      [LoginOTPNotifier, otp],
    ]);
    // The code notifier is handed back so that a test can spy on its methods after the form is on
    // screen.
    return { ...root, replaceAll, otp };
  }

  const accepted = replyOf(ValidateOtpResponseSchema, { authToken: 't', customerId: 'cust-asha' });

  it('verifies only a whole code, behind the progress dialog, and goes home', async () => {
    const gateway = rootGateway();
    const release = gateway.hold('validateOtp', accepted);
    const { replaceAll } = await renderCodeForm(gateway);
    const home = nextCall(replaceAll);
    const verify = () => screen.getByRole('button', { name: 'VERIFY OTP' });
    fireEvent.changeText(screen.getByLabelText('One-time password'), '482');
    // Three of the four digits are not enough: the button stays disabled until the fourth is in.
    expect(verify()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('One-time password'), '4821');
    fireEvent.press(verify());
    // The validation is still held here, so the single open dialog can only be the progress one.
    // With an immediate answer it could be gone before the text is checked.
    await dialogsOpen(1);
    expect(screen.getByText('Please wait while we are verifying your mobile number')).toBeTruthy();
    await act(release);
    await act(() => home);
    expect(replaceAll).toHaveBeenCalledWith('home');
    expect(screen.queryByText('Please wait while we are verifying your mobile number')).toBeNull();
  });

  it('a sign-in SMS fills the cells and signs in without a tap, once however often it comes', async () => {
    const gateway = rootGateway();
    const release = gateway.hold('validateOtp', accepted);
    const { replaceAll } = await renderCodeForm(gateway);
    const home = nextCall(replaceAll);
    // The bank message carries a code but not the app's sign-in text, so its 1111 must not reach
    // the form. The repeated sign-in message arrives while the first validation is still held,
    // which is when a second request could slip out.
    act(() => {
      sms.deliverSms('Your bank OTP is 1111');
      sms.deliverSms(signInSmsText('4821'));
      sms.deliverSms(signInSmsText('4821'));
    });
    // Each cell shows one digit and 4821 has a single 4, so one match means that the code was
    // filled in once.
    expect(screen.getAllByText('4')).toHaveLength(1);
    await act(release);
    await act(() => home);
    expect(replaceAll).toHaveBeenCalledWith('home');
    expect(gateway.sentTo('validateOtp')).toEqual([expect.objectContaining({ otp: '4821' })]);
  });

  it('a refused code says so over the progress dialog and, once read, closes both', async () => {
    const gateway = rootGateway().next(
      'validateOtp',
      replyOf(ValidateOtpResponseSchema, { failed: true, failureReason: 'Incorrect OTP' }),
    );
    await renderCodeForm(gateway);
    fireEvent.changeText(screen.getByLabelText('One-time password'), '1111');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY OTP' }));
    const message = 'Incorrect mobile number or OTP. Please re-enter details.';
    // Two dialogs are expected: the progress dialog underneath and the refusal on top of it. One
    // press on OK then has to bring the count to zero.
    await dialogsOpen(2);
    expect(screen.getByText(message)).toBeTruthy();
    expect(modalNavigator.entries).toHaveLength(2);
    fireEvent.press(screen.getByText('OK'));
    await dialogsOpen(0);
    expect(modalNavigator.entries).toHaveLength(0);
  });

  it.each([
    ['a 500', statusOnly(500, ''), FAILURE_TEXTS.server],
    ['a dropped reply', transportFailure('validateOtp'), FAILURE_TEXTS.offline],
    [
      'no answer in time',
      new TransportError('validateOtp', undefined, { kind: 'timeout' }),
      FAILURE_TEXTS.timeout,
    ],
  ])(
    '%s closes the progress dialog, says why and leaves VERIFY OTP to press again',
    async (_case, answer, reason) => {
      const gateway = rootGateway().next('validateOtp', answer);
      const { otp } = await renderCodeForm(gateway);
      const validations = jest.spyOn(otp, 'validateOTP');
      fireEvent.changeText(screen.getByLabelText('One-time password'), '4821');
      fireEvent.press(screen.getByRole('button', { name: 'VERIFY OTP' }));
      // The count alone would not do here: the progress dialog also makes one. Once the validation
      // has ended, the one open dialog has to be the message.
      await act(() => callsEnded(validations));
      await dialogsOpen(1);
      expect(
        screen.queryByText('Please wait while we are verifying your mobile number'),
      ).toBeNull();
      expect(screen.getByText('OTP not verified')).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
      fireEvent.press(screen.getByText('OK'));
      await dialogsOpen(0);
      expect(screen.getByRole('button', { name: 'VERIFY OTP' })).toBeEnabled();
    },
  );

  it('counts down to RESEND and starts again only when a new code was sent', async () => {
    // The fake clock has to be in place before the code notifier and the form exist, or their
    // countdown would run on real timers.
    jest.useFakeTimers();
    try {
      // The two answers are used in order: the first resend meets the 500, the second the 200.
      const gateway = rootGateway()
        .next('generateOtp', statusOnly(500, 'busy'))
        .next('generateOtp', statusOnly(200, ''));
      const { otp } = await renderCodeForm(gateway);
      const resends = jest.spyOn(otp, 'resendOtp');
      expect(screen.getByText('RESEND in 60s')).toBeTruthy();
      // 60 seconds less 59 leaves 1, the last value shown with a number; one more second turns the
      // text into a plain RESEND that can be pressed.
      act(() => jest.advanceTimersByTime(59_000));
      expect(screen.getByText('RESEND in 1s')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1_000));

      fireEvent.press(screen.getByText('RESEND'));
      await act(() => callsEnded(resends));
      expect(screen.getByText('A new OTP could not be sent. Please try again.')).toBeTruthy();
      fireEvent.press(screen.getByText('OK'));
      // After the failed resend the plain RESEND is back with no new countdown, so the customer
      // can try again at once.
      expect(screen.getByText('RESEND')).toBeTruthy();

      fireEvent.press(screen.getByText('RESEND'));
      await act(() => callsEnded(resends));
      expect(screen.getByText('RESEND in 60s')).toBeTruthy();
      expect(gateway.sentTo('generateOtp')).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails; otherwise the tests that follow would wait on a clock
      // that nobody advances.
      jest.useRealTimers();
    }
  });
});

describe('the ways back to signing in', () => {
  it.each([
    ['the guest prompt', GuestLoginPage],
    ["the home bar's button", HomePageLoginButton],
  ])('%s opens sign-in as the only screen', (_case, component) => {
    const replaceAll = jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
    renderScreen(component, []);
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    // Comparing the whole call list checks that there was exactly one call and that login was its
    // only argument.
    expect(replaceAll.mock.calls).toEqual([['login']]);
  });
});
