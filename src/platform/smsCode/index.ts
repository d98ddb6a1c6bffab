import { exposeTestHook } from '@/platform/deepLinks/testHook';

import { LocalSmsCodeAutofill } from './LocalSmsCodeAutofill';
import type { SmsCodeAutofill } from './types';

export * from './types';
export { signInCodeFrom, signInSmsText } from './signInSms';
export { LocalSmsCodeAutofill } from './LocalSmsCodeAutofill';

const localAutofill = new LocalSmsCodeAutofill();

/** Browsers read no SMS; end-to-end tests deliver them through the test hook. */
export const smsCodeAutofill: SmsCodeAutofill = localAutofill;

exposeTestHook({
  deliverSms: (text: string) => localAutofill.deliverSms(text),
});
