import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The seasonal showcase page; it starts nothing. */
export class MangoShowcaseNotifier extends ChangeNotifier {
  constructor(
    readonly config: AppConfig,
    readonly mangoShowcaseId: string,
  ) {
    super();
  }
}
