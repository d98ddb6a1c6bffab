/** @jest-environment node */
import { fromBinary } from '@bufbuild/protobuf';

import { AvailableDeliverySlotsResponseSchema } from '../../src/messages/gen/delivery_pb';
import {
  OmsPurchaseResponseSchema,
  OrderChargeKind,
  PurchaseStatus,
  type OmsPurchaseResponse,
} from '../../src/messages/gen/order_pb';
import { Mode } from '../../src/messages/gen/payment_pb';
import { routes } from '../../src/messages/routes';
import { paiseOf } from './money';
import { stillSandbox } from './stillSandbox';

const BENGALURU = 'city-bengaluru';
/** ₹99.99 and ₹19.99, both deliverable today; dates (₹1,234.50) only two days on. */
const STRAWBERRY = 'prd-strawberry-200g';
const LEMON = 'prd-lemon-4pcs';
const DATES = 'prd-medjool-dates-1kg';
/**
 * `createPurchase` refuses a request without `deliverAddressId`, so this id has to stay for the
 * purchases below to be made.
 */
const ADDRESS = { deliverAddressId: 'addr-1', addressLine: '4th Cross', pinCode: '560034' };

/**
 * Slot ids in the tests are literal dates, so they hold only while the sandbox's clock stands on
 * 2026-03-10.
 */
const { post, signIn, reportVerdict } = stillSandbox();

const purchase = (body: Uint8Array) => fromBinary(OmsPurchaseResponseSchema, body);
/**
 * Expectations compare whole paise, which keeps floating-point rupees out of them. A missing
 * amount is handed on as NaN rather than 0, so that it is not taken for a bill of nothing.
 */
const paise = (rupees: number | undefined) => paiseOf(rupees ?? NaN);
/**
 * Names come in the order the charges were added: delivery, its reversal, the slot's charge, then
 * the coupon. It reads the first order, so a purchase holding only a plan would throw here.
 */
const chargeKinds = (reply: OmsPurchaseResponse) =>
  reply.orderResponse[0].charges.map((charge) => OrderChargeKind[charge.chargeKind]);

/** A new customer (not a member) with a cart of the given units, and the purchase made from it. */
async function purchaseFrom(
  lines: [string, number][],
  slotId?: string,
  mobileNumber = '9123456789',
): Promise<{ session: Record<string, string>; reply: OmsPurchaseResponse }> {
  const session = await signIn(mobileNumber);
  // Adds run one after another, not in parallel, so the lines reach the backend in the order
  // given.
  for (const [variantId, quantity] of lines) {
    await post(
      'addToCart',
      { variantId, quantity, cityId: BENGALURU, channelName: 'D2C' },
      session,
    );
  }
  // A cart id other than the one belonging to this customer and city is refused as unknown, which
  // is why it is built from the signed-in customer's id. With no `slotId` in the request the
  // backend picks the first slot that can bring the whole cart.
  const body = await post(
    'createPurchase',
    {
      cartId: `cart-${await customerIdOf(session)}-${BENGALURU}`,
      cityId: BENGALURU,
      channelName: 'D2C',
      addressDetails: ADDRESS,
      ...(slotId ? { slotId } : {}),
    },
    session,
  );
  return { session, reply: purchase(body) };
}

async function customerIdOf(session: Record<string, string>): Promise<string> {
  const body = await post('getCustomer', {}, session);
  return fromBinary(routes.getCustomer.reply, body).id;
}

