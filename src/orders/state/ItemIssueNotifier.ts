import type { CustomerResponse } from '@/messages/gen/customer_pb';
import type { OmsOrderResponse, OrderItem } from '@/messages/gen/order_pb';
import type { TicketResponse } from '@/messages/gen/ticket_pb';
import { deviceInfo } from '@/platform/deviceInfo';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { RaiseIssueEvent } from '@/shell/events/engagementEvents';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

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
export class ItemIssueNotifier extends ChangeNotifier {
  isLoading = false;
  selectedItems: SelectedItemWithIssue[] = [];
  readonly issueList: readonly IssueDetail[] = issueTable();
  private ticket?: Promise<TicketResponse>;

  constructor(
    readonly config: AppConfig,
    readonly order: OmsOrderResponse,
    private readonly appVersion: () => Promise<string> = () => deviceInfo.appVersion(),
  ) {
    super();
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

  /** The ticket of this report; fails when it was not raised, and may then be tried again. */
  raiseAnIssue(
    attachments: readonly Attachment[],
    customer: CustomerResponse,
    description: string,
  ): Promise<TicketResponse> {
    this.ticket ??= this.sendTicket(attachments, customer, description).catch((error: unknown) => {
      this.ticket = undefined;
      throw error;
    });
    return this.ticket;
  }

  private async sendTicket(
    attachments: readonly Attachment[],
    customer: CustomerResponse,
    description: string,
  ): Promise<TicketResponse> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const request = buildTicketRequest({
        order: this.order,
        customer,
        appVersion: await this.appVersion(),
        selectedItems: this.selectedItems,
        attachments,
        description,
      });
      const reply = await requestReply(this.config, 'raiseSupportIssue', request);
      this.config.eventBus.fire(
        new RaiseIssueEvent({
          orderNumber: this.order.orderNumber,
          customerId: customer.id,
          request,
        }),
      );
      return reply;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
