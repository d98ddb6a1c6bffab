import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The offer behind one scanned QR code; it starts nothing. */
export class QRCodeNotifier extends ChangeNotifier {
  isLoading = false;

  constructor(
    readonly config: AppConfig,
    readonly code: string,
  ) {
    super();
  }
}