describe('purchases', () => {
  it('prices the cart in the first slot that brings it, with delivery and evening charges', async () => {
    const { reply } = await purchaseFrom([[STRAWBERRY, 2]]);
    const order = reply.orderResponse[0];
    expect(order.deliverySlot?.id).toBe('2026-03-10-evening');
    expect(
      order.orderItems.map((item) => [item.variantId, item.quantity, paise(item.totalPrice)]),
    ).toEqual([[STRAWBERRY, 2, 19998]]);
    // The item total of 199.98 is below the 500 from which delivery is free, so both charges
    // apply.
    expect(chargeKinds(reply)).toEqual(['DELIVERY_CHARGE', 'SLOT_CHARGE']);
    // 199.98 + 30 delivery + 20 evening
    expect(paise(reply.totalAmount)).toBe(24998);
    expect(reply.paymentTypes?.paymentMode.length).toBeGreaterThan(0);
    expect(reply.failed).toBe(false);
  });

  it('takes the slot given, leaving out what it cannot bring', async () => {
    const { reply } = await purchaseFrom(
      [
        [STRAWBERRY, 1],
        [DATES, 1],
      ],
      '2026-03-11-early-morning',
    );
    // The dates cannot come as early as 11 March. A slot the customer names keeps what it can
    // bring and drops the rest, instead of refusing the whole cart.
    expect(reply.orderResponse[0].orderItems.map((item) => item.variantId)).toEqual([STRAWBERRY]);
    // The early-morning slot waives the delivery charge and has none of its own.
    expect(chargeKinds(reply)).toEqual(['DELIVERY_CHARGE', 'DELIVERY_CHARGE_REVERSED']);
    expect(paise(reply.totalAmount)).toBe(9999);
  });

  it('edits lines, moves the slot and sets contact-less, each reply priced afresh', async () => {
    const { session, reply } = await purchaseFrom([[STRAWBERRY, 1]]);
    const orderId = reply.orderResponse[0].id;
    // The handlers add or subtract `quantity`; it is not the line's new count. With 1, each call
    // below moves its line by one unit.
    const edit = { orderId, cityId: BENGALURU, channelName: 'D2C', quantity: 1 };
    const added = purchase(
      await post('addToOrderOfPurchase', { ...edit, variantId: LEMON }, session),
    );
    // 99.99 + 19.99 + 30 + 20
    expect(paise(added.totalAmount)).toBe(16998);
    const removed = purchase(
      await post('removeFromOrderOfPurchase', { ...edit, variantId: STRAWBERRY }, session),
    );
    expect(removed.orderResponse[0].orderItems.map((item) => item.variantId)).toEqual([LEMON]);
    // The lemon is the only line left, so removing it is refused. The held purchase keeps it, and
    // the steps below go on with that same order.
    const last = purchase(
      await post('removeFromOrderOfPurchase', { ...edit, variantId: LEMON }, session),
    );
    expect([last.failed, last.failureReason]).toEqual([true, 'An order needs at least one item']);
    const slots = fromBinary(
      AvailableDeliverySlotsResponseSchema,
      await post('deliverySlots', { orderId }, session),
    );
    // Slots are offered only if they can bring each line still in the order, here just the lemon.
    expect(slots.slots.map((slot) => slot.id)).toContain('2026-03-11-morning');
    const moved = purchase(
      await post(
        'selectDeliverySlot',
        { orderId, purchaseId: reply.purchaseId, slotId: '2026-03-11-morning' },
        session,
      ),
    );
    // 19.99 + 30, no evening charge any more
    expect(paise(moved.totalAmount)).toBe(4999);
    const contactless = purchase(
      await post(
        'contactlessDelivery',
        { orderId, purchaseId: reply.purchaseId, contactlessDelivery: true },
        session,
      ),
    );
    expect(contactless.orderResponse[0].contactlessDelivery).toBe(true);
  });

  it("keeps one purchase per customer: another customer's edit of it is refused", async () => {
    const { reply } = await purchaseFrom([[STRAWBERRY, 1]]);
    // The second customer has no purchase at all. The lookup goes by customer and finds nothing,
    // so the refusal comes before the order id is even compared.
    const other = await signIn('9000000001');
    const refused = purchase(
      await post(
        'addToOrderOfPurchase',
        { orderId: reply.orderResponse[0].id, variantId: LEMON, quantity: 1 },
        other,
      ),
    );
    expect([refused.failed, refused.failureReason]).toEqual([
      true,
      'There is no purchase to change',
    ]);
  });

  it('refuses a purchase whose slot can bring none of the cart', async () => {
    // Strawberries show that the evening slot itself is open, so the refusal that follows is down
    // to the dates and not to the slot.
    const { reply } = await purchaseFrom([[STRAWBERRY, 1]], '2026-03-10-evening');
    expect(reply.failed).toBe(false);
    const late = await purchaseFrom([[DATES, 1]], '2026-03-10-evening', '9000000002');
    expect([late.reply.failed, late.reply.failureReason]).toEqual([
      true,
      'None of the items can be delivered in this slot',
    ]);
  });
});

