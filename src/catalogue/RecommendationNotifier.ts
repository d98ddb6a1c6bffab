import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** Product recommendations for the customer; it starts nothing. */
export class RecommendationNotifier extends ChangeNotifier {
  constructor(readonly config: AppConfig) {
    super();
  }
}
