/*
 * Holds one purchase under checkout per customer and answers the calls that make it and change it.
 * Most changes run inside `answer`, which prices the result from the city's listing and encodes
 * it, or turns a thrown `PurchaseRefusal` into a reply marked failed. Pricing also leaves the
 * finished orders on the held purchase, and payment passes those on to `OrderPlacing`, so a
 * purchase has to be priced after its last change and before it is paid. A paid purchase takes no
 * more edits but keeps its place in the slot.
 */
import { create, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';

import { ItemKind, ItemType, type CartItem } from '../../src/messages/gen/cart_pb';
import type { CustomerResponse } from '../../src/messages/gen/customer_pb';
import {
  ChargeType,
  OmsDigitalOrderResponseSchema,
  OmsOrderResponseSchema,
  OmsPurchaseResponseSchema,
  OrderBenefitAvailed_OrderBenefitType,
  OrderChargeKind,
  OrderChargeSchema,
  OrderItemSchema,
  PurchaseStatus,
  type OmsDigitalOrderResponse,
  type OmsOrderResponse,
  type OmsPurchaseResponse,
  type OrderAddressDetails,
  type PaymentDetails,
} from '../../src/messages/gen/order_pb';
import { Mode } from '../../src/messages/gen/payment_pb';
import { routes, type RequestOf } from '../../src/messages/routes';
import type { CustomerCall, GatewayReply, Handlers } from './backend';
import { cartIdOf, Carts, type CartOwner } from './carts';
import { Catalogues, findVariant, type VariantPlace } from './catalogue';
import { couponCharge, factsOf, judgeCoupon, type CouponBook } from './coupons';
import { deliverableIn, deliverySlot, isFreeDelivery, openSlots, type Slot } from './deliverySlots';
import { membershipCartItem } from './membershipLine';
import { paiseOf, rupeesOf } from './money';
import type { PurchaseBook } from './payments';

/** Checkout offers the slots of today and the next two days. */
const SLOT_DAYS = 3;
/** Orders one slot takes, counting every customer's open and paid purchases in it. */
export const SLOT_CAPACITY = 25;
/** Below this item total a delivery charge is levied (in paise). */
export const FREE_DELIVERY_FROM = 50000;
/**
 * In paise, so 30 rupees. The charge and its reversal both use it, which is what makes a waived
 * delivery cancel out exactly.
 */
export const DELIVERY_CHARGE = 3000;
export const DELIVERY_CHARGE_NAME = 'Delivery Charge';
/** The evening window costs extra. */
export const SLOT_CHARGE = 2000;
export const SLOT_CHARGE_NAME = 'Evening Slot Charge';
/**
 * Compared with a slot's `key`, which names the window without a date, and not with its `id`, as
 * in `2026-03-10-evening`.
 */
const SLOT_CHARGE_WINDOW = 'evening';

/** The modes offered for every purchase, in the order the backend sends them. */
export const PAYMENT_MODES = [
  {
    type: Mode.ONLINE,
    id: 'razorpay',
    name: 'Pay Online',
    offer: 'Cards, UPI and net banking',
    displayOrder: 1,
  },
  { type: Mode.JUSPAY, id: 'juspay', name: 'UPI', message: 'Any UPI app', displayOrder: 2 },
  {
    type: Mode.POD,
    id: 'pod',
    name: 'Pay on Delivery',
    message: 'Cash or UPI at your door',
    displayOrder: 3,
  },
  { type: Mode.TESSIT_WALLET, id: 'wallet', name: 'Wallet', displayOrder: 4 },
  { type: Mode.NOT_APPLICABLE, id: 'not-applicable', name: 'Nothing to pay', displayOrder: 5 },
];

/** A purchase refused, with the reason its reply carries. */
class PurchaseRefusal extends Error {}

/**
 * Holds choices, not prices: lines are bare quantities, so a change in the catalogue shows at the
 * next pricing. There is at least one grocery line or a plan; `create`, `changeLine` and
 * `removePlan` each refuse what would leave neither.
 */
interface HeldPurchase {
  purchaseId: string;
  orderId: string;
  /** What the customer sees of the order, as on the success page. */
  orderNumber: string;
  /** The membership order's id and number, used while a plan is in the purchase. */
  digitalOrderId: string;
  digitalOrderNumber: string;
  owner: CartOwner;
  /** Quantities per variant, in the order the lines came in. */
  lines: Map<string, number>;
  /** The reference id of the membership plan bought with the order, if any. */
  plan?: string;
  /** None when the purchase holds only a membership plan. */
  slot?: Slot;
  contactless: boolean;
  address?: OrderAddressDetails;
  /** The coupon on the order, judged afresh at each pricing. */
  couponCode?: string;
  /** The payment as the last initiation or gateway verdict left it. */
  payment?: PaymentDetails;
  /**
   * Nothing here sets it back to false. The entry stays in the map, still counted in its slot,
   * until the customer's next checkout replaces it or `clear` runs.
   */
  paid: boolean;
  /** The orders as last priced for the customer: what a payment places. */
  pricedOrder?: OmsOrderResponse;
  /**
   * Rewritten at each pricing, to undefined when there is no plan, so a plan taken out does not
   * linger here.
   */
  pricedDigitalOrder?: OmsDigitalOrderResponse;
}

/** Where a paid purchase goes: the order history, the customer's membership, the wallet's share off its balance. */
export interface OrderPlacing {
  /**
   * Called first of the three, and not at all for a plan bought alone.
   */
  order(customerId: string, order: OmsOrderResponse): void;
  membership(customerId: string, order: OmsDigitalOrderResponse, planId: string): void;
  /**
   * Called only for a share above zero. The number is the grocery order's, or the membership
   * order's when there are no groceries.
   */
  walletPaid(customerId: string, paise: number, orderNumber: string): void;
}

/**
 * The default for `Purchases`, which lets it take payments when no history, membership or wallet
 * is listening.
 */
const NOTHING_PLACED: OrderPlacing = {
  order: () => undefined,
  membership: () => undefined,
  walletPaid: () => undefined,
};

/**
 * Refusals go out with status 200 as well; a client has to read `failed` in the body to tell them
 * apart.
 */
function reply<Desc extends DescMessage>(schema: Desc, init: MessageInitShape<Desc>): GatewayReply {
  return { status: 200, body: toBinary(schema, create(schema, init)) };
}

/**
 * Each customer's purchase under checkout, made from the cart and the chosen
 * address, kept until it is paid or the next checkout replaces it. Every
 * reply is priced afresh from the city's catalogue, in whole paise.
 */
export class Purchases implements PurchaseBook, CouponBook {
  /**
   * Keyed by customer id, which is what limits a customer to one purchase and keeps others from
   * reaching it.
   */
  private readonly byCustomer = new Map<string, HeldPurchase>();
  /**
   * Feeds the ids and order numbers: the first purchase gets `purchase-1`, `order-1`, `VO-5001`
   * and `VM-5001`.
   */
  private created = 0;

  /** `placing` is told of each paid purchase's orders, as the order history and the membership then show them. */
  constructor(
    private readonly catalogues: Catalogues,
    private readonly carts: Carts,
    private readonly placing: OrderPlacing = NOTHING_PLACED,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  handlers(): Handlers {
    return {
      // The change is passed as a function, not run beforehand, because a refusal has to be thrown
      // inside the `try` of `answer` to become a reply.
      createPurchase: (call: CustomerCall<'createPurchase'>) =>
        this.answer(call.customer, () => this.create(call.customer, call.request)),
      addToOrderOfPurchase: ({ customer, request }: CustomerCall<'addToOrderOfPurchase'>) =>
        this.answer(customer, () => this.changeLine(customer, request, +1)),
      // The order id decides what is taken out: the membership order's id, such as `dorder-1`,
      // removes the plan, and any other id goes on to `changeLine`, which accepts only the grocery
      // order's.
      removeFromOrderOfPurchase: ({
        customer,
        request,
      }: CustomerCall<'removeFromOrderOfPurchase'>) =>
        this.answer(customer, () =>
          this.isDigitalOrder(customer, request.orderId)
            ? this.removePlan(customer)
            : this.changeLine(customer, request, -1),
        ),
      addToPurchase: ({ customer, request }: CustomerCall<'addToPurchase'>) =>
        this.answer(customer, () => this.putPlan(customer, request.purchaseId, request.variantId)),
      replaceItemInPurchase: ({ customer, request }: CustomerCall<'replaceItemInPurchase'>) =>
        this.answer(customer, () => this.replacePlan(customer, request)),
      deliverySlots: ({ customer, request }: CustomerCall<'deliverySlots'>) =>
        this.slotsReply(customer, request),
      // The first branch skips `answer`: it echoes the order and customer ids as a bare order and
      // neither looks up nor changes a held purchase.
      selectDeliverySlot: ({ customer, request }: CustomerCall<'selectDeliverySlot'>) =>
        request.purchaseId === ''
          ? reply(OmsOrderResponseSchema, { id: request.orderId, customerId: customer.id })
          : this.answer(customer, () => this.moveToSlot(customer, request)),
      contactlessDelivery: ({ customer, request }: CustomerCall<'contactlessDelivery'>) =>
        request.purchaseId === ''
          ? reply(OmsOrderResponseSchema, { id: request.orderId, customerId: customer.id })
          : this.answer(customer, () => {
              // Goes through `heldFor` so that a paid purchase, or an order id that does not
              // match, is refused before the flag is touched.
              const held = this.heldFor(customer, request.orderId);
              held.contactless = request.contactlessDelivery;
              return held;
            }),
    };
  }

  /** The customer's purchase under checkout, priced now; none once paid. */
  open(customer: CustomerResponse): OmsPurchaseResponse | undefined {
    const held = this.byCustomer.get(customer.id);
    return held && !held.paid ? this.priced(held, customer) : undefined;
  }

  /** Marks the customer's purchase paid: its slot stays taken, no edit reaches it any more, and the cart it came from is emptied. */
  markPaid(customerId: string): void {
    const held = this.byCustomer.get(customerId);
    if (!held) return;
    held.paid = true;
    // Uses the owner stored at checkout, since only the customer's id arrives here and a cart
    // belongs to a city as well.
    this.carts.empty(held.owner);
    // The payment is the purchase's; its order (the plan's, for a plan bought alone) shows it.
    const payment = held.payment ? { paymentDetails: held.payment } : {};
    // The stored order may have been priced before the payment was recorded, so the payment is
    // laid over a copy. Undefined when the purchase held only a plan.
    const order = held.pricedOrder && { ...held.pricedOrder, ...payment };
    if (order) this.placing.order(customerId, order);
    // The membership order carries the payment only when no grocery order does; otherwise the
    // history would show the one payment twice.
    if (held.plan && held.pricedDigitalOrder)
      this.placing.membership(
        customerId,
        { ...held.pricedDigitalOrder, ...(order ? {} : payment) },
        held.plan,
      );
    // Only wallet legs count here. With 120.50 from the wallet and 229.47 on delivery, 12050 paise
    // come off the balance and the other leg is ignored.
    const walletPaise = (held.payment?.paymentBreakup ?? [])
      .filter((leg) => leg.paymentMode?.type === Mode.TESSIT_WALLET)
      .reduce((sum, leg) => sum + paiseOf(leg.amount), 0);
    if (walletPaise > 0)
      this.placing.walletPaid(
        customerId,
        walletPaise,
        order?.orderNumber ?? held.digitalOrderNumber,
      );
  }

  /**
   * Unlike `open` and `withOrder`, this finds a paid purchase too, so a repeated payment call can
   * be answered with its completed status.
   */
  find(customer: CustomerResponse, purchaseId: string): OmsPurchaseResponse | undefined {
    const held = this.byCustomer.get(customer.id);
    return held?.purchaseId === purchaseId ? this.priced(held, customer) : undefined;
  }

  recordPayment(
    customerId: string,
    purchaseId: string,
    payment: PaymentDetails,
    paid: boolean,
  ): void {
    const held = this.byCustomer.get(customerId);
    // A payment for a purchase that a newer checkout has replaced is dropped here without an
    // error.
    if (held?.purchaseId !== purchaseId) return;
    // Stored before `markPaid`, which reads the legs from it for the wallet's share and puts it on
    // the placed order.
    held.payment = payment;
    if (paid) this.markPaid(customerId);
  }

  /**
   * A gateway verdict knows only its reference, so all held purchases are searched. Each keeps
   * just its latest payment: initiating again overwrites the earlier one, whose reference is then
   * no longer found.
   */
  paymentWithReference(
    reference: string,
  ): { customerId: string; purchaseId: string; payment: PaymentDetails } | undefined {
    for (const [customerId, held] of this.byCustomer) {
      const payment = held.payment;
      if (payment?.paymentBreakup.some((part) => part.paymentReferenceId === reference)) {
        return { customerId, purchaseId: held.purchaseId, payment };
      }
    }
    return undefined;
  }

  withOrder(customer: CustomerResponse, orderId: string): OmsPurchaseResponse | undefined {
    const held = this.byCustomer.get(customer.id);
    return held && !held.paid && held.orderId === orderId ? this.priced(held, customer) : undefined;
  }

  /**
   * An undefined `code` takes the coupon off. Throws a refusal when the order is not the
   * customer's open one; `withOrder` can tell that beforehand.
   */
  useCoupon(
    customer: CustomerResponse,
    orderId: string,
    code: string | undefined,
  ): OmsPurchaseResponse {
    const held = this.heldFor(customer, orderId);
    // Stored before it is judged. A code that does not apply adds no charge but stays here, and is
    // judged again after the next change to the order.
    held.couponCode = code;
    return this.priced(held, customer);
  }

  /**
   * Numbering starts over as well, so the next purchase is `purchase-1` again.
   */
  clear(): void {
    this.byCustomer.clear();
    this.created = 0;
  }

  /** The purchase after `change`, or the purchase as it stood marked failed with the reason. */
  private answer(customer: CustomerResponse, change: () => HeldPurchase): GatewayReply {
    // The purchase edits share the reply type of `createPurchase`, so one schema serves them all.
    const schema = routes.createPurchase.reply;
    try {
      return reply(schema, this.priced(change(), customer));
    } catch (error) {
      // Only refusals become replies. Anything else is a programming error and goes on to the
      // caller.
      if (!(error instanceof PurchaseRefusal)) throw error;
      const held = this.byCustomer.get(customer.id);
      // Shows the purchase as it was, which works because each change makes its checks before it
      // writes. A refusal thrown after a write would send out half a change here. With no open
      // purchase the reply holds just the failure.
      const current = held && !held.paid ? this.priced(held, customer) : {};
      return reply(schema, { ...current, failed: true, failureReason: error.message });
    }
  }

  /**
   * Refusals come before the purchase is stored, so a checkout that is turned down leaves the
   * customer's earlier purchase in place.
   */
  private create(customer: CustomerResponse, request: RequestOf<'createPurchase'>): HeldPurchase {
    const cityId = request.cityId || customer.cityId;
    const owner: CartOwner = {
      customerId: customer.id,
      cityId,
      cityName: this.catalogues.cityName(cityId),
      channelName: request.channelName,
    };
    // The expected id is worked out from the signed-in customer and the city, so a cart id of
    // another customer or city does not match.
    if (request.cartId !== cartIdOf(owner)) throw new PurchaseRefusal('Unknown cart');
    if (!request.addressDetails?.deliverAddressId) {
      throw new PurchaseRefusal('Choose a delivery address');
    }
    const cart = this.carts.reply(owner, this.catalogues.listing(cityId));
    // A membership plan travels in the cart as an ordinary line but needs no slot and goes into an
    // order of its own, so the two are split here.
    const groceries = cart.cartItems.filter(
      (item) => item.itemType !== ItemType.DELIVERY_SUBSCRIPTION,
    );
    const plan = cart.cartItems.find((item) => item.itemType === ItemType.DELIVERY_SUBSCRIPTION);
    if (groceries.length === 0 && !plan) throw new PurchaseRefusal('The cart is empty');
    if (plan && !customer.canPurchaseSubscription)
      throw new PurchaseRefusal('Your next membership plan is already bought');
    // A plan bought alone needs no slot.
    const slot =
      groceries.length === 0
        ? undefined
        : request.slotId
          ? this.openSlot(request.slotId, customer.id)
          : this.firstSlotFor(groceries, customer.id);
    // Lines the slot cannot bring are left out of the order.
    const deliverable = slot
      ? groceries.filter((item) => deliverableIn(slot, item.earliestAvailable))
      : [];
    // Reached only with a slot the customer named, since `firstSlotFor` returns one that brings
    // each grocery line. Dates asked for on the evening of 10 March end up here.
    if (slot && deliverable.length === 0) {
      throw new PurchaseRefusal('None of the items can be delivered in this slot');
    }
    // Counted after the last check, so a refused checkout uses up no number.
    this.created += 1;
    const held: HeldPurchase = {
      purchaseId: `purchase-${this.created}`,
      orderId: `order-${this.created}`,
      orderNumber: `VO-${5000 + this.created}`,
      digitalOrderId: `dorder-${this.created}`,
      digitalOrderNumber: `VM-${5000 + this.created}`,
      owner,
      lines: new Map(deliverable.map((item) => [item.variantId, item.quantity])),
      ...(plan ? { plan: plan.variantId } : {}),
      slot,
      contactless: false,
      address: request.addressDetails,
      paid: false,
    };
    // Replaces whatever the customer held, paid or not. The old purchase's coupon and payment go
    // with it, and so does its place in the slot.
    this.byCustomer.set(customer.id, held);
    return held;
  }

  private changeLine(
    customer: CustomerResponse,
    request: RequestOf<'addToOrderOfPurchase'> | RequestOf<'removeFromOrderOfPurchase'>,
    step: 1 | -1,
  ): HeldPurchase {
    // The listing used next is that of the city the purchase was made in, not of the customer's
    // present city.
    const held = this.heldFor(customer, request.orderId);
    const place = findVariant(this.catalogues.listing(held.owner.cityId), request.variantId);
    if (!place) throw new PurchaseRefusal('Unknown variant');
    const now = held.lines.get(request.variantId) ?? 0;
    // A quantity of 0 counts as 1. From 2 units, removing 1 gives 1, while removing 5 gives -3,
    // which takes the line out just as 0 would.
    const next = now + step * Math.max(1, request.quantity);
    // Checked only when adding, so a customer can still reduce a line that has since gone out of
    // stock or over its limit.
    if (step > 0) refuseBeyondLimit(place, next);
    if (step < 0 && now === 0)
      throw new PurchaseRefusal(`${place.product.name} is not in the order`);
    // Setting a variant already in the map keeps its place among the lines. The last grocery line
    // cannot go, even when the purchase also holds a plan.
    if (next > 0) held.lines.set(request.variantId, next);
    else if (held.lines.size === 1) throw new PurchaseRefusal('An order needs at least one item');
    else held.lines.delete(request.variantId);
    return held;
  }

  /**
   * Matches by id whether or not a plan is held. After a plan is removed, a second removal still
   * gets to `removePlan`, whose refusal says there is none.
   */
  private isDigitalOrder(customer: CustomerResponse, orderId: string): boolean {
    const held = this.byCustomer.get(customer.id);
    return held !== undefined && !held.paid && held.digitalOrderId === orderId;
  }

  /** Puts a plan into the purchase (and its cart), in place of any plan it held. */
  private putPlan(customer: CustomerResponse, purchaseId: string, planId: string): HeldPurchase {
    const held = this.byCustomer.get(customer.id);
    if (!held || held.paid || held.purchaseId !== purchaseId)
      throw new PurchaseRefusal('There is no purchase to change');
    if (!membershipCartItem(planId)) throw new PurchaseRefusal('Unknown membership plan');
    if (!customer.canPurchaseSubscription)
      throw new PurchaseRefusal('Your next membership plan is already bought');
    // The cart changes along with the purchase; otherwise the next checkout from that cart would
    // bring back the old plan.
    this.carts.addPlan(held.owner, planId);
    held.plan = planId;
    return held;
  }

  /** Swaps the purchase's plan; only the plan it holds can be replaced. */
  private replacePlan(
    customer: CustomerResponse,
    request: RequestOf<'replaceItemInPurchase'>,
  ): HeldPurchase {
    const held = this.byCustomer.get(customer.id);
    if (!held?.plan || held.paid || held.digitalOrderId !== request.orderId)
      throw new PurchaseRefusal('There is no membership plan to change');
    // A client showing an outdated plan is stopped here instead of swapping one it did not know
    // about.
    if (request.itemToReplace?.variantId !== held.plan)
      throw new PurchaseRefusal('That membership plan is not in the purchase');
    // `putPlan` makes the remaining checks, among them that the new plan exists and that the
    // customer may buy one.
    return this.putPlan(customer, held.purchaseId, request.replacement?.variantId ?? '');
  }

  private removePlan(customer: CustomerResponse): HeldPurchase {
    // Does not look at `paid`, because `isDigitalOrder` has already ruled that out for its one
    // caller.
    const held = this.byCustomer.get(customer.id);
    if (!held?.plan) throw new PurchaseRefusal('There is no membership plan to remove');
    if (held.lines.size === 0) throw new PurchaseRefusal('An order needs at least one item');
    // Has to come before the `delete` below, which drops the id the cart needs.
    this.carts.removePlan(held.owner, held.plan);
    delete held.plan;
    return held;
  }

  private moveToSlot(
    customer: CustomerResponse,
    request: RequestOf<'selectDeliverySlot'>,
  ): HeldPurchase {
    const held = this.heldFor(customer, request.orderId);
    // Charges follow the slot at the next pricing. A lemon order at 19.99 moved from evening to
    // morning falls from 69.99 to 49.99.
    held.slot = this.openSlot(request.slotId, customer.id);
    return held;
  }

  /**
   * Answers with a schema of its own, so it builds its failures itself and does not go through
   * `answer`.
   */
  private slotsReply(
    customer: CustomerResponse,
    request: RequestOf<'deliverySlots'>,
  ): GatewayReply {
    const schema = routes.deliverySlots.reply;
    const held = this.byCustomer.get(customer.id);
    if (!held || held.paid || held.orderId !== request.orderId) {
      return reply(schema, {
        orderId: request.orderId,
        failed: true,
        failureReason: 'Unknown order',
      });
    }
    const listing = this.catalogues.listing(held.owner.cityId);
    // A variant no longer in the listing is skipped, and so does not limit the slots on offer.
    const places = [...held.lines.keys()].flatMap((id) => findVariant(listing, id) ?? []);
    // True for a plan bought alone. Without this, `every` on an empty list would hold and each
    // open slot would be offered.
    if (places.length === 0)
      return reply(schema, {
        orderId: request.orderId,
        failed: true,
        failureReason: 'No groceries',
      });
    // Only slots that bring all the lines are listed, whereas `create` with a named slot leaves
    // out the lines it cannot bring.
    const slots = openSlots(this.clock(), SLOT_DAYS).filter(
      (slot) =>
        this.hasRoom(slot.id, customer.id) &&
        places.every(({ variant }) => deliverableIn(slot, variant.earliestAvailable)),
    );
    return reply(schema, {
      orderId: request.orderId,
      customerId: customer.id,
      purchaseId: held.purchaseId,
      slots: slots.map(deliverySlot),
    });
  }

  private heldFor(customer: CustomerResponse, orderId: string): HeldPurchase {
    const held = this.byCustomer.get(customer.id);
    // Comes before the id check, so a customer without an open purchase is told so, whatever order
    // id was sent.
    if (!held || held.paid) throw new PurchaseRefusal('There is no purchase to change');
    if (held.orderId !== orderId) throw new PurchaseRefusal('Unknown order');
    return held;
  }

  private openSlot(slotId: string, customerId: string): Slot {
    // Worked out again from the clock at each call, because a slot offered a while ago may have
    // closed since.
    const slot = openSlots(this.clock(), SLOT_DAYS).find(({ id }) => id === slotId);
    if (!slot) throw new PurchaseRefusal('That slot is no longer open');
    if (!this.hasRoom(slot.id, customerId)) throw new PurchaseRefusal('That slot is full');
    return slot;
  }

  /**
   * Looks for one slot for the whole cart and does not split it. Strawberries that could come
   * today wait for the dates when both are in the cart.
   */
  private firstSlotFor(items: CartItem[], customerId: string): Slot {
    const slot = openSlots(this.clock(), SLOT_DAYS).find(
      (candidate) =>
        this.hasRoom(candidate.id, customerId) &&
        items.every((item) => deliverableIn(candidate, item.earliestAvailable)),
    );
    if (!slot) throw new PurchaseRefusal('No delivery slot can bring this cart');
    return slot;
  }

  /** Another customer's purchase in the slot takes a place; the customer's own does not. */
  private hasRoom(slotId: string, customerId: string): boolean {
    // Paid purchases count along with open ones, each customer at most once. With 24 others in the
    // slot there is still room; with 25 it is full.
    const taken = [...this.byCustomer.entries()].filter(
      ([owner, held]) => owner !== customerId && held.slot?.id === slotId,
    ).length;
    return taken < SLOT_CAPACITY;
  }

  /**
   * Besides building the reply, this stores the priced orders on `held`, so calls that look like
   * plain reads refresh what a payment would place.
   */
  private priced(held: HeldPurchase, customer: CustomerResponse): OmsPurchaseResponse {
    const listing = this.catalogues.listing(held.owner.cityId);
    // A variant gone from the listing drops out of the order and its total, though its quantity
    // stays in `held.lines`.
    const orderItems = [...held.lines].flatMap(([variantId, quantity], index) => {
      const place = findVariant(listing, variantId);
      return place ? [orderItem(place, quantity, held.orderId, index)] : [];
    });
    const slot = held.slot;
    // Added up in whole paise, so rupee fractions cannot drift over many lines.
    const itemTotal = orderItems.reduce((sum, item) => sum + paiseOf(item.totalPrice ?? 0), 0);
    // Buying a plan brings its free delivery to this order already.
    const buysPlan = held.plan !== undefined;
    // `payable` is already net of a waived delivery, so the charges listed must not be added to
    // the bill again.
    const { charges, payable, benefit } = chargesFor(
      itemTotal,
      slot,
      customer.isMember || buysPlan,
    );
    // The coupon sees both the bare item total and the total with charges, such as 319.96 and
    // 369.96.
    const verdict = held.couponCode
      ? judgeCoupon(held.couponCode, factsOf(customer, itemTotal, itemTotal + payable))
      : undefined;
    // A coupon that is turned down counts as 0 and gets no charge line. With 50 off, 36996 - 5000
    // gives 31996 paise.
    const couponPaise = verdict?.applied ? verdict.offPaise : 0;
    if (held.couponCode && couponPaise > 0)
      charges.push(couponCharge(held.couponCode, couponPaise));
    // Without grocery lines there is no order to carry charges, so none are billed. Otherwise an
    // evening slot whose items had all left the listing would still cost 20.
    const groceryTotal = orderItems.length === 0 ? 0 : itemTotal + payable - couponPaise;
    const digitalOrder = held.plan ? this.digitalOrderOf(held, held.plan) : undefined;
    // The plan's price joins after the coupon, which therefore lowers the groceries alone.
    const total = rupeesOf(groceryTotal + paiseOf(digitalOrder?.totalAmount ?? 0));
    const groceryRupees = rupeesOf(groceryTotal);
    const address = held.address;
    const priced = create(OmsPurchaseResponseSchema, {
      purchaseId: held.purchaseId,
      customerId: customer.id,
      cartId: cartIdOf(held.owner),
      cityId: held.owner.cityId,
      cityName: held.owner.cityName,
      channelName: held.owner.channelName,
      totalAmount: total,
      status: held.paid ? PurchaseStatus.PURCHASE_COMPLETED : PurchaseStatus.PURCHASE_CREATED,
      ...(held.payment ? { paymentDetails: held.payment } : {}),
      paymentTypes: {
        purchaseId: held.purchaseId,
        customerId: customer.id,
        paymentMode: PAYMENT_MODES,
      },
      digitalOrderResponse: digitalOrder ? [digitalOrder] : [],
      orderResponse:
        orderItems.length === 0
          ? []
          : [
              {
                id: held.orderId,
                orderNumber: held.orderNumber,
                purchaseId: held.purchaseId,
                customerId: customer.id,
                cartId: cartIdOf(held.owner),
                cityId: held.owner.cityId,
                cityName: held.owner.cityName,
                channelName: held.owner.channelName,
                orderItems,
                charges,
                itemTotal: rupeesOf(itemTotal),
                totalAmount: groceryRupees,
                orderAmountWithCharges: groceryRupees,
                contactlessDelivery: held.contactless,
                isMember: customer.isMember,
                benefits:
                  benefit > 0
                    ? [
                        {
                          benefitType: OrderBenefitAvailed_OrderBenefitType.FREE_DELIVERY_BENEFIT,
                          benefitAmount: rupeesOf(benefit),
                        },
                      ]
                    : [],
                ...(slot ? { deliverySlot: deliverySlot(slot) } : {}),
                ...(address
                  ? {
                      addressDetails: {
                        addressId: address.deliverAddressId,
                        mobileNumber: address.mobileNumber,
                        name: `${address.firstName} ${address.lastName}`.trim(),
                        area: address.addressLine,
                        city: held.owner.cityName,
                        pinCode: address.pinCode,
                        latitude: address.latitude,
                        longitude: address.longitude,
                        email: address.emailAddress,
                        alternatePhoneNumber: address.alternateContactNumber,
                      },
                    }
                  : {}),
              },
            ],
    });
    // `markPaid` gets only a customer id and cannot price anything itself, so it places what is
    // stored here.
    held.pricedOrder = priced.orderResponse[0];
    held.pricedDigitalOrder = priced.digitalOrderResponse[0];
    return priced;
  }

  /** The membership order of the purchase: one line of the plan at its price. */
  private digitalOrderOf(held: HeldPurchase, planId: string): OmsDigitalOrderResponse | undefined {
    // With no such plan there is no membership order, and the purchase's total counts 0 for it.
    const line = membershipCartItem(planId);
    if (!line) return undefined;
    return create(OmsDigitalOrderResponseSchema, {
      id: held.digitalOrderId,
      orderNumber: held.digitalOrderNumber,
      orderItems: [
        {
          id: `${held.digitalOrderId}-line-1`,
          orderId: held.digitalOrderId,
          productId: line.productId,
          productName: line.productName,
          variantId: line.variantId,
          quantity: 1,
          orderedQuantity: 1,
          price: line.price,
          mrp: line.mrp,
          totalPrice: line.price,
          netPrice: line.price,
          netPayable: line.price,
          type: ItemType.DELIVERY_SUBSCRIPTION,
        },
      ],
      itemTotal: line.price,
      totalAmount: line.price,
    });
  }
}

/**
 * `quantity` is what the line would hold afterwards, not the number being added: with a limit of 3
 * and 3 in the order, one more gives 4 and is refused.
 */
function refuseBeyondLimit({ product, variant }: VariantPlace, quantity: number): void {
  if (variant.outOfStock) throw new PurchaseRefusal(`${product.name} is out of stock`);
  // A limit of 0 means there is none.
  if (variant.maxOrderLimit > 0 && quantity > variant.maxOrderLimit) {
    throw new PurchaseRefusal(`You can order at most ${variant.maxOrderLimit} of ${product.name}`);
  }
}

/**
 * The order's charges for an item total (paise) in a slot: a delivery charge
 * below the free-delivery total, waived for members and in the free window;
 * the evening slot's charge. `payable` is what the charges add to the bill.
 */
export function chargesFor(
  itemTotal: number,
  slot: Slot | undefined,
  isMember: boolean,
): { charges: OrderChargeInit[]; payable: number; benefit: number } {
  // For 19998 paise in the evening, a non-member gets 3000 + 2000 payable, a bill of 24998. For
  // 9999 in a free window, `payable` stays 0 although two charges are listed.
  const charges: OrderChargeInit[] = [];
  let payable = 0;
  let benefit = 0;
  // Strictly below: at exactly 50000 paise there is no delivery line at all, neither charged nor
  // waived, and no member benefit.
  if (itemTotal < FREE_DELIVERY_FROM) {
    const waived = isMember || (slot !== undefined && isFreeDelivery(slot));
    // The remark says why this order pays nothing for delivery, or how it would pay nothing.
    const remark = isMember
      ? 'Free delivery for members'
      : waived
        ? 'Free delivery in this slot'
        : `Free delivery on orders above ₹${rupeesOf(FREE_DELIVERY_FROM)}`;
    // Listed even when waived, so the customer sees the charge and then its reversal.
    charges.push(
      charge(
        OrderChargeKind.DELIVERY_CHARGE,
        DELIVERY_CHARGE_NAME,
        DELIVERY_CHARGE,
        ChargeType.ADD,
        remark,
      ),
    );
    if (waived) {
      charges.push(
        charge(
          OrderChargeKind.DELIVERY_CHARGE_REVERSED,
          'Delivery Charge Waived',
          DELIVERY_CHARGE,
          ChargeType.REMOVE,
        ),
      );
      // Only a member's waiver counts as a benefit; a free window leaves it at 0.
      if (isMember) benefit = DELIVERY_CHARGE;
    } else {
      payable += DELIVERY_CHARGE;
    }
  }
  // Does not depend on the item total or on membership: a member ordering above 500 still pays 20
  // for the evening.
  if (slot?.key === SLOT_CHARGE_WINDOW) {
    charges.push(
      charge(OrderChargeKind.SLOT_CHARGE, SLOT_CHARGE_NAME, SLOT_CHARGE, ChargeType.ADD),
    );
    payable += SLOT_CHARGE;
  }
  return { charges, payable, benefit };
}

type OrderChargeInit = MessageInitShape<typeof OrderChargeSchema>;

/**
 * The amount is positive in both directions, and `type` alone says whether it is added or taken
 * off. Paise turn into rupees here, at the edge of the message.
 */
function charge(
  chargeKind: OrderChargeKind,
  chargeName: string,
  paise: number,
  type: ChargeType,
  remark = '',
): OrderChargeInit {
  return { chargeKind, chargeName, amount: rupeesOf(paise), type, remark };
}

/** The order's line at `index`, as the backend prices it. */
function orderItem(
  place: VariantPlace,
  quantity: number,
  orderId: string,
  index: number,
): MessageInitShape<typeof OrderItemSchema> {
  const { family, product, variant } = place;
  // The unit price is turned into whole paise before multiplying, so three at 99.99 make exactly
  // 29997 paise.
  const total = rupeesOf(paiseOf(variant.price) * quantity);
  // `netPrice` is for one unit and `netPayable` for the whole line. A coupon is not spread over
  // the lines; it shows only among the order's charges.
  return {
    id: `${orderId}-line-${index + 1}`,
    orderId,
    familyId: family.id,
    familyName: family.name,
    productId: product.id,
    productName: product.name,
    productImgUrl: product.imgUrl,
    variantId: variant.id,
    quantity,
    orderedQuantity: quantity,
    price: variant.price,
    mrp: variant.mrp,
    totalPrice: total,
    netPrice: variant.price,
    netPayable: total,
    weightDescription: variant.weightDescription,
    itemKind: ItemKind.REGULAR,
    maxOrderLimit: variant.maxOrderLimit,
    type: ItemType.PRODUCT,
  };
}