describe('coupons and payment on the purchase', () => {
  // Counts lines, not units: two punnets of strawberries make one line.
  const cartLines = async (session: Record<string, string>) =>
    fromBinary(
      routes.getCart.reply,
      await post('getCart', { cityId: BENGALURU, channelName: 'D2C' }, session),
    ).cartItems.length;
  const pay = async (session: Record<string, string>, purchaseId: string, type: Mode) =>
    purchase(
      await post('initiatePurchasePayment', { purchaseId, paymentMode: [{ type }] }, session),
    );

  it('a coupon lowers the bill and a free order paid with nothing empties the cart', async () => {
    // 3 × 99.99 + 19.99 + 30 delivery + 20 evening, less 50
    const { session, reply } = await purchaseFrom([
      [STRAWBERRY, 3],
      [LEMON, 1],
    ]);
    const orderId = reply.orderResponse[0].id;
    // The bill before the coupon is 299.97 + 19.99 + 50 of charges = 369.96, and 50 off leaves
    // 319.96.
    const fresh = purchase(
      await post('applyCouponForPurchase', { orderId, code: 'fresh50' }, session),
    );
    expect(chargeKinds(fresh)).toContain('COUPON');
    expect(paise(fresh.totalAmount)).toBe(31996);
    // A purchase holds one coupon code, so this one takes the place of the first and does not add
    // to it.
    const free = purchase(
      await post('applyCouponForPurchase', { orderId, code: 'FREEBASKET' }, session),
    );
    expect(paise(free.totalAmount)).toBe(0);
    const paid = await pay(session, reply.purchaseId, Mode.NOT_APPLICABLE);
    expect(paid.status).toBe(PurchaseStatus.PURCHASE_COMPLETED);
    expect(await cartLines(session)).toBe(0);
  });

  it('a gateway verdict settles the purchase it initiated; only a paid one empties the cart', async () => {
    const { session, reply } = await purchaseFrom([[STRAWBERRY, 2]]);
    const initiated = await pay(session, reply.purchaseId, Mode.ONLINE);
    // The verdict carries this reference and no customer or purchase id, so the reference alone
    // leads back to the purchase.
    const reference = initiated.paymentDetails?.paymentBreakup[0].paymentReferenceId ?? '';
    const verdict = (paid: boolean) => reportVerdict({ reference, paid });
    // A failed verdict leaves the purchase open and the cart as it was, so the same reference can
    // still be settled by the paid verdict after it.
    await verdict(false);
    expect(await cartLines(session)).toBe(1);
    await verdict(true);
    expect(await cartLines(session)).toBe(0);
    // Paying for a purchase already settled reports it as completed, because a lookup by purchase
    // id still finds it after payment.
    const again = await pay(session, reply.purchaseId, Mode.ONLINE);
    expect(again.status).toBe(PurchaseStatus.PURCHASE_COMPLETED);
  });
});

