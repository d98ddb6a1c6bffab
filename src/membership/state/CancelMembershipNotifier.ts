import type { CustomerNotifier } from '@/account/state';
import { failureMessage } from '@/messages/RequestFailure';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Change } from '@/shell/state/operation';

export const TICKET_RAISED = 'Our agent will get back on this soon!';
export const TICKET_NOT_RAISED = 'Your cancellation request could not be raised.';

/** The my-membership page's cancellation request: one ticket at a time, and what came of it. */
export class CancelMembershipNotifier extends ChangeNotifier {
  private readonly ticket = new Change<unknown>(this);

  constructor(
    readonly config: AppConfig,
    private readonly customers: Pick<CustomerNotifier, 'raiseSupportTicketToCancelSubscription'>,
  ) {
    super();
  }

  /** The text to show: raised only for a ticket the backend accepted, else why not; none while one is on its way. */
  async raise(): Promise<string | undefined> {
    if (this.isRaising) return undefined;
    try {
      const raised = await this.ticket.run(() =>
        this.customers.raiseSupportTicketToCancelSubscription(),
      );
      // Signed out meanwhile: nobody is left to tell.
      return raised ? TICKET_RAISED : undefined;
    } catch (error) {
      this.config.logger.e('Cancellation ticket not raised', error);
      return failureMessage(TICKET_NOT_RAISED, error);
    }
  }

  get isRaising(): boolean {
    return this.ticket.busy;
  }
}
