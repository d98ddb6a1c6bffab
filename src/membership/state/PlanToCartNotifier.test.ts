/*
 * Exercises the add-to-cart action with a real CartNotifier, while a scripted gateway supplies the
 * backend's answers. The set-up fills the cart through one getCart and then empties the record of
 * sent requests, so a test sees only what its submit caused. Answers are queued by route before
 * the submit that uses them. The checks then compare the requests sent, the lines the cart holds,
 * the events fired and the result of submit.
 */
import { CartNotifier } from '@/cart/state';
import { ItemType, OmsShoppingCartResponseSchema } from '@/messages/gen/cart_pb';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { SubscriptionSchema } from '@/messages/gen/membership_pb';
import { create } from '@/messages/model';
import { SubscriptionAddToCartEvent, SubscriptionRenewEvent } from '@/shell/events';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { ScriptedGateway, replyOf, statusOnly, transportFailure } from '@/shell/testing/gateway';

import { PLAN_NOT_CHANGED, PlanToCartNotifier } from './PlanToCartNotifier';

const plan = (days: number) =>
  create(SubscriptionSchema, {
    name: `${days} days`,
    durationInDays: days,
    referenceId: `plan-${days}`,
  });
/**
 * The item type matters as much as the variant: holdsPlan matches on both, so a line of another
 * type would make a successful add end in PlanNotInCart.
 */
const membershipLine = (variantId: string) => ({
  variantId,
  productName: variantId,
  itemType: ItemType.DELIVERY_SUBSCRIPTION,
  quantity: 1,
});
const cartWith = (...variantIds: string[]) =>
  replyOf(OmsShoppingCartResponseSchema, { cartItems: variantIds.map(membershipLine) });
const customer = create(CustomerResponseSchema, {
  id: 'c-1',
  cityId: 'blr',
  canPurchaseSubscription: true,
});

/**
 * The `held` variants become the starting cart lines, and `inactive` decides which of the two
 * events fireIntent builds.
 */
async function setUp(held: string[], { inactive = false } = {}) {
  const gateway = new ScriptedGateway();
  const vault = { isLoggedIn: async () => true, getCustomerId: async () => 'c-1' };
  const { config } = fakeConfig({ vault }, gateway);
  const cart = new CartNotifier(config);
  gateway.next('getCart', cartWith(...held));
  await cart.fetch(customer);
  const customers = {
    customer,
    isCustomerSubscriptionInActive: inactive,
    isSubscriptionStackingEnabled: false,
  };
  const fired: object[] = [];
  config.eventBus.on().listen((event) => fired.push(event));
  // Drops the getCart used to fill the cart. Without this, the exact route lists and the
  // empty-list check below would count it.
  gateway.sent.length = 0;
  return { gateway, cart, holder: new PlanToCartNotifier(config, cart, customers, true), fired };
}

const lines = (cart: CartNotifier) => cart.cart?.cartItems.map((line) => line.variantId);

