import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The listing of one tag; it starts nothing. */
export class TagNotifier extends ChangeNotifier {
  isLoading = false;

  constructor(
    readonly config: AppConfig,
    readonly tagName: string,
  ) {
    super();
  }
}
