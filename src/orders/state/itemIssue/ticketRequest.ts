/*
 * Turns a finished issue report into the single message that raises a support ticket. The report
 * carries the whole order and customer replies, and buildTicketRequest picks the ids, contact
 * details and texts it needs from them. Attachments are mapped one to one, while the selected
 * items are flattened into one list. The function sends nothing and checks nothing, so an empty
 * selection gives a request with an empty items list.
 */
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import type { OmsOrderResponse } from '@/messages/gen/order_pb';
import {
  type RaiseSupportTicketRequest,
  RaiseSupportTicketRequestSchema,
} from '@/messages/gen/ticket_pb';
import { create } from '@/messages/model';

import type { Attachment, SelectedItemWithIssue } from './IssueDetail';

export interface TicketReport {
  order: OmsOrderResponse;
  customer: CustomerResponse;
  appVersion: string;
  /**
   * The entries come from each item's issues, so an item with an empty issues list adds nothing:
   * items with 2, 0 and 1 issues give 3 entries.
   */
  selectedItems: readonly SelectedItemWithIssue[];
  attachments: readonly Attachment[];
  description: string;
}

/**
 * One ticket for the whole report: an entry per line and issue type (a line
 * with two types is sent twice), the photos' bytes inside the request.
 */
export function buildTicketRequest(report: TicketReport): RaiseSupportTicketRequest {
  const { order, customer } = report;
  return create(RaiseSupportTicketRequestSchema, {
    orderNumber: order.orderNumber,
    customerId: customer.id,
    customerEmail: customer.emailAddress,
    customerName: `${customer.firstName} ${customer.lastName}`,
    cityId: order.cityId,
    channelId: order.channelId,
    orderId: order.id,
    appVersion: report.appVersion,
    attachments: report.attachments.map((attachment) => ({
      extension: attachment.extension,
      source: attachment.source,
      timeOfCapture: attachment.timeOfCapture,
      attachment: attachment.bytes,
    })),
    issueDescription: report.description,
    items: report.selectedItems.flatMap(({ orderItem, issues }) =>
      issues.map((issue) => ({
        issueType: issue.issueType,
        issueQuantity: issue.quantity,
        itemId: orderItem.id,
        orderedQuantity: orderItem.orderedQuantity,
        productName: orderItem.productName,
      })),
    ),
  });
}
