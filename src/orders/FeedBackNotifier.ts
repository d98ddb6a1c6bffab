import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The customer's pending feedback; it starts nothing. */
export class FeedBackNotifier extends ChangeNotifier {
  constructor(readonly config: AppConfig) {
    super();
  }
}
