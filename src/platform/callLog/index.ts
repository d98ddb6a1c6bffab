import { exposeTestHook } from '@/platform/deepLinks/testHook';

import { CallLog } from './CallLog';
import type { Vendor } from './types';

export * from './types';
export { CallLog, deepCopy } from './CallLog';

/** The log the local stand-ins of the analytics vendors share, so tests see one order across them. */
export const processCallLog = new CallLog();

exposeTestHook({
  vendorCalls: (vendor?: Vendor) => processCallLog.calls(vendor),
});
