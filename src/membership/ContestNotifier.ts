import type {
  ComputePotentialBadgesResponse,
  ContestInformation,
  CustomerContestInformation,
} from '@/messages/gen/customer_pb';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The city's running contest and the customer's progress in it; it starts nothing. */
export class ContestNotifier extends ChangeNotifier {
  contestInformation?: ContestInformation;
  customerContestInformation?: CustomerContestInformation;
  potentialBadges?: ComputePotentialBadgesResponse;

  constructor(readonly config: AppConfig) {
    super();
  }

  /** Forgets everything held; listeners are not told. */
  reset(): void {
    this.contestInformation = undefined;
    this.customerContestInformation = undefined;
    this.potentialBadges = undefined;
  }
}
