import React from 'react';
import { View } from 'react-native';

import { handCode, useHandedCodes } from './handedCodes';
import type { QrScannerProps } from './types';

export * from './types';

/** Hands a code to the scanner on screen, as the camera would. */
export const scanQrCode = handCode;

/** What Jest draws in place of the camera (see jest.setup.js). */
export function QrScannerView({ onCode, paused, style }: QrScannerProps) {
  useHandedCodes(onCode, paused);
  return <View testID="qrScannerView" style={style} />;
}
