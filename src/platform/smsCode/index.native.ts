import { Platform } from 'react-native';

import type { CodeFieldAutofill, SmsCodeAutofill } from './types';

export * from './types';
export { signInCodeFrom, signInSmsText } from './signInSms';
export { LocalSmsCodeAutofill } from './LocalSmsCodeAutofill';

/**
 * The phones' own one-time-code autofill: the keyboard offers the code of
 * the sign-in SMS and fills the field when the customer taps it, which is the
 * consent. The app itself never reads an SMS, so no code reaches `listen`.
 */
class OsSmsCodeAutofill implements SmsCodeAutofill {
  readonly codeFieldAutofill: CodeFieldAutofill =
    Platform.OS === 'android'
      ? { autoComplete: 'sms-otp' }
      : { autoComplete: 'one-time-code', textContentType: 'oneTimeCode' };

  listen(): () => void {
    return () => undefined;
  }
}

export const smsCodeAutofill: SmsCodeAutofill = new OsSmsCodeAutofill();
