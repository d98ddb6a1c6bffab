import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** One editorial showcase page; it starts nothing. */
export class ShowcaseNotifier extends ChangeNotifier {
  constructor(
    readonly config: AppConfig,
    readonly showcaseId: string,
  ) {
    super();
  }
}
