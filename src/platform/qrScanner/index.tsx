import React, { Suspense, use, useState } from 'react';
import { View } from 'react-native';

import { exposeTestHook } from '@/platform/deepLinks/testHook';
import { CodeLoadFailure } from '@/shell/routes/CodeLoadBoundary';

import { ExpoQrScanner } from './ExpoQrScanner';
import { handCode, useHandedCodes } from './handedCodes';
import type { QrScannerProps } from './types';

export * from './types';

let reader: Promise<void> | undefined;

/**
 * The browser's code reader, fetched as a chunk of its own when a scanner first shows. It loads
 * its decoder from the app's own host, never from outside. A fetch that failed is forgotten, so
 * that the next scanner shown asks again.
 */
function loadReader(): Promise<void> {
  return (reader ??= import('barcode-detector').then(
    ({ prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm')
              ? `${globalThis.location?.origin ?? ''}/${path}`
              : `${prefix}${path}`,
        },
      });
    },
    (error: unknown) => {
      reader = undefined;
      throw new CodeLoadFailure(error);
    },
  ));
}

exposeTestHook({
  /** Hands a scanned code to the QR scanner on screen; false when none is shown. */
  scanQrCode: (code: string): boolean => handCode(code),
});

/** The camera, once the reader it falls back to is set up to find its decoder here. */
function CameraWithReader({ reader, ...props }: QrScannerProps & { reader: Promise<void> }) {
  use(reader);
  return <ExpoQrScanner {...props} />;
}

/** The camera view with the browser's code reader; test builds may also hand it a code. */
export function QrScannerView(props: QrScannerProps) {
  useHandedCodes(props.onCode, props.paused);
  // One fetch for each time the scanner shows: a failed one is the page's failure (React tries a
  // failed render again, and a fresh fetch there would never let the failure show), and the
  // page's TRY AGAIN shows the scanner anew, which asks again.
  const [reader] = useState(loadReader);
  return (
    <Suspense fallback={<View style={props.style} />}>
      <CameraWithReader reader={reader} {...props} />
    </Suspense>
  );
}
