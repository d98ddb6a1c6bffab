/*
 * Runs `CartNotifier` against a scripted gateway and checks three things after each operation: the
 * requests sent, the cart then held and the events fired on the bus. Changes go out one after
 * another, a refused change leaves the held cart alone, and a change whose answer is lost is
 * settled by reading the cart again. Further groups cover loading, look-ups, reset and the
 * same-day slots reached through `cart.deliverySlots`. Answers are queued per route before the
 * call that consumes them, and events are counted only after `settle`, since they may follow the
 * operation's own result.
 */
import {
  ItemType,
  OmsShoppingCartResponseSchema,
  type OmsShoppingCartResponse,
} from '@/messages/gen/cart_pb';
import { AddressResponseSchema, CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { DeliverySlotSchema } from '@/messages/gen/delivery_pb';
import {
  CartDeliveryResponseSchema,
  CartDeliverySlotsResponseSchema,
  OmsOrderResponseSchema,
} from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { FAILURE_TEXTS, failureText } from '@/messages/RequestFailure';
import type { RouteName } from '@/messages/routes';
import {
  AddInBulkToCartEvent,
  AddToCartEvent,
  RecommendationOrigin,
  RemoveFromCartEvent,
  ResetCartEvent,
  SameDayDeliverySlotChangeEvent,
} from '@/shell/events';
import { type Answer, replyOf, statusOnly, transportFailure } from '@/shell/testing/gateway';
import { rootGateway, settle, signedInStorage, testRoot } from '@/shell/testing/rootTesting';

import { CartNotifier } from './CartNotifier';

/**
 * The city goes into the requests, while `canPurchaseSubscription` is expected back in the add
 * event.
 */
const customer = create(CustomerResponseSchema, {
  id: 'c1',
  cityId: 'blr',
  canPurchaseSubscription: true,
});
const membershipLine = { variantId: 'plan', itemType: ItemType.DELIVERY_SUBSCRIPTION };
/**
 * Assigned straight to `cart.cart` by many tests, because a change without a held cart would load
 * one first and add a `getCart` to the routes. Its id tells an untouched cart from a replaced one.
 */
const held = create(OmsShoppingCartResponseSchema, { cartId: 'held', cartItems: [membershipLine] });
/**
 * The status is separate from the body, so a case can send a readable cart with a 500 or 502 and
 * check that the body alone does not make it accepted.
 */
const cartReply = (
  cartId: string,
  init: { failed?: boolean; failureReason?: string } = {},
  status = 200,
) =>
  replyOf(
    OmsShoppingCartResponseSchema,
    { cartId, cartItems: [{ variantId: 'v1' }], ...init },
    status,
  );

/**
 * Signs in by default because the change events are fired only when a customer id is stored. The
 * bus listener is attached before the notifier exists, and `fired` goes on filling after this
 * returns.
 */
function signedInCart(gateway = rootGateway()) {
  const root = testRoot({ gateway, storage: signedInStorage() });
  const fired: object[] = [];
  root.eventBus.on().listen((event) => fired.push(event));
  const cart = new CartNotifier(root.config);
  let notified = 0;
  cart.addListener(() => (notified += 1));
  return { ...root, cart, fired, notifications: () => notified };
}

describe('CartNotifier changes and the gateway status matrix', () => {
  type Operation = {
    route: RouteName;
    run: (cart: CartNotifier) => Promise<OmsShoppingCartResponse | undefined>;
    /**
     * The constructor type with `never[]` accepts event classes whatever their arguments are; the
     * tests only need the class for `instanceof`.
     */
    Event: abstract new (...args: never[]) => object;
    failure: string;
  };
  // The quantity to be added again is the line's `orderedQuantity`.
  const order = create(OmsOrderResponseSchema, {
    orderItems: [{ variantId: 'v1', orderedQuantity: 2 }],
  });
  const operations: [string, Operation][] = [
    [
      'add one',
      {
        route: 'addToCart',
        run: (cart) => cart.addOneToCart('v1', customer, true, 'Mango'),
        Event: AddToCartEvent,
        failure: 'Add To Cart Failed',
      },
    ],
    [
      'remove one',
      {
        route: 'removeFromCart',
        run: (cart) => cart.removeOneFromCart('v1', customer, true, 'Mango'),
        Event: RemoveFromCartEvent,
        failure: 'Remove From Cart Failed',
      },
    ],
    [
      'bulk add',
      {
        route: 'addBulkCartItems',
        run: (cart) => cart.addItemsInBulkToCart(order, customer, true),
        Event: AddInBulkToCartEvent,
        failure: 'Add In Bulk To Cart Failed',
      },
    ],
  ];

  // Only a 200 that is not failed changes the cart and fires; anything else fails with its reason.
  const matrix: [string, Answer, { accepted: boolean; reason?: string }][] = [
    ['200', cartReply('new'), { accepted: true }],
    [
      '200 marked failed',
      cartReply('new', { failed: true, failureReason: 'Out of stock' }),
      { accepted: false, reason: 'Out of stock' },
    ],
    [
      '500 with a failed cart body',
      cartReply('new', { failed: true, failureReason: 'Cart locked' }, 500),
      { accepted: false, reason: 'Cart locked' },
    ],
    [
      '400 with a text body',
      statusOnly(400, 'bad request'),
      { accepted: false, reason: FAILURE_TEXTS.server },
    ],
    [
      '503 with an empty body',
      statusOnly(503, ''),
      { accepted: false, reason: FAILURE_TEXTS.server },
    ],
    [
      'an unreadable 200',
      statusOnly(200, 'not a cart'),
      { accepted: false, reason: FAILURE_TEXTS.unreadable },
    ],
  ];

  // Crosses each operation with each answer, so that add, remove and bulk add are held to the same
  // rules on status and failure. A new kind of change belongs in `operations` and gets the whole
  // matrix.
  describe.each(operations)('%s', (_name, operation) => {
    it.each(matrix)('answered with %s', async (_case, answer, expected) => {
      const { cart, fired, logLines, gateway } = signedInCart(
        rootGateway().next(operation.route, answer),
      );
      cart.cart = held;
      // Left unawaited, since the branches below expect different outcomes of the same promise.
      const result = operation.run(cart);
      if (expected.accepted) {
        await expect(result).resolves.toMatchObject({ cartId: 'new' });
      } else {
        // Turns the rejection into a value so that its text can be read with `failureText`; if the
        // change went through against expectation, the value is undefined.
        const failure = await result.then(
          () => undefined,
          (error: unknown) => error,
        );
        expect(failureText(failure)).toBe(expected.reason);
        // The caller gets the reason, such as "Out of stock", while the log gets the name of the
        // operation that failed.
        expect(logLines.join('\n')).toContain(operation.failure);
      }
      // The event can come later than the result. Without this wait an accepted case could count
      // too early, and a refused case would pass without having given a wrong event the time to
      // appear.
      await settle(10);
      // A refusal that was answered leads to no second request. Only a lost answer makes the
      // notifier read the cart again.
      expect(gateway.routesSent()).toEqual([operation.route]);
      expect(cart.cart?.cartId).toBe(expected.accepted ? 'new' : 'held');
      expect(fired.filter((event) => event instanceof operation.Event)).toHaveLength(
        expected.accepted ? 1 : 0,
      );
    });
  });

  it('sends one unit for the customer city on the channel, leaving the customer to the session', async () => {
    const { cart, gateway } = signedInCart(
      rootGateway().always('addToCart', cartReply('a')).always('removeFromCart', cartReply('r')),
    );
    cart.cart = held;
    await cart.addOneToCart('v1', customer, false, 'Mango');
    await cart.removeOneFromCart('v1', customer, true, 'Mango');
    // The fields both routes have in common; the quantity is 1 because each call changes a single
    // unit.
    const shape = { variantId: 'v1', quantity: 1, cityId: 'blr', channelName: 'D2C', type: 0 };
    // The third argument is false for the add and true for the remove, so the flag is seen to
    // follow the call instead of being fixed. The customer id stays empty although the customer
    // passed in has one.
    expect(gateway.sentTo('addToCart')).toEqual([
      expect.objectContaining({ ...shape, customerId: '', earliestAvailableSupported: false }),
    ]);
    expect(gateway.sentTo('removeFromCart')).toEqual([
      expect.objectContaining({ ...shape, customerId: '', earliestAvailableSupported: true }),
    ]);
  });

  it('fills the add event from the cart held once the customer id is read', async () => {
    const { cart, fired } = signedInCart(rootGateway().next('addToCart', cartReply('new')));
    cart.cart = held;
    await cart.addOneToCart('v1', customer, true, 'Mango', {
      rcmOrigin: RecommendationOrigin.HOME_PAGE,
      isMarketPlaceProduct: true,
    });
    await settle(10);
    // The line in the reply has no earliest slot, which leaves an empty date and a bare "-" for
    // the time. The event must carry the accepted cart, not the one held before, and the exact
    // list also proves that nothing else was fired.
    expect(fired).toEqual([
      expect.objectContaining({
        itemId: 'v1',
        productName: 'Mango',
        earliestAvailableSlotDate: '',
        earliestAvailableSlotTime: '-',
        isMarketPlaceProduct: true,
        canPurchaseSubscription: true,
        rcmOrigin: RecommendationOrigin.HOME_PAGE,
        cart: cart.cart,
      }),
    ]);
  });

  it('fires no event without a stored customer id, but keeps the accepted cart', async () => {
    // Built by hand, without the signed-in storage that `signedInCart` always supplies. The change
    // itself still goes through; only the event depends on the stored id.
    const { config } = testRoot({ gateway: rootGateway().next('addToCart', cartReply('new')) });
    const cart = new CartNotifier(config);
    cart.cart = held;
    const fired: object[] = [];
    config.eventBus.on().listen((event) => fired.push(event));
    await cart.addOneToCart('v1', customer, true, 'Mango');
    await settle(10);
    expect(cart.cart?.cartId).toBe('new');
    expect(fired).toEqual([]);
  });
});

describe('CartNotifier requests in turn', () => {
  it('sends a change only once the one before it has been answered, so the last cart is the backend’s', async () => {
    const gateway = rootGateway();
    // The first answer is held back until `releaseFirst` is called, which keeps the first change
    // open while the second one is requested.
    const releaseFirst = gateway.hold('addToCart', cartReply('first'));
    gateway.next('addToCart', cartReply('second'));
    const { cart, fired } = signedInCart(gateway);
    cart.cart = held;
    const first = cart.addOneToCart('v1', customer, true, 'Mango');
    // The variant has to differ from the first: a second add of the same line while the first is
    // out sends no request of its own.
    const second = cart.addOneToCart('v2', customer, true, 'Banana');
    await settle(10);
    // After settling, still one request: the second waits for the first answer. Sent side by side,
    // the replies could arrive in either order and leave the older cart in place.
    expect(gateway.routesSent()).toEqual(['addToCart']);
    await releaseFirst();
    await expect(first).resolves.toMatchObject({ cartId: 'first' });
    await expect(second).resolves.toMatchObject({ cartId: 'second' });
    expect(cart.cart?.cartId).toBe('second');
    await settle(10);
    expect(fired.filter((event) => event instanceof AddToCartEvent)).toHaveLength(2);
  });

  it('goes on with the next change after one that failed', async () => {
    const gateway = rootGateway()
      .next('removeFromCart', statusOnly(503, ''))
      .next('addToCart', cartReply('added'));
    const { cart } = signedInCart(gateway);
    cart.cart = held;
    const removed = cart.removeOneFromCart('v1', customer, true, 'Mango');
    // Requested before the remove has failed, so it really queues behind a failing change. Its
    // success shows that a rejection goes to its own caller and does not stop the queue.
    const added = cart.addOneToCart('v2', customer, true, 'Banana');
    await expect(removed).rejects.toThrow();
    await expect(added).resolves.toMatchObject({ cartId: 'added' });
  });

  it('drops a reply that arrives after a reset', async () => {
    const gateway = rootGateway();
    const release = gateway.hold('addToCart', cartReply('late'));
    const { cart } = signedInCart(gateway);
    cart.cart = held;
    const added = cart.addOneToCart('v1', customer, true, 'Mango');
    // Gives the request time to go out, so that the reset falls between sending and answer.
    await settle();
    cart.reset();
    await release();
    // The promise must resolve here, as a rejection would fail the test; the late reply is dropped
    // quietly and no cart reappears after the reset.
    await added;
    expect(cart.cart).toBeUndefined();
  });
});

describe('CartNotifier after a lost answer', () => {
  // The quantity of 2 is the baseline for judging the cart read back: 3 means the add was made, 1
  // the remove, and 2 that neither was.
  const start = create(OmsShoppingCartResponseSchema, {
    cartId: 'held',
    cartItems: [{ variantId: 'v1', quantity: 2 }],
  });
  // Has an id of its own, so the assertions can tell that the cart now held is the one read back.
  const serverCart = (quantity: number) =>
    replyOf(OmsShoppingCartResponseSchema, {
      cartId: 'server',
      cartItems: [{ variantId: 'v1', quantity }],
    });
  // Reorders 2 of the same line, so a bulk add that was made shows as 2 + 2 = 4.
  const reorder = create(OmsOrderResponseSchema, {
    orderItems: [{ variantId: 'v1', orderedQuantity: 2 }],
  });
  type Run = (cart: CartNotifier) => Promise<unknown>;
  const add: Run = (cart) => cart.addOneToCart('v1', customer, true, 'Mango');
  const remove: Run = (cart) => cart.removeOneFromCart('v1', customer, true, 'Mango');
  const bulk: Run = (cart) => cart.addItemsInBulkToCart(reorder, customer, true);

  // Each operation appears twice, with the quantity the server would have after the change and
  // with the unchanged 2. The quantity read back decides whether the call succeeds and its event
  // is fired.
  it.each<[string, RouteName, Run, number, boolean, abstract new (...args: never[]) => object]>([
    ['an add the backend made', 'addToCart', add, 3, true, AddToCartEvent],
    ['an add the backend did not make', 'addToCart', add, 2, false, AddToCartEvent],
    ['a remove the backend made', 'removeFromCart', remove, 1, true, RemoveFromCartEvent],
    ['a remove the backend did not make', 'removeFromCart', remove, 2, false, RemoveFromCartEvent],
    ['a bulk add the backend made', 'addBulkCartItems', bulk, 4, true, AddInBulkToCartEvent],
    [
      'a bulk add the backend did not make',
      'addBulkCartItems',
      bulk,
      2,
      false,
      AddInBulkToCartEvent,
    ],
  ])(
    '%s: the cart is read again and held as the server has it',
    async (_case, route, run, serverQuantity, inPlace, Event) => {
      // A transport failure brings no answer at all, so the change may or may not have been made;
      // the queued `getCart` is what settles it.
      const gateway = rootGateway()
        .next(route, transportFailure(route))
        .next('getCart', serverCart(serverQuantity));
      const { cart, fired } = signedInCart(gateway);
      cart.cart = start;
      const outcome = await run(cart).then(
        () => 'in place',
        (error: unknown) => failureText(error),
      );
      await settle(10);
      // When the change was not made, the caller sees the original connection failure, even though
      // reading the cart afterwards worked.
      expect(outcome).toBe(inPlace ? 'in place' : FAILURE_TEXTS.offline);
      expect(gateway.routesSent()).toEqual([route, 'getCart']);
      // The server's cart is held in both outcomes, also when the change is reported as failed.
      expect([cart.cart?.cartId, cart.cart?.cartItems[0]?.quantity]).toEqual([
        'server',
        serverQuantity,
      ]);
      expect(fired.filter((event) => event instanceof Event)).toHaveLength(inPlace ? 1 : 0);
    },
  );

  it('sends one add for a second tap on the same line while the first is out', async () => {
    const gateway = rootGateway();
    const release = gateway.hold('addToCart', serverCart(3));
    const { cart } = signedInCart(gateway);
    cart.cart = start;
    // Both calls start before any answer. They ask for the same variant, so the second shares the
    // outcome of the first; sending it too would add a unit for an accidental double tap.
    const taps = [add(cart), add(cart)];
    await release();
    await Promise.all(taps);
    expect(gateway.routesSent()).toEqual(['addToCart']);
  });
});

describe('CartNotifier settling', () => {
  it('settles once every queued change has ended, with the cart they leave', async () => {
    const gateway = rootGateway();
    const release = gateway.hold('addToCart', cartReply('one'));
    gateway.next('addToCart', cartReply('two')).next('addToCart', cartReply('three'));
    const { cart } = signedInCart(gateway);
    cart.cart = held;
    // The promises are deliberately not awaited, to let three changes pile up. Different variants
    // keep them from being taken for repeated taps on one line.
    for (const variantId of ['v1', 'v2', 'v3'])
      void cart.addOneToCart(variantId, customer, true, variantId);
    let settled: OmsShoppingCartResponse | undefined;
    // Asked while the first change is still held back. The result goes into a variable because
    // awaiting it here would block the test before `release` is called.
    void cart.cartSettled().then((last) => (settled = last));
    await settle(10);
    // Nothing yet: one change is unanswered and two are waiting behind it.
    expect(settled).toBeUndefined();
    await release();
    // Once the first answer is out, the other two changes still have to run, so the cart reported
    // must be the third one and not the one just released.
    await expect(cart.cartSettled()).resolves.toMatchObject({ cartId: 'three' });
    await settle();
    expect(settled?.cartId).toBe('three');
  });
});

describe('CartNotifier without a loaded cart', () => {
  it('keeps why the load failed until a cart comes, and a reset forgets it', async () => {
    const gateway = rootGateway()
      .next('getCart', statusOnly(500, ''))
      .next('getCart', cartReply('loaded'));
    const { cart } = signedInCart(gateway);
    // A failed load does not reject; it resolves with nothing and leaves its reason in
    // `loadFailure`, which callers have to check.
    await expect(cart.fetch(customer)).resolves.toBeUndefined();
    expect(failureText(cart.loadFailure)).toBe(FAILURE_TEXTS.server);
    await cart.fetch(customer);
    expect([cart.cart?.cartId, cart.loadFailure]).toEqual(['loaded', undefined]);
    // A further failure while a cart is held, so that the reset below has a reason to forget.
    gateway.next('getCart', statusOnly(500, ''));
    await cart.fetch(customer);
    cart.reset();
    expect(cart.loadFailure).toBeUndefined();
  });

  it('loads the cart before an add', async () => {
    const gateway = rootGateway()
      .next('getCart', cartReply('loaded'))
      .next('addToCart', cartReply('added'));
    const { cart } = signedInCart(gateway);
    // No cart is assigned beforehand, which makes the add wait for a load of its own.
    await expect(cart.addOneToCart('v1', customer, true, 'Mango')).resolves.toMatchObject({
      cartId: 'added',
    });
    expect(gateway.routesSent()).toEqual(['getCart', 'addToCart']);
  });

  it('fails an add with the load’s failure, sending no add, when the cart cannot be loaded', async () => {
    const gateway = rootGateway().next(
      'getCart',
      cartReply('x', { failed: true, failureReason: 'Cart service down' }),
    );
    const { cart } = signedInCart(gateway);
    // The catch hands the error over as a value. No answer is queued for `addToCart`, and the
    // routes below confirm that the add was never sent.
    const failure = await cart.addOneToCart('v1', customer, true, 'Mango').catch((e) => e);
    expect(failureText(failure)).toBe('Cart service down');
    expect(gateway.routesSent()).toEqual(['getCart']);
    expect(cart.cart).toBeUndefined();
  });
});

describe('CartNotifier fetch', () => {
  it('fetches the cart of the customer and city for the channel', async () => {
    const gateway = rootGateway().always(
      'getCart',
      replyOf(OmsShoppingCartResponseSchema, { cartItems: [membershipLine] }),
    );
    const { cart } = signedInCart(gateway);
    const loading: boolean[] = [];
    // Records the flag at the moment of each notification, which shows what listeners would see on
    // the way and not just the final state.
    cart.addListener(() => loading.push(cart.isLoading));
    const fetched = await cart.fetch(customer);
    // Identity, not equality: the caller receives the very object the notifier holds.
    expect(fetched).toBe(cart.cart);
    // A fetch names the customer, unlike the changes, whose requests leave the customer id empty.
    expect(gateway.sent[0].message).toMatchObject({
      customerId: 'c1',
      cityId: 'blr',
      channelName: 'D2C',
    });
    // Loading is still on at the second notification and off at the last, so a listener must not
    // take the first one after the start for the end of the load.
    expect(loading).toEqual([true, true, false]);
    expect(cart.subscriptionItem?.variantId).toBe('plan');
    expect(cart.isSubscriptionAloneInTheCart).toBe(true);
  });

  // An undefined answer marks the case without a session, where neither storage nor a reply is set
  // up and no request may be sent. The 502 case carries a readable cart that must be ignored all
  // the same.
  it.each<[string, Answer | undefined]>([
    ['without a session', undefined],
    ['after a transport error', transportFailure('getCart')],
    ['after another status than 200', cartReply('x', {}, 502)],
    ['after a reply marked failed', cartReply('x', { failed: true })],
  ])('completes with nothing %s and keeps the cart', async (_case, answer) => {
    const gateway = rootGateway();
    if (answer) gateway.always('getCart', answer);
    const { config } = testRoot({ gateway, storage: answer ? signedInStorage() : undefined });
    const cart = new CartNotifier(config);
    cart.cart = held;
    await expect(cart.fetch(customer)).resolves.toBeUndefined();
    expect(cart.isLoading).toBe(false);
    // The same object as before: a failed reload neither clears nor replaces what the customer
    // already has.
    expect(cart.cart).toBe(held);
    expect(gateway.routesSent()).toEqual(answer ? ['getCart'] : []);
  });
});

describe('CartNotifier look-ups', () => {
  // The quantity is compared for equality with the limit: 5 matches a limit of 5, while 4 and 6
  // both give false.
  it.each([
    [5, true],
    [4, false],
    [6, false],
  ])('a line of 5 has reached limit %p: %p', (limit, reached) => {
    const { cart } = signedInCart();
    cart.cart = create(OmsShoppingCartResponseSchema, {
      cartItems: [{ variantId: 'v1', quantity: 5 }],
    });
    expect(cart.isMaxOrderLimitReachedForItem('v1', limit)).toBe(reached);
    // A variant that is not in the cart is not treated as a line with quantity 0, otherwise a
    // limit of 0 would count as reached.
    expect(cart.isMaxOrderLimitReachedForItem('other', 0)).toBe(false);
  });

  it('tells the membership line apart from physical lines', () => {
    const { cart } = signedInCart();
    // With a physical line beside it the membership is still "added" but no longer "alone", so the
    // two getters have to differ here.
    cart.cart = create(OmsShoppingCartResponseSchema, {
      cartItems: [membershipLine, { variantId: 'v1' }],
    });
    expect(cart.isSubscriptionAddedToCart).toBe(true);
    expect(cart.isSubscriptionAloneInTheCart).toBe(false);
    expect(cart.getOnlyPhyicalOrdersFromCart(cart.cart.cartItems).map((i) => i.variantId)).toEqual([
      'v1',
    ]);
  });

  it('forgets the cart and its slots at reset and tells the bus, even without a cart', async () => {
    const { cart, fired } = signedInCart();
    cart.reset();
    await settle();
    expect(cart.cart).toBeUndefined();
    // The reset is announced although there was nothing to forget, and exactly once; listeners can
    // rely on the event without knowing whether a cart was held.
    expect(fired).toEqual([new ResetCartEvent()]);
  });
});

describe('CartNotifier same-day slots', () => {
  // Number and name are given apart because the request joins them into one field, "12 Palm
  // Court".
  const address = create(AddressResponseSchema, {
    id: 'a1',
    buildingNumber: '12',
    buildingName: 'Palm Court',
    cityId: 'blr',
    latitude: 12.9,
  });
  const slotA = { id: 'slotA' };
  // The deliverable slot is also the first in the list and `selectDeliverySlot` is on. Picking
  // `slots[0]` therefore meets both conditions for `autoSelectedSlot`.
  const slots = replyOf(CartDeliverySlotsResponseSchema, {
    slots: [slotA, { id: 'slotB' }],
    deliverableSlot: slotA,
    selectDeliverySlot: true,
  });

  it('loads the slots, then sends the pick and reports it with the physical lines only', async () => {
    const gateway = rootGateway()
      .next('getDeliverySlotsForCart', slots)
      .next(
        'selectDeliverySlotsForCart',
        replyOf(CartDeliveryResponseSchema, {
          deliverySlot: slotA,
          unavailableCartItems: [{ variantId: 'v1' }],
        }),
      );
    const { cart, fired } = signedInCart(gateway);
    // Three lines, one of them the membership, so the event's `totalItems` must be 2.
    cart.cart = create(OmsShoppingCartResponseSchema, {
      cartId: 'cart-1',
      cartItems: [membershipLine, { variantId: 'v1' }, { variantId: 'v2' }],
    });
    await cart.deliverySlots.fetchDeliverySlotsForSelectedAddress(customer, address);
    expect(gateway.sentTo('getDeliverySlotsForCart')[0]).toMatchObject({
      cartId: 'cart-1',
      channelId: '00000000-0000-4000-8000-000000000001',
      addressDetails: { deliverAddressId: 'a1', buildingNumber: '12 Palm Court', latitude: 12.9 },
    });
    expect(cart.deliverySlots.shouldSelectSlot).toBe(true);
    // The pick has to come after the load, which clears any earlier one, and before the send,
    // which fails when no slot is picked.
    cart.deliverySlots.updateSelectedDeliverySlot(cart.deliverySlots.cartDeliverySlots!.slots[0]);
    await cart.deliverySlots.selectDeliverySlotForCart(customer, address, true);
    await settle();
    // Looked up by class because loading the slots has already fired an address event.
    // `unavailableItems` is the length of the verdict's list, here 1.
    expect(fired.find((event) => event instanceof SameDayDeliverySlotChangeEvent)).toMatchObject({
      totalItems: 2,
      unavailableItems: 1,
      deliveryWaiveOff: true,
      autoSelectedSlot: true,
    });
  });

  it('undoes a pick of the same slot with its verdict; another slot keeps the verdict', () => {
    const { cart } = signedInCart();
    const verdict = create(CartDeliveryResponseSchema);
    cart.deliverySlots.updateSelectedDeliverySlot(create(DeliverySlotSchema, slotA));
    // Set directly, as if the backend had answered for slot A, so that no gateway is needed to see
    // what each pick does to the verdict.
    cart.deliverySlots.cartDeliveryResponse = verdict;
    cart.deliverySlots.updateSelectedDeliverySlot(create(DeliverySlotSchema, { id: 'slotB' }));
    expect([
      cart.deliverySlots.selectedDeliverySlot?.id,
      cart.deliverySlots.cartDeliveryResponse,
    ]).toEqual(['slotB', verdict]);
    // A new message with the same id: picks are compared by id, so this undoes the pick although
    // the object is a different one.
    cart.deliverySlots.updateSelectedDeliverySlot(create(DeliverySlotSchema, { id: 'slotB' }));
    expect([
      cart.deliverySlots.selectedDeliverySlot,
      cart.deliverySlots.cartDeliveryResponse,
    ]).toEqual([undefined, undefined]);
  });

  it('marks a slot load and a verdict that got no reply; a new load or another pick clears the mark', async () => {
    // The two slot answers are used up in order, first the 503 and then the list, which lets one
    // test go through failure and recovery.
    const gateway = rootGateway()
      .next('getDeliverySlotsForCart', statusOnly(503, ''))
      .next('getDeliverySlotsForCart', slots)
      .next('selectDeliverySlotsForCart', transportFailure('selectDeliverySlotsForCart'));
    const { cart } = signedInCart(gateway);
    cart.cart = held;
    await expect(
      cart.deliverySlots.fetchDeliverySlotsForSelectedAddress(customer, address),
    ).rejects.toThrow();
    expect(cart.deliverySlots.deliverySlotsFailed).toBe(true);
    await cart.deliverySlots.fetchDeliverySlotsForSelectedAddress(customer, address);
    // The failure mark belongs to the latest load, so a successful retry is enough to remove it.
    expect(cart.deliverySlots.deliverySlotsFailed).toBe(false);
    cart.deliverySlots.updateSelectedDeliverySlot(cart.deliverySlots.cartDeliverySlots!.slots[0]);
    await expect(
      cart.deliverySlots.selectDeliverySlotForCart(customer, address, false),
    ).rejects.toThrow();
    expect(failureText(cart.deliverySlots.slotCheckFailure)).toBe(FAILURE_TEXTS.offline);
    // Another pick makes the notifier forget the earlier check, because its failure says nothing
    // about the new slot. No request is sent until the pick is submitted.
    cart.deliverySlots.updateSelectedDeliverySlot(cart.deliverySlots.cartDeliverySlots!.slots[1]);
    expect(cart.deliverySlots.slotCheckFailure).toBeUndefined();
  });

  it('fails without a cart, and when the cart is reset while the slots load', async () => {
    const gateway = rootGateway();
    const release = gateway.hold('getDeliverySlotsForCart', slots);
    const { cart } = signedInCart(gateway);
    // Without a cart the call fails before anything is requested, so the answer held above is
    // still there for the second attempt.
    await expect(
      cart.deliverySlots.fetchDeliverySlotsForSelectedAddress(customer, address),
    ).rejects.toThrow();
    cart.cart = held;
    const loading = cart.deliverySlots.fetchDeliverySlotsForSelectedAddress(customer, address);
    // Resets while the request is open. The load then has neither a kept reply nor a held cart, so
    // it rejects, unlike an add in the same position, which resolves.
    cart.reset();
    await release();
    await expect(loading).rejects.toThrow();
    // The released reply must not be stored, or slots for a cart that is gone would show up at the
    // address step.
    expect(cart.deliverySlots.cartDeliverySlots).toBeUndefined();
  });
});
