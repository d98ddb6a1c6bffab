import {
  ItemType,
  ShoppingCartRequestSchema,
  type CartItem,
  type OmsShoppingCartResponse,
} from '@/messages/gen/cart_pb';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import type { DeliverySlot } from '@/messages/gen/delivery_pb';
import type { CartDeliverySlotsResponse } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { requestReply, whileLoading } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ResetCartEvent } from '@/shell/events';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The customer's cart as the server last returned it. */
export class CartNotifier extends ChangeNotifier {
  cart?: OmsShoppingCartResponse;
  cartDeliverySlots?: CartDeliverySlotsResponse;
  selectedDeliverySlot?: DeliverySlot;
  isLoading = false;

  constructor(readonly config: AppConfig) {
    super();
  }

  /** Completes with nothing when there is no session; a failed request is logged. */
  async fetch(customer: CustomerResponse): Promise<OmsShoppingCartResponse | undefined> {
    return whileLoading(this, this.config, 'Cart not loaded', async () => {
      if (!(await this.config.vault.isLoggedIn())) return undefined;
      const request = create(ShoppingCartRequestSchema, {
        customerId: customer.id,
        cityId: customer.cityId,
        channelName: this.config.channel,
      });
      this.cart = await requestReply(this.config, 'getCart', request);
      return this.cart;
    });
  }

  /** The membership line, bought together with the cart. */
  get subscriptionItem(): CartItem | undefined {
    return this.cart?.cartItems.find((item) => item.itemType === ItemType.DELIVERY_SUBSCRIPTION);
  }

  reset(): void {
    this.cart = undefined;
    this.cartDeliverySlots = undefined;
    this.selectedDeliverySlot = undefined;
    this.config.eventBus.fire(new ResetCartEvent());
    this.notifyListeners();
  }
}
