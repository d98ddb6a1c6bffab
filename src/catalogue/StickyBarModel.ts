/** What one entry of the home sticky bar stands for. */
export enum StickyBottomBarType {
  pendingOrders = 'pendingOrders',
  deliveryFeedBack = 'deliveryFeedBack',
  itemFeedBack = 'itemFeedBack',
}

/** One entry of the home sticky bar; entries are compared by identity. */
export class StickyBarModel {
  constructor(
    readonly key: string,
    readonly payload: object,
    readonly kind: StickyBottomBarType,
  ) {}
}
