import { reportToSandbox } from '@/platform/localCheckout/reportToSandbox';

import { LocalRazorpaySdk } from './LocalRazorpaySdk';
import type { RazorpaySdk } from './types';

export * from './types';
export { LocalRazorpaySdk } from './LocalRazorpaySdk';

/** The browser's local Razorpay: its checkout is a sheet of ours, its verdict told to the sandbox. */
export const razorpaySdk: RazorpaySdk = new LocalRazorpaySdk(undefined, reportToSandbox);
