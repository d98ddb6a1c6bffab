import { reportToSandbox } from '@/platform/localCheckout/reportToSandbox';

import { RecordingPaymentSdk } from './RecordingPaymentSdk';
import type { PaymentSdk } from './types';

export * from './types';
export { RecordingPaymentSdk } from './RecordingPaymentSdk';

/** The browser's local Juspay: its checkout is a sheet of ours, its verdict told to the sandbox. */
export const paymentSdk: PaymentSdk = new RecordingPaymentSdk(undefined, reportToSandbox);