// Each test counts on Asha's full balance although the first one spends it, so the sandbox has to
// start afresh between tests.
describe('paying from the wallet', () => {
  const ASHA = '9876543210';
  /** Asha's wallet holds ₹120.50 (her debit limit is ₹500). */
  const BALANCE = 12050;
  const pay = async (session: Record<string, string>, purchaseId: string, modes: Mode[]) =>
    purchase(
      await post(
        'initiatePurchasePayment',
        { purchaseId, paymentMode: modes.map((type) => ({ type })) },
        session,
      ),
    );
  const walletOf = async (session: Record<string, string>) => {
    const page = fromBinary(
      routes.getWalletTransactionsPage.reply,
      await post('getWalletTransactionsPage', { pageNumber: 0 }, session),
    );
    const customer = fromBinary(routes.getCustomer.reply, await post('getCustomer', {}, session));
    return { balance: paise(customer.wallet?.balance), page };
  };
  // Each leg becomes mode, amount due and amount already paid. Missing payment details give an
  // empty list, which fails a comparison plainly instead of throwing.
  const legsOf = (details: OmsPurchaseResponse['paymentDetails']) =>
    (details?.paymentBreakup ?? []).map((leg) => [
      Mode[leg.paymentMode?.type ?? Mode.NOT_APPLICABLE],
      paise(leg.amount),
      paise(leg.paidAmount),
    ]);
  // Takes the first order listed as the newest, then fetches it by id to read its payment details.
  const placedOrder = async (session: Record<string, string>) => {
    const [newest] = fromBinary(
      routes.listOrders.reply,
      await post('listOrders', {}, session),
    ).orders;
    return fromBinary(
      routes.getOrder.reply,
      await post('getOrder', { orderId: newest.orderId }, session),
    );
  };

  it('with pay on delivery: the wallet pays its share, the door the rest, and the balance is spent once', async () => {
    const { session, reply } = await purchaseFrom([[STRAWBERRY, 3]], undefined, ASHA);
    // The total is read from the reply and not written out, so these tests do not depend on which
    // charges Asha pays.
    const total = paise(reply.totalAmount);
    const paid = await pay(session, reply.purchaseId, [Mode.TESSIT_WALLET, Mode.POD]);
    expect(paid.status).toBe(PurchaseStatus.PURCHASE_COMPLETED);
    // The wallet leg is paid at once, while the door leg has nothing paid until delivery. For a
    // bill of 349.97, the wallet would give 120.50 and leave 229.47 for the door.
    const legs = [
      ['TESSIT_WALLET', BALANCE, BALANCE],
      ['POD', total - BALANCE, 0],
    ];
    expect(legsOf(paid.paymentDetails)).toEqual(legs);
    const placed = (await placedOrder(session)).paymentDetails;
    expect(legsOf(placed)).toEqual(legs);
    // The order's Payment Information names each leg.
    expect(placed?.paymentBreakup.map((leg) => leg.paymentMode?.name)).toEqual([
      'Wallet',
      'Pay on Delivery',
    ]);
    const wallet = await walletOf(session);
    expect(wallet.balance).toBe(0);
    // Wallet transactions are in rupees, so 12050 paise has to appear as 120.5.
    expect(wallet.page.transactions[0]).toMatchObject({
      amount: BALANCE / 100,
      orderNumber: reply.orderResponse[0].orderNumber,
    });

    const next = await purchaseFrom([[LEMON, 1]], undefined, ASHA);
    // The session from the first sign-in pays for a purchase made after the second, since
    // purchases are held by customer and not by session.
    const second = await pay(session, next.reply.purchaseId, [Mode.TESSIT_WALLET, Mode.POD]);
    // An empty wallet gets no leg of its own, not even one of zero, and the door takes the whole
    // bill.
    expect(legsOf(second.paymentDetails)).toEqual([['POD', paise(next.reply.totalAmount), 0]]);
    expect((await walletOf(session)).balance).toBe(0);
  });

  it('with a gateway: the balance goes down only when the gateway says paid', async () => {
    const { session, reply } = await purchaseFrom([[STRAWBERRY, 3]], undefined, ASHA);
    const initiated = await pay(session, reply.purchaseId, [Mode.TESSIT_WALLET, Mode.ONLINE]);
    // The wallet's leg comes first, so the gateway's reference sits on the second leg.
    const reference = initiated.paymentDetails?.paymentBreakup[1].paymentReferenceId ?? '';
    await reportVerdict({ reference, paid: false });
    expect((await walletOf(session)).balance).toBe(BALANCE);
    await reportVerdict({ reference, paid: true });
    expect((await walletOf(session)).balance).toBe(0);
    // After the paid verdict both legs show their full amount as paid, unlike pay on delivery,
    // where the second stays at 0.
    expect(legsOf((await placedOrder(session)).paymentDetails)).toEqual([
      ['TESSIT_WALLET', BALANCE, BALANCE],
      ['ONLINE', paise(reply.totalAmount) - BALANCE, paise(reply.totalAmount) - BALANCE],
    ]);
  });

  it('alone: a bill the balance covers is paid from it, and the next one is refused', async () => {
    const { session, reply } = await purchaseFrom([[LEMON, 1]], undefined, ASHA);
    const total = paise(reply.totalAmount);
    // Guards the set-up: if the lemon's bill outgrew the balance, the payment below would be
    // refused for a reason this test is not about.
    expect(total).toBeLessThanOrEqual(BALANCE);
    await pay(session, reply.purchaseId, [Mode.TESSIT_WALLET]);
    expect((await walletOf(session)).balance).toBe(BALANCE - total);
    // Even with both charges the lemon's bill is 69.99, which leaves 50.51, less than the
    // strawberries' 99.99 before charges.
    const next = await purchaseFrom([[STRAWBERRY, 1]], undefined, ASHA);
    const refused = await pay(session, next.reply.purchaseId, [Mode.TESSIT_WALLET]);
    expect([refused.failed, refused.failureReason]).toEqual([
      true,
      'Your wallet balance does not cover this order',
    ]);
  });
});
