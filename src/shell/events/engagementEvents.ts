import type { RaiseSupportTicketRequest } from '@/messages/gen/ticket_pb';

import { eventRecord } from './eventRecord';

export class ContestIngressEvent extends eventRecord<{ contestName: string; source: string }>() {}

export class ContestBannerClickedEvent extends eventRecord<{
  contestName: string;
  bannerName: string;
}>() {}

export class WalletPageEvent extends eventRecord<{ source: string }>() {
  toProps(): Record<string, string> {
    return { source: this.source };
  }
}

export class NotificationPageEvent {}

export class FeedBackFormOpenEvent extends eventRecord<{ orderId: string }>() {}

export class SaveFeedBackEvent extends eventRecord<{
  orderId: string;
  rating: number;
  feedbackType: string;
}>() {}

export class SkipFeedBackEvent extends eventRecord<{ orderId: string }>() {}

export class TapDeliveryFeedbackStickyEvent extends eventRecord<{
  orderId: string;
  pendingOrdersCount: number;
}>() {
  get properties(): Record<string, string | number> {
    return { orderId: this.orderId, pendingOrdersCount: this.pendingOrdersCount };
  }
}

export class RaiseIssueEvent extends eventRecord<{
  orderNumber: string;
  customerId: string;
  request: RaiseSupportTicketRequest;
}>() {
  get itemsWithIssue(): string {
    return this.request.items.map((item) => item.productName).join(', ');
  }

  get numberOfItemsWithIssue(): number {
    return this.request.items.length;
  }
}

export class QRCodeScannedEvent extends eventRecord<{
  scannedCode: string;
  failed: boolean;
  actionType: string;
}>() {}

/** Heard by the analytics but fired nowhere. */
export class SupportEvent {}
