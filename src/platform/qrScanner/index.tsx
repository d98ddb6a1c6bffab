import { prepareZXingModule } from 'barcode-detector';
import React from 'react';

import { exposeTestHook } from '@/platform/deepLinks/testHook';

import { ExpoQrScanner } from './ExpoQrScanner';
import { handCode, useHandedCodes } from './handedCodes';
import type { QrScannerProps } from './types';

export * from './types';

/** The browser's code reader loads its decoder from the app's own host, never from outside. */
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? `${globalThis.location?.origin ?? ''}/${path}` : `${prefix}${path}`,
  },
});

exposeTestHook({
  /** Hands a scanned code to the QR scanner on screen; false when none is shown. */
  scanQrCode: (code: string): boolean => handCode(code),
});

/** The camera view with the browser's code reader; test builds may also hand it a code. */
export function QrScannerView(props: QrScannerProps) {
  useHandedCodes(props.onCode, props.paused);
  return <ExpoQrScanner {...props} />;
}
