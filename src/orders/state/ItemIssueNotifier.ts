import type { CustomerResponse } from '@/messages/gen/customer_pb';
import type { OmsOrderResponse, OrderItem } from '@/messages/gen/order_pb';
import type { RaiseSupportTicketRequest, TicketResponse } from '@/messages/gen/ticket_pb';
import { deviceInfo } from '@/platform/deviceInfo';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { RaiseIssueEvent } from '@/shell/events/engagementEvents';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Change } from '@/shell/state/operation';

import {
  type Attachment,
  type IssueDetail,
  issueTable,
  SelectedItemWithIssue,
} from './itemIssue/IssueDetail';
import { buildTicketRequest } from './itemIssue/ticketRequest';

/**
 * The item-issue report of one order: the lines with their ticked issues,
 * and the one ticket it raises. Only a reply of status 200 that is not
 * failed counts as raised; while a ticket is in flight, or once one is
 * raised, a further submit gets that same ticket rather than a second one.
 */
type Raised = { ticket: TicketResponse; request: RaiseSupportTicketRequest };

export class ItemIssueNotifier extends ChangeNotifier {
  selectedItems: SelectedItemWithIssue[] = [];
  readonly issueList: readonly IssueDetail[] = issueTable();
  private ticket?: TicketResponse;
  private readonly raising = new Change<Raised>(this);

  constructor(
    readonly config: AppConfig,
    readonly order: OmsOrderResponse,
    private readonly appVersion: () => Promise<string> = () => deviceInfo.appVersion(),
  ) {
    super();
  }

  get isLoading(): boolean {
    return this.raising.busy;
  }
  /** Records a line's issues; a line already held keeps its place. */
  addSelectedItemToList(selected: SelectedItemWithIssue): void {
    const held = this.selectedItems.find((entry) => entry.equals(selected));
    if (held) held.issues = selected.issues;
    else this.selectedItems = [...this.selectedItems, selected];
    this.notifyListeners();
  }

  removeSelectedItemFromList(orderItem: OrderItem): void {
    const index = this.selectedItems.findIndex((entry) => entry.orderItem.id === orderItem.id);
    if (index < 0) return;
    this.selectedItems = this.selectedItems.filter((_, at) => at !== index);
    this.notifyListeners();
  }

  /** Whether the report goes through the photo screen. */
  shouldUploadPicture(): boolean {
    return this.selectedItems.some((entry) => entry.issues.some((issue) => issue.isPhotoRequired));
  }

  /**
   * The ticket of this report; fails when it was not raised, and may then be
   * tried again. Nothing when the session ended before the answer came.
   */
  async raiseAnIssue(
    attachments: readonly Attachment[],
    customer: CustomerResponse,
    description: string,
  ): Promise<TicketResponse | undefined> {
    if (this.ticket) return this.ticket;
    await this.raising.run(
      () => this.sendTicket(attachments, customer, description),
      ({ ticket, request }) => {
        this.ticket = ticket;
        this.config.eventBus.fire(
          new RaiseIssueEvent({
            orderNumber: this.order.orderNumber,
            customerId: customer.id,
            request,
          }),
        );
      },
    );
    return this.ticket;
  }

  private async sendTicket(
    attachments: readonly Attachment[],
    customer: CustomerResponse,
    description: string,
  ): Promise<Raised> {
    const request = buildTicketRequest({
      order: this.order,
      customer,
      appVersion: await this.appVersion(),
      selectedItems: this.selectedItems,
      attachments,
      description,
    });
    return { ticket: await requestReply(this.config, 'raiseSupportIssue', request), request };
  }
}
