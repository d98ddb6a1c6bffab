import type { OmsShoppingCartResponse } from '@/messages/gen/cart_pb';
import type { AddressResponse, CustomerResponse } from '@/messages/gen/customer_pb';
import { DeliverySlotSchema, type DeliverySlot } from '@/messages/gen/delivery_pb';
import {
  GetDeliverySlotsForCartSchema,
  OrderAddressDetailsSchema,
  SelectDeliverySlotForCartSchema,
  type CartDeliveryResponse,
  type CartDeliverySlotsResponse,
  type OrderAddressDetails,
} from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { SameDayDeliverySlotChangeEvent, SelectDeliveryAddressEvent } from '@/shell/events';
import { Change, Load, type OperationOwner } from '@/shell/state/operation';

import { physicalLines } from './CartMixin';
import { loggedOnFailure } from '@/shell/logging/loggedOnFailure';

function addressDetails(customer: CustomerResponse, address: AddressResponse): OrderAddressDetails {
  return create(OrderAddressDetailsSchema, {
    deliverAddressId: address.id,
    mobileNumber: customer.mobileNumber,
    firstName: customer.firstName,
    lastName: customer.lastName,
    emailAddress: customer.emailAddress,
    buildingNumber: `${address.buildingNumber} ${address.buildingName}`,
    addressLine: address.addressLine,
    pinCode: address.pinCode,
    alternateContactNumber: address.alternateContactNumber,
    cityId: address.cityId,
    latitude: address.latitude,
    longitude: address.longitude,
    landMark: address.landmark,
  });
}

/**
 * The same-day delivery state of the checkout's address step for the held
 * cart: the slots offered for an address, the customer's pick, and the
 * backend's verdict on it. Its holder (the cart's) is told of every change.
 */
export class CartDeliverySlots {
  cartDeliverySlots?: CartDeliverySlotsResponse;
  selectedDeliverySlot?: DeliverySlot;
  cartDeliveryResponse?: CartDeliveryResponse;
  private readonly slotsLoad: Load<CartDeliverySlotsResponse>;
  private readonly slotCheck: Change<CartDeliveryResponse>;

  constructor(
    private readonly owner: OperationOwner,
    private readonly config: AppConfig,
    /** The cart as held now: the slots are asked for it. */
    private readonly heldCart: () => OmsShoppingCartResponse | undefined,
  ) {
    this.slotsLoad = new Load(owner);
    this.slotCheck = new Change(owner);
  }

  /** The last slot load brought no list: the address card offers to try again. */
  get deliverySlotsFailed(): boolean {
    return this.slotsLoad.failure !== undefined;
  }

  /** Why the picked slot's verdict did not come: the address card says so and offers to ask again. */
  get slotCheckFailure(): unknown {
    return this.slotCheck.failure;
  }

  /** Asked only while a slot list is held; false without one. */
  get shouldSelectSlot(): boolean {
    return this.cartDeliverySlots?.selectDeliverySlot ?? false;
  }

  /** Loads the same-day slots for the cart and the address; fails without a held cart. */
  async fetchDeliverySlotsForSelectedAddress(
    customer: CustomerResponse,
    address: AddressResponse,
  ): Promise<CartDeliverySlotsResponse> {
    this.clear();
    const cart = this.requireCart();
    const request = create(GetDeliverySlotsForCartSchema, {
      customerId: customer.id,
      cityId: customer.cityId,
      channelId: this.config.channelId,
      cartId: cart.cartId,
      addressDetails: addressDetails(customer, address),
    });
    const kept = await this.slotsLoad.run(
      () =>
        this.logged(
          'Delivery slots not loaded',
          requestReply(this.config, 'getDeliverySlotsForCart', request),
        ),
      (slots) => {
        this.cartDeliverySlots = slots;
      },
    );
    const slots = this.cartDeliverySlots;
    const held = this.heldCart();
    if (!kept || !slots || !held) {
      throw this.slotsLoad.failure ?? new Error('The cart was reset while its slots were loading');
    }
    this.config.eventBus.fire(new SelectDeliveryAddressEvent({ address, cart: held }));
    return slots;
  }

  /** Picks a slot, or undoes the pick when the same slot is given again. */
  updateSelectedDeliverySlot(slot: DeliverySlot): void {
    if (this.selectedDeliverySlot && this.selectedDeliverySlot.id === slot.id) {
      this.selectedDeliverySlot = undefined;
      this.cartDeliveryResponse = undefined;
    } else {
      this.selectedDeliverySlot = slot;
    }
    // The verdict of an earlier pick no longer answers for this one.
    this.slotCheck.forget();
    this.owner.notifyListeners();
  }

  /** Sends the picked slot for the cart; fails without a held cart or a picked slot. */
  async selectDeliverySlotForCart(
    customer: CustomerResponse,
    address: AddressResponse,
    deliveryWaiveOff: boolean,
  ): Promise<CartDeliveryResponse> {
    this.cartDeliveryResponse = undefined;
    this.owner.notifyListeners();
    const cart = this.requireCart();
    const slot = this.selectedDeliverySlot;
    if (!slot) throw new Error('No delivery slot is picked');
    const request = create(SelectDeliverySlotForCartSchema, {
      cartId: cart.cartId,
      channelId: this.config.channelId,
      cityId: customer.cityId,
      customerId: customer.id,
      slotId: slot.id,
      addressDetails: addressDetails(customer, address),
    });
    const kept = await this.slotCheck.run(
      () =>
        this.logged(
          'Delivery slot not chosen',
          requestReply(this.config, 'selectDeliverySlotsForCart', request),
        ),
      (verdict) => {
        this.cartDeliveryResponse = verdict;
      },
    );
    const verdict = this.cartDeliveryResponse;
    const held = this.heldCart();
    if (!kept || !verdict || !held) {
      throw new Error('The slot pick changed while it was being sent');
    }
    this.config.eventBus.fire(this.slotChangeEvent(held, verdict, deliveryWaiveOff));
    return verdict;
  }

  /** Forgets the slots, the pick and its verdict; replies still out are dropped. Tells no one. */
  forget(): void {
    this.cartDeliverySlots = undefined;
    this.selectedDeliverySlot = undefined;
    this.cartDeliveryResponse = undefined;
    this.slotsLoad.forget();
    this.slotCheck.forget();
  }

  private clear(): void {
    this.cartDeliverySlots = undefined;
    this.selectedDeliverySlot = undefined;
    this.slotCheck.forget();
    this.owner.notifyListeners();
  }

  private requireCart(): OmsShoppingCartResponse {
    const cart = this.heldCart();
    if (!cart) throw new Error('No cart is held');
    return cart;
  }

  private logged<T>(failure: string, work: Promise<T>): Promise<T> {
    return loggedOnFailure(this.config.logger, failure, work);
  }

  private slotChangeEvent(
    cart: OmsShoppingCartResponse,
    verdict: CartDeliveryResponse,
    deliveryWaiveOff: boolean,
  ): SameDayDeliverySlotChangeEvent {
    return new SameDayDeliverySlotChangeEvent({
      cart,
      slot: verdict.deliverySlot ?? create(DeliverySlotSchema),
      totalItems: physicalLines(cart.cartItems).length,
      unavailableItems: verdict.unavailableCartItems.length,
      deliveryWaiveOff,
      autoSelectedSlot: this.pickIsTheDeliverableSlot(),
    });
  }

  private pickIsTheDeliverableSlot(): boolean {
    return (
      this.cartDeliverySlots?.deliverableSlot?.id === this.selectedDeliverySlot?.id &&
      (this.cartDeliverySlots?.selectDeliverySlot ?? false)
    );
  }
}
