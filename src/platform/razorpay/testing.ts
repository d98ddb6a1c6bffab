import { LocalRazorpaySdk } from './LocalRazorpaySdk';
import type { RazorpaySdk } from './types';

export * from './types';
export { LocalRazorpaySdk } from './LocalRazorpaySdk';

/** What Jest loads in place of the phone's SDK (see jest.setup.js). */
export const razorpaySdk: RazorpaySdk = new LocalRazorpaySdk();
