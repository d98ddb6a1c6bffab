/*
 * Shows the shared placeholder page under the title "Scan QR Code".
 */
import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function QRCodeScannerPage() {
  return <PlaceholderPage page="QRCodeScannerPage" appBar={{ title: 'Scan QR Code' }} />;
}
