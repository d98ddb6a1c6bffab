import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The detail of one order; the app-wide one has the empty id. It starts nothing. */
export class OrderDetailNotifier extends ChangeNotifier {
  constructor(
    readonly config: AppConfig,
    readonly id: string,
  ) {
    super();
  }
}
