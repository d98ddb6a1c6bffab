import { RecordingPaymentSdk } from './RecordingPaymentSdk';
import type { PaymentSdk } from './types';

export * from './types';
export { RecordingPaymentSdk } from './RecordingPaymentSdk';

/** What Jest loads in place of the phone's SDK (see jest.setup.js). */
export const paymentSdk: PaymentSdk = new RecordingPaymentSdk();
