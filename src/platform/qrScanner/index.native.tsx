export * from './types';
export { ExpoQrScanner as QrScannerView } from './ExpoQrScanner';
