import { LocalSmsCodeAutofill } from './LocalSmsCodeAutofill';
import type { SmsCodeAutofill } from './types';

export * from './types';
export { signInCodeFrom, signInSmsText } from './signInSms';
export { LocalSmsCodeAutofill } from './LocalSmsCodeAutofill';

/** What Jest loads in place of the phone's SMS autofill (see jest.setup.js). */
export const smsCodeAutofill: SmsCodeAutofill = new LocalSmsCodeAutofill();
