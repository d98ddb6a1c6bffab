import type { OmsOrderResponse } from '@/messages/gen/order_pb';
import type { Subscription } from '@/messages/gen/membership_pb';

import { eventRecord } from './eventRecord';

export class SubscriptionAddToCartEvent extends eventRecord<{
  subscription: Subscription;
  canPurchaseSubscription: boolean;
}>() {}

export class SubscriptionRenewEvent extends eventRecord<{
  /** Absent when the renewal starts from the account screen. */
  subscription?: Subscription;
  canPurchaseSubscription: boolean;
  subscriptionEndDate: string;
  subscriptionStatus: string;
}>() {}

export class SubscriptionRemoveFromCartEvent extends eventRecord<{
  subscription: Subscription;
}>() {}

export class SubscriptionSelectEvent extends eventRecord<{ subscription: Subscription }>() {}

export class SubscriptionToggleEvent extends eventRecord<{ toggleSubscription: boolean }>() {}

export class SubscriptionIngressEvent extends eventRecord<{
  order: OmsOrderResponse;
  source: string;
}>() {}

export class OpenChangeSubscriptionEvent {}

export class CloseChangeSubscriptionEvent {}

export class ChangeSubscriptionSuccessEvent extends eventRecord<{
  orderNumber: string;
  itemId: string;
  customerId: string;
  productName: string;
  quantity: number;
  canPurchaseSubscription: boolean;
}>() {}

export class CancelSubscriptionEvent extends eventRecord<{
  orderNumber: string;
  customerId: string;
  canPurchaseSubscription: boolean;
}>() {}

export class OpenMySubscriptionEvent {}

/** Heard by the analytics but fired nowhere. */
export class OpenSubscriptionDetailEvent {}

/** Heard by the analytics but fired nowhere. */
export class ChangeSubscriptionToggleEvent {}
