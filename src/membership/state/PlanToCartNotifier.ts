import type { CustomerNotifier } from '@/account/state';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import type { CartNotifier } from '@/cart/state';
import { ItemType } from '@/messages/gen/cart_pb';
import type { Subscription } from '@/messages/gen/membership_pb';
import type { AppConfig } from '@/shell/config';
import { SubscriptionAddToCartEvent, SubscriptionRenewEvent } from '@/shell/events';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Change } from '@/shell/state/operation';

export const PLAN_NOT_CHANGED =
  'Your membership plan could not be added to the cart. Please try again.';

type Customers = Pick<
  CustomerNotifier,
  'customer' | 'isCustomerSubscriptionInActive' | 'isSubscriptionStackingEnabled'
>;

/** The plan was not in the cart after the add: the cart keeps the plan it had. */
class PlanNotInCart extends Error {
  override readonly name = 'PlanNotInCart';
}

/**
 * The detail page's add-to-cart action. The cart's membership line is
 * swapped only once the new plan has been accepted: the new plan is added
 * first and the old line removed after, so a refused or lost add leaves the
 * cart with the plan it had, and the page says the change failed.
 */
export class PlanToCartNotifier extends ChangeNotifier {
  private readonly submitting = new Change<void>(this);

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
    try {
      return await this.submitting.run(() => this.putInCart(plan, customer));
    } catch (error) {
      // Kept by the change: `failure` tells the customer.
      if (!(error instanceof PlanNotInCart)) throw error;
      return false;
    }
  }

  get isSubmitting(): boolean {
    return this.submitting.busy;
  }

  /** What the page says after an add that did not put the plan in the cart. */
  get failure(): string | undefined {
    return this.submitting.failure === undefined ? undefined : PLAN_NOT_CHANGED;
  }

  /** Rejects with `PlanNotInCart` when the cart does not hold the plan afterwards. */
  private async putInCart(plan: Subscription, customer: CustomerResponse): Promise<void> {
    const old = this.cart.subscriptionItem;
    if (old?.variantId === plan.referenceId) return;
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
      // The cart holds what the server holds: a lost answer may still have added the plan.
      this.config.logger.e('Plan not added to the cart', error);
    }
    if (!this.holdsPlan(plan.referenceId)) throw new PlanNotInCart(plan.referenceId);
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
