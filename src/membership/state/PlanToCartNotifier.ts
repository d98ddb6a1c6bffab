import type { CustomerNotifier } from '@/account/state';
import type { CartNotifier } from '@/cart/state';
import { ItemType } from '@/messages/gen/cart_pb';
import type { Subscription } from '@/messages/gen/membership_pb';
import type { AppConfig } from '@/shell/config';
import { SubscriptionAddToCartEvent, SubscriptionRenewEvent } from '@/shell/events';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

export const PLAN_NOT_CHANGED =
  'Your membership plan could not be added to the cart. Please try again.';

type Customers = Pick<
  CustomerNotifier,
  'customer' | 'isCustomerSubscriptionInActive' | 'isSubscriptionStackingEnabled'
>;

/**
 * The detail page's add-to-cart action. The cart's membership line is
 * swapped only once the new plan has been accepted: the new plan is added
 * first and the old line removed after, so a refused or lost add leaves the
 * cart with the plan it had, and the page says the change failed.
 */
export class PlanToCartNotifier extends ChangeNotifier {
  isSubmitting = false;
  failure?: string;

  constructor(
    readonly config: AppConfig,
    private readonly cart: CartNotifier,
    private readonly customers: Customers,
    private readonly earliestAvailableSupported: boolean,
  ) {
    super();
  }

  /** True once the cart holds the plan as its membership line; a second press while busy does nothing. */
  async submit(plan: Subscription): Promise<boolean> {
    const customer = this.customers.customer;
    if (this.isSubmitting || !customer) return false;
    this.isSubmitting = true;
    this.failure = undefined;
    this.notifyListeners();
    try {
      const accepted = await this.putInCart(plan);
      if (!accepted) this.failure = PLAN_NOT_CHANGED;
      return accepted;
    } finally {
      this.isSubmitting = false;
      this.notifyListeners();
    }
  }

  private async putInCart(plan: Subscription): Promise<boolean> {
    const customer = this.customers.customer!;
    const old = this.cart.subscriptionItem;
    if (old?.variantId === plan.referenceId) return true;
    this.fireIntent(plan, customer.canPurchaseSubscription);
    try {
      await this.cart.addOneToCart(
        plan.referenceId,
        customer,
        this.earliestAvailableSupported,
        plan.name,
        { type: ItemType.DELIVERY_SUBSCRIPTION },
      );
    } catch (error) {
      // The cart is as it was; `failure` tells the customer.
      this.config.logger.e('Plan not added to the cart', error);
      return false;
    }
    if (!this.holdsPlan(plan.referenceId)) return false;
    // A backend that kept the old line beside the new one: take the old one out now.
    if (old && this.holdsPlan(old.variantId)) {
      await this.cart.removeOneFromCart(
        old.variantId,
        customer,
        this.earliestAvailableSupported,
        old.productName,
        { type: ItemType.DELIVERY_SUBSCRIPTION },
      );
    }
    return true;
  }

  private holdsPlan(variantId: string): boolean {
    return (this.cart.cart?.cartItems ?? []).some(
      (line) => line.variantId === variantId && line.itemType === ItemType.DELIVERY_SUBSCRIPTION,
    );
  }

  private fireIntent(plan: Subscription, canPurchaseSubscription: boolean): void {
    const event = this.customers.isCustomerSubscriptionInActive
      ? new SubscriptionRenewEvent({
          subscription: plan,
          canPurchaseSubscription: this.customers.isSubscriptionStackingEnabled,
          subscriptionEndDate: '',
          subscriptionStatus: '',
        })
      : new SubscriptionAddToCartEvent({ subscription: plan, canPurchaseSubscription });
    this.config.eventBus.fire(event);
  }
}
