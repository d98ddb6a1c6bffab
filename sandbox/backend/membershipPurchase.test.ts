/** @jest-environment node */
import { fromBinary } from '@bufbuild/protobuf';

import { ItemType } from '../../src/messages/gen/cart_pb';
import { CustomerSubscriptionStatus } from '../../src/messages/gen/membership_pb';
import {
  OmsPurchaseResponseSchema,
  OrderType,
  PurchaseStatus,
  type OmsPurchaseResponse,
} from '../../src/messages/gen/order_pb';
import { Mode } from '../../src/messages/gen/payment_pb';
import { routes } from '../../src/messages/routes';
import { paiseOf } from './money';
import { stillSandbox, type Session } from './stillSandbox';

const BENGALURU = 'city-bengaluru';
/** ₹99.99, deliverable today. */
const STRAWBERRY = 'prd-strawberry-200g';
/**
 * Plans are put in the cart by reference id; the stored period names the plan by its other id,
 * 'plan-90'.
 */
const QUARTER = 'var-plenum-90';
const HALF_YEAR = 'var-plenum-180';
const ADDRESS = { deliverAddressId: 'addr-1', addressLine: '4th Cross', pinCode: '560034' };
/**
 * Signs in without a membership, so a plan bought for this number starts at once. The other number
 * already has a running period, which the stacking test relies on.
 */
const NEWCOMER = '9123456789';
const ASHA = '9876543210';

const { post, signIn } = stillSandbox();

const purchase = (body: Uint8Array) => fromBinary(OmsPurchaseResponseSchema, body);
/**
 * Fetches the customer again on each call, so a test sees what a purchase or payment changed.
 */
const customerOf = async (session: Session) =>
  fromBinary(routes.getCustomer.reply, await post('getCustomer', {}, session));
/**
 * Reads the first membership order only, and gives undefined when the purchase has none.
 */
const planOf = (reply: OmsPurchaseResponse) =>
  reply.digitalOrderResponse[0]?.orderItems.map((line) => line.variantId);

/** A purchase of the cart holding the plan and, when asked, a strawberry box. */
async function purchaseWithPlan(
  mobileNumber: string,
  planId: string,
  groceries: boolean,
): Promise<{ session: Session; reply: OmsPurchaseResponse }> {
  const session = await signIn(mobileNumber);
  const cart = { cityId: BENGALURU, channelName: 'D2C' };
  // Groceries go in before the plan, and both lines land in the same city's cart, which the
  // purchase then takes as a whole.
  if (groceries) await post('addToCart', { ...cart, variantId: STRAWBERRY, quantity: 1 }, session);
  await post(
    'addToCart',
    { ...cart, variantId: planId, quantity: 1, type: ItemType.DELIVERY_SUBSCRIPTION },
    session,
  );
  // The cart id is made of the customer id and the city, so the customer must be fetched before
  // the purchase can name its cart.
  const { id } = await customerOf(session);
  const body = await post(
    'createPurchase',
    { ...cart, cartId: `cart-${id}-${BENGALURU}`, addressDetails: ADDRESS },
    session,
  );
  return { session, reply: purchase(body) };
}

/**
 * Pays the purchase with pay on delivery as its single mode; the tests that expect a membership
 * afterwards go through this step first.
 */
const payOnDelivery = async (session: Session, purchaseId: string) =>
  purchase(
    await post(
      'initiatePurchasePayment',
      { purchaseId, paymentMode: [{ type: Mode.POD }] },
      session,
    ),
  );

async function historyOf(session: Session) {
  const body = await post('listOrders', {}, session);
  return fromBinary(routes.listOrders.reply, body).orders;
}

