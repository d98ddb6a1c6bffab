import type { PendingAction } from '@/messages/gen/customer_pb';
import type { OmsOrderListItem } from '@/messages/gen/order_pb';
import { equals } from '@/messages/model';

/** What one entry of the home sticky bar stands for. */
export enum StickyBottomBarType {
  pendingOrders = 'pendingOrders',
  deliveryFeedBack = 'deliveryFeedBack',
  itemFeedBack = 'itemFeedBack',
}

/** "StickyBottomBarType.pendingOrders". */
export function stickyBottomBarTypeText(kind: StickyBottomBarType): string {
  return `StickyBottomBarType.${kind}`;
}

/** The payload of a sticky-bar entry; payloads are equal when their one field is. */
export interface StickyBarMixin {
  equals(other: StickyBarMixin): boolean;
}

/** One ongoing physical order. */
export class OngoingOrderModel implements StickyBarMixin {
  constructor(readonly order: OmsOrderListItem) {}

  equals(other: StickyBarMixin): boolean {
    return other instanceof OngoingOrderModel && equals(this.order, other.order);
  }
}

function sameActions(first: readonly PendingAction[], second: readonly PendingAction[]): boolean {
  return (
    first.length === second.length && first.every((action, index) => equals(action, second[index]))
  );
}

/** All pending feedback actions of one order, in the order they arrived. */
export class DeliveryFeedbackModel implements StickyBarMixin {
  constructor(readonly pendingActions: readonly PendingAction[]) {}

  equals(other: StickyBarMixin): boolean {
    return (
      other instanceof DeliveryFeedbackModel &&
      sameActions(this.pendingActions, other.pendingActions)
    );
  }
}

/** One pending item-feedback action. */
export class ItemFeedbackModel implements StickyBarMixin {
  constructor(readonly pendingAction: PendingAction) {}

  equals(other: StickyBarMixin): boolean {
    return other instanceof ItemFeedbackModel && equals(this.pendingAction, other.pendingAction);
  }
}

/**
 * One entry of the home sticky bar. Entries are compared by identity: the
 * delivery-feedback page finds the entry it was handed in the holder's list.
 */
export class StickyBarModel {
  constructor(
    /** The order id. */
    readonly key: string,
    readonly payload: StickyBarMixin,
    readonly kind: StickyBottomBarType,
  ) {}
}
