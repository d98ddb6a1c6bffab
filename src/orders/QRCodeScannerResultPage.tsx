/*
 * Shows the shared placeholder page with an empty app bar title.
 */
import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function QRCodeScannerResultPage() {
  return <PlaceholderPage page="QRCodeScannerResultPage" appBar={{ title: '' }} />;
}