describe('a membership plan bought at checkout', () => {
  it('joins the purchase as its membership order, priced with the groceries and bringing free delivery', async () => {
    const { reply } = await purchaseWithPlan(NEWCOMER, QUARTER, true);
    expect(planOf(reply)).toEqual([QUARTER]);
    // The membership line must point back at the order that holds it.
    expect(reply.digitalOrderResponse[0].orderItems[0].orderId).toBe(
      reply.digitalOrderResponse[0].id,
    );
    // 99.99 with the delivery waived, and the 90-day plan's 499.99
    expect(paiseOf(reply.orderResponse[0].totalAmount)).toBe(9999 + 2000);
    // 9999 + 2000 + 49999 is 61998 paise, or ₹619.98. Comparing whole paise keeps float32 rounding
    // from failing the equality.
    expect(paiseOf(reply.totalAmount)).toBe(9999 + 2000 + 49999);
  });

  it('bought alone needs no grocery order', async () => {
    const { reply } = await purchaseWithPlan(NEWCOMER, QUARTER, false);
    // One array puts all three facts in a single failure message: accepted, no grocery order, and
    // the plan present.
    expect([reply.failed, reply.orderResponse.length, planOf(reply)]).toEqual([
      false,
      0,
      [QUARTER],
    ]);
    expect(paiseOf(reply.totalAmount)).toBe(49999);
  });

  it('once paid, makes the customer a member for the plan and lists the membership order', async () => {
    const { session, reply } = await purchaseWithPlan(NEWCOMER, QUARTER, true);
    const paid = await payOnDelivery(session, reply.purchaseId);
    expect(paid.status).toBe(PurchaseStatus.PURCHASE_COMPLETED);
    const member = await customerOf(session);
    // Read after payment, since the membership is expected to follow from paying rather than from
    // creating the purchase.
    const current = member.subscriptionDetails?.currentSubscription;
    expect(member.isMember).toBe(true);
    expect([current?.subscriptionId, current?.status, current?.orderNumber]).toEqual([
      'plan-90',
      CustomerSubscriptionStatus.ACTIVE,
      reply.digitalOrderResponse[0].orderNumber,
    ]);
    // Ninety days are 7,776,000,000 ms, and the end date is stored one second before the period is
    // full.
    expect(Date.parse(current?.endDate ?? '') - Date.parse(current?.startDate ?? '')).toBe(
      90 * 86_400_000 - 1000,
    );
    const history = await historyOf(session);
    // The purchase made a grocery order and a membership order; arrayContaining accepts them in
    // either order at the top of the history.
    expect(history.slice(0, 2).map((order) => order.type)).toEqual(
      expect.arrayContaining([OrderType.DIGITAL_ORDER_TYPE]),
    );
  });

  it('stacks on a running membership: the new plan starts when the current one ends', async () => {
    const session = await signIn(ASHA);
    // Taken before the purchase, so the checks below can show that the running period kept its id
    // and that the new one starts a second after its end.
    const before = (await customerOf(session)).subscriptionDetails?.currentSubscription;
    const { reply } = await purchaseWithPlan(ASHA, HALF_YEAR, false);
    // Pays with the session opened at the start of the test, although purchaseWithPlan signed the
    // same number in again.
    await payOnDelivery(session, reply.purchaseId);
    const after = (await customerOf(session)).subscriptionDetails;
    expect(after?.currentSubscription?.id).toBe(before?.id);
    expect(after?.futureSubscription?.status).toBe(CustomerSubscriptionStatus.PENDING_ACTIVATION);
    expect(Date.parse(after?.futureSubscription?.startDate ?? '')).toBe(
      Date.parse(before?.endDate ?? '') + 1000,
    );
  });

  it('swaps the plan in the purchase; a replacement of a plan it does not hold is refused and keeps the plan', async () => {
    const { session, reply } = await purchaseWithPlan(NEWCOMER, QUARTER, true);
    const orderId = reply.digitalOrderResponse[0].id;
    // Swaps one plan for another inside the same membership order, so `from` has to be the plan
    // the order holds at that moment.
    const replace = (from: string, to: string) =>
      post(
        'replaceItemInPurchase',
        {
          purchaseId: reply.purchaseId,
          orderId,
          itemToReplace: { variantId: from, type: ItemType.DELIVERY_SUBSCRIPTION, quantity: 1 },
          replacement: { variantId: to, type: ItemType.DELIVERY_SUBSCRIPTION, quantity: 1 },
        },
        session,
      ).then(purchase);
    const swapped = await replace(QUARTER, HALF_YEAR);
    expect([swapped.failed, planOf(swapped)]).toEqual([false, [HALF_YEAR]]);
    // The first swap already took the quarter plan out, so naming it again must fail while the
    // reply still shows the half-year plan.
    const refused = await replace(QUARTER, 'var-plenum-30');
    expect([refused.failed, planOf(refused)]).toEqual([true, [HALF_YEAR]]);
    const removed = purchase(
      await post(
        'removeFromOrderOfPurchase',
        { orderId, variantId: HALF_YEAR, quantity: 1 },
        session,
      ),
    );
    // Removing its single line takes the whole membership order out of the purchase.
    expect([removed.failed, removed.digitalOrderResponse.length]).toEqual([false, 0]);
    // With the plan gone its free delivery goes too: 14999 paise, 3000 more than the 11999 the
    // same groceries cost beside a plan.
    expect(paiseOf(removed.totalAmount)).toBe(9999 + 3000 + 2000);
  });

  it('adds a plan to a purchase made without one', async () => {
    const session = await signIn(NEWCOMER);
    const cart = { cityId: BENGALURU, channelName: 'D2C' };
    await post('addToCart', { ...cart, variantId: STRAWBERRY, quantity: 1 }, session);
    const { id } = await customerOf(session);
    const made = purchase(
      await post(
        'createPurchase',
        { ...cart, cartId: `cart-${id}-${BENGALURU}`, addressDetails: ADDRESS },
        session,
      ),
    );
    // Addressed by purchase id, with no cart involved; the purchase had groceries alone until now.
    const added = purchase(
      await post(
        'addToPurchase',
        { purchaseId: made.purchaseId, variantId: QUARTER, type: ItemType.DELIVERY_SUBSCRIPTION },
        session,
      ),
    );
    expect(planOf(added)).toEqual([QUARTER]);
  });
});