describe('PlanToCartNotifier', () => {
  it('adds a plan to a cart without one', async () => {
    const { gateway, cart, holder, fired } = await setUp([]);
    gateway.next('addToCart', cartWith('plan-90'));
    await expect(holder.submit(plan(90))).resolves.toBe(true);
    expect(lines(cart)).toEqual(['plan-90']);
    expect(gateway.sentTo('addToCart')).toEqual([
      expect.objectContaining({ variantId: 'plan-90', type: ItemType.DELIVERY_SUBSCRIPTION }),
    ]);
    // Yields one turn of the event loop, so an event delivered asynchronously has reached the
    // listener before `fired` is read.
    await new Promise(setImmediate);
    expect(fired.some((event) => event instanceof SubscriptionAddToCartEvent)).toBe(true);
  });

  it('swaps the line once the new plan is in, taking out an old line the backend kept', async () => {
    const { gateway, cart, holder } = await setUp(['plan-30']);
    // The add's answer still lists plan-30 beside plan-90. Both holdsPlan checks therefore pass,
    // and submit goes on to removeFromCart, whose answer leaves plan-90 alone.
    gateway
      .next('addToCart', cartWith('plan-30', 'plan-90'))
      .next('removeFromCart', cartWith('plan-90'));
    await expect(holder.submit(plan(90))).resolves.toBe(true);
    // The order is the rule under test: removing first would leave the customer without a plan if
    // the add then failed.
    expect(gateway.routesSent()).toEqual(['addToCart', 'removeFromCart']);
    expect(gateway.sentTo('removeFromCart')[0]).toMatchObject({ variantId: 'plan-30' });
    expect(lines(cart)).toEqual(['plan-90']);
  });

  it('sends nothing more when the backend replaced the line itself', async () => {
    const { gateway, holder } = await setUp(['plan-30']);
    // Here the add's answer no longer lists plan-30, so holdsPlan is false for the old line and
    // the removal is skipped.
    gateway.next('addToCart', cartWith('plan-90'));
    await holder.submit(plan(90));
    expect(gateway.routesSent()).toEqual(['addToCart']);
  });

  it('sends nothing for the plan the cart already holds', async () => {
    const { gateway, holder } = await setUp(['plan-90']);
    // putInCart returns early when the held line has the plan's reference id, and that counts as
    // success because the cart already holds what was asked for.
    await expect(holder.submit(plan(90))).resolves.toBe(true);
    expect(gateway.sent).toEqual([]);
  });

  // Each answer is a function, so it is built when its own test runs. The refused one carries the
  // old line along with the failure flag, as the cart afterwards must still show plan-30.
  it.each<[string, () => ReturnType<typeof cartWith> | Error]>([
    [
      'refused',
      () =>
        replyOf(OmsShoppingCartResponseSchema, {
          cartItems: [membershipLine('plan-30')],
          failed: true,
          failureReason: 'no',
        }),
    ],
    ['answered with another status', () => statusOnly(500)],
    ['lost on the way', () => transportFailure('addToCart')],
  ])('keeps the old line and says so when the add is %s', async (_, answer) => {
    const { gateway, cart, holder } = await setUp(['plan-30']);
    // A lost answer reads the cart again: the backend did not take the plan.
    gateway.next('addToCart', answer()).next('getCart', cartWith('plan-30'));
    await expect(holder.submit(plan(90))).resolves.toBe(false);
    expect(lines(cart)).toEqual(['plan-30']);
    // Leaves out the getCart that follows a lost answer, so one expectation fits the three cases.
    // What counts is that no removeFromCart follows a failed add.
    expect(gateway.routesSent().filter((route) => route !== 'getCart')).toEqual(['addToCart']);
    // The caught PlanNotInCart stays recorded in the change, which is what `failure` reads, and
    // the busy state has ended, so the customer can try again.
    expect(holder).toMatchObject({ failure: PLAN_NOT_CHANGED, isSubmitting: false });
  });

  it('fires the renewal event for a lapsed member', async () => {
    const { gateway, holder, fired } = await setUp([], { inactive: true });
    gateway.next('addToCart', cartWith('plan-30'));
    await holder.submit(plan(30));
    await new Promise(setImmediate);
    expect(fired.some((event) => event instanceof SubscriptionRenewEvent)).toBe(true);
    // One submit announces one intent: a lapsed member's renewal must not also be counted as a
    // plain add.
    expect(fired.some((event) => event instanceof SubscriptionAddToCartEvent)).toBe(false);
  });

  it('starts one action at a time', async () => {
    const { gateway, holder } = await setUp([]);
    // Holds the add's answer back until release is called, which keeps the first submit busy while
    // the second one starts.
    const release = gateway.hold('addToCart', cartWith('plan-30'));
    const first = holder.submit(plan(30));
    // False here means that nothing was started, not that the add failed; the first submit is
    // still running.
    await expect(holder.submit(plan(30))).resolves.toBe(false);
    expect(holder.isSubmitting).toBe(true);
    await release();
    await first;
    expect(gateway.sentTo('addToCart')).toHaveLength(1);
  });
});
