import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** Carries the configuration to screens that read it without listening; it never notifies. */
export class SorvanNotifier extends ChangeNotifier {
  constructor(readonly config: AppConfig) {
    super();
  }
}
