import type { OmsOrderResponse } from '@/messages/gen/order_pb';

import { eventRecord } from './eventRecord';

export class OrderCreatedEvent extends eventRecord<{ order: OmsOrderResponse }>() {}

export class DeliverySlotChangeEvent extends eventRecord<{ order: OmsOrderResponse }>() {}

export class ClickContactLessEvent extends eventRecord<{ value: boolean }>() {}

export class ClickWalletPayEvent extends eventRecord<{ value: boolean }>() {}

export class PaymentModeSelectedEvent extends eventRecord<{ name: string }>() {}

export class PaymentAttemptedEvent extends eventRecord<{
  purchaseId: string;
  paymentAmount: string;
  totalAmount: number;
}>() {
  get properties(): Record<string, string | number> {
    return {
      purchaseId: this.purchaseId,
      paymentAmount: this.paymentAmount,
      totalAmount: this.totalAmount,
    };
  }
}

export class OrderSuccessEvent extends eventRecord<{ order: OmsOrderResponse }>() {}

export class OrderFailureEvent extends eventRecord<{ customerId: string }>() {}

export class RetryPaymentClickedEvent extends eventRecord<{ orderId: string }>() {}

export class OrderCancelEvent extends eventRecord<{
  order: OmsOrderResponse;
  totalAmount: number;
}>() {}

export class OrderRescheduleEvent extends eventRecord<{ order: OmsOrderResponse }>() {}

export class OrderStackingFromOrderDetailsEvent extends eventRecord<{
  order: OmsOrderResponse;
}>() {}

export class OrderStackingClosedEvent extends eventRecord<{ source: string }>() {}

export class TrackCurrentOrderEvent extends eventRecord<{
  orderId: string;
  pendingOrdersCount: number;
}>() {}
