/*
 * Drives the app through the account page, order history, order detail, delivery feedback and the
 * contest, so that a fault can meet one chosen backend route per scene. A scene's `prepare` stops
 * just short of the request, `act` makes the gesture that sends it, and `agrees`, where given,
 * compares the screen with what the server holds afterwards. The opening helpers build on each
 * other, from home to account to history to a placed order. Between their steps `quiet` lets
 * earlier requests finish, so that they are not mistaken for the one under test. The slot shown
 * before a move is kept per cell, written in `prepare` and read in `agrees`.
 */
import { fromBinary } from '@bufbuild/protobuf';
import assert from 'node:assert/strict';

import { routePath, seededFixture, TIMEOUT } from '../../e2e/harness';
import { FeedbackStatus, PendingActionsResponseSchema } from '../../src/messages/gen/customer_pb';
import {
  OmsOrderListResponseSchema,
  OmsOrderResponseSchema,
  OrderState,
} from '../../src/messages/gen/order_pb';
import { EMPTY, type Cell, type Scene, type Unreachable } from '../scene';

/**
 * Order numbers as printed on the history cards, which are found by their text. PLACED_ID below is
 * an id instead, the key the backend is asked by.
 */
const DELIVERED = 'VO-0999';
const MEMBERSHIP_ORDER = 'VM-240117';
const PLACED_ID = 'ord-asha-2001';

/** Waits until every request the page sent to these routes is answered, and a while more passes without a new one. */
async function quiet(cell: Cell, ...routes: string[]): Promise<void> {
  // Each round notes how many requests were sent, waits for that many answers, then counts again
  // after 400 ms. With 2 sent at first and a third going out during the pause, the recount gives
  // 3, so another round starts from 3. The loop has no limit of its own.
  for (let settled = false; !settled;) {
    const sent = routes.map((route) => cell.app.traffic.sentTo(routePath(route)));
    await Promise.all(
      routes.map((route, index) => cell.app.traffic.answered(routePath(route), sent[index])),
    );
    await cell.page.waitForTimeout(400);
    settled = routes.every(
      (route, index) => cell.app.traffic.sentTo(routePath(route)) === sent[index],
    );
  }
}

/**
 * Looked up inside the visible bottom bar, so a tab of the same name elsewhere on the page does
 * not match.
 */
const bottomTab = (cell: Cell, name: string) =>
  cell.visible('bottomBar').getByRole('tab', { name });

/**
 * Returns only once the account page is up; the wallet, subscription and QR scenes go straight on
 * to its tiles.
 */
async function openAccount(cell: Cell): Promise<void> {
  await cell.openHome();
  await bottomTab(cell, 'Account').click(TIMEOUT);
  await cell.route('myAccount').waitFor(TIMEOUT);
}

async function openOrders(cell: Cell): Promise<void> {
  await openAccount(cell);
  await cell.page.getByRole('button', { name: 'Orders', exact: true }).click(TIMEOUT);
  await cell.visible('orderHistoryNumber').first().waitFor(TIMEOUT);
  // getOrder is awaited along with the list because the getOrder scene starts from here: a request
  // left over from opening the history would overlap with the one its tap sends.
  await quiet(cell, 'listOrders', 'getOrder');
}

/**
 * One order may show as a pending card or as a history card, so both test ids are accepted.
 * `first` matters because Playwright refuses to click a locator that matches several elements.
 */
const historyCard = (cell: Cell, number: string) =>
  cell.page
    .getByTestId(/^(pendingOrderHistoryCard|orderHistoryCard)$/)
    .filter({ visible: true, hasText: number })
    .first();

/** Tomorrow as the sandbox's slots name days, in the browser's (and this machine's) local time. */
function tomorrowIso(): string {
  const now = new Date();
  // Date rolls an overlong day into the next month: on 31 January this asks for 32 January and
  // gets 1 February.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const pad = (value: number) => String(value).padStart(2, '0');
  // Built from local parts because toISOString would name the UTC day. In a zone ahead of UTC,
  // local midnight still falls on the day before. Months count from 0, hence the + 1.
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** An order placed for tomorrow's evening slot, cancellable and movable, as checkout leaves it. */
async function placeOrder(cell: Cell): Promise<void> {
  // Delivery and cut-off share this date, so the 13:00 cut-off is still about 13 hours ahead even
  // when the order is made just before midnight.
  const date = tomorrowIso();
  // The amounts are worked out by hand and must change together: 2 at 50 make itemTotal 100, and
  // totalAmount and paidAmount repeat it.
  const order = {
    id: PLACED_ID,
    orderNumber: 'VO-2001',
    addressDetails: {
      name: 'Asha Rao',
      area: '3rd Block, 17th Main, Koramangala',
      city: 'Bengaluru',
      pinCode: '560034',
      latitude: 12.9352,
      longitude: 77.6245,
    },
    deliverySlot: {
      id: `${date}-evening`,
      deliveryDate: date,
      startTime: '17:00',
      endTime: '20:00',
      cutOffDate: date,
      cutOffTime: '13:00',
    },
    orderItems: [
      {
        variantId: 'prd-red-banana-500g',
        productName: 'Red Banana',
        price: 50,
        orderedQuantity: 2,
        weightDescription: '500 g',
      },
    ],
    itemTotal: 100,
    totalAmount: 100,
    paymentDetails: {
      paymentBreakup: [
        { paidAmount: 100, paymentMode: { type: 'ONLINE', name: 'UPI' }, type: 'PAYMENT' },
      ],
    },
  };
  // Sent by the test process, so the page itself makes no request for it. Without a session,
  // JSON.stringify leaves customerId out of the body.
  const response = await fetch(new URL('__sandbox/orders', cell.harness.url), {
    method: 'POST',
    body: JSON.stringify({ customerId: cell.session?.customerId, order }),
  });
  // The message argument is evaluated before the assertion, so the body is read on success too; on
  // failure it becomes the error text.
  assert.equal(response.status, 200, await response.text());
}

/** The placed order's page, reached from the history. */
async function openPlacedOrder(cell: Cell): Promise<void> {
  // The order has to exist before the app loads its lists, or the history has no VO-2001 card to
  // tap.
  await placeOrder(cell);
  await openOrders(cell);
  await historyCard(cell, 'VO-2001').click(TIMEOUT);
  await cell.visible('orderDetailDeliverySlotValue').waitFor(TIMEOUT);
  // Callers go on to tap cancel or change slot at once, so both answers must be in first: a late
  // one could redraw the page under the tap.
  await quiet(cell, 'getOrder', 'getOrderSelfServiceability');
}

/**
 * Reads the order past the screen. The cancel and reschedule scenes that use it put their fault on
 * another route, so this reading does not meet it.
 */
async function serverOrder(cell: Cell, orderId: string) {
  return fromBinary(OmsOrderResponseSchema, await cell.call('getOrder', { orderId }));
}

/** The slot text before the customer moved the order, per cell. */
const slotShownBefore = new WeakMap<Cell, { text: string; slotId: string }>();

/** The delivery feedback the server still owes for the delivered order. */
async function deliveryFeedbackStatus(cell: Cell): Promise<FeedbackStatus | undefined> {
  const reply = await cell.call('getCustomerPendingActions', {
    customerId: cell.session?.customerId ?? '',
  });
  const actions = fromBinary(PendingActionsResponseSchema, reply).pendingActions;
  // `action` is a oneof, so its case has to be checked before `value` can be read as feedback.
  // When no pending action is fb-1 the result is undefined, which the callers below treat
  // differently from a status.
  for (const { action } of actions) {
    if (action.case === 'feedbackAction' && action.value.feedbackId === 'fb-1') {
      return action.value.status;
    }
  }
  return undefined;
}

const feedbackTile = (cell: Cell) => cell.visible('deliveryFeedbackTile');

async function openFeedback(cell: Cell): Promise<void> {
  await cell.openHome();
  await feedbackTile(cell).waitFor(TIMEOUT);
  // Finishes any options request made while home opens, so that the one following the star tap is
  // the one the getFeedbackExperienceOptions scene tests.
  await quiet(cell, 'getFeedbackExperienceOptions');
}

/**
 * Leaves the form open with 3 stars given and "Late delivery" ticked. The
 * saveCustomerFeedbackRating scene looks for exactly these choices after a failed save, so change
 * both places together.
 */
async function openFeedbackForm(cell: Cell): Promise<void> {
  await openFeedback(cell);
  await feedbackTile(cell).getByRole('button', { name: '3 stars' }).click(TIMEOUT);
  await cell.route('deliveryFeedback').waitFor(TIMEOUT);
  await cell.page.getByRole('checkbox', { name: 'Late delivery' }).click(TIMEOUT);
  await quiet(cell, 'getFeedbackExperienceOptions', 'getOrder');
}

async function withContest(cell: Cell): Promise<void> {
  // The seeded settings are spread in first, so that only the contest flag differs. The fixture
  // goes in before home opens, so the app starts with the flag on.
  await cell.harness.putFixture('remoteConfig', {
    ...seededFixture('remoteConfig'),
    FEATURE_SHOW_CONTEST: true,
  });
  await cell.openHome();
  await quiet(cell, 'contestInformation', 'customerContestInformation');
}

/** A customer who has watched the stories: the contest page itself answers for the reply. */
async function withContestWatched(cell: Cell): Promise<void> {
  // Marked before the app opens, so the contest data it loads already counts the story as watched.
  // The markContestStoryWatched scene uses plain `withContest` instead, because there the page
  // itself has to send the mark.
  await cell.call('markContestStoryWatched', {
    customerId: cell.session?.customerId ?? '',
    contestName: 'Harvest Quest',
  });
  await withContest(cell);
}

const openContest = (cell: Cell) => bottomTab(cell, 'Quest').click(TIMEOUT);

/**
 * Scenes of kind 'tap' are also run with the answer lost after the backend acted; the others are
 * skipped for that fault. Their `agrees` must therefore accept a change that was made although the
 * app never heard of it.
 */
export const ORDERS_SCENES: Scene[] = [
  {
    route: 'listOrders',
    emptyTexts: [EMPTY.orders],
    // The step is scripted only after `quiet`, or a list request from the account page could use
    // it up before the tap. `times: 1` comes after the spread, so it replaces any count the step
    // carries.
    prepare: async (cell) => {
      await openAccount(cell);
      await quiet(cell, 'listOrders');
      // The history page asks twice at once (the home bar's ongoing orders, then its own list): both meet the fault.
      await cell.harness.script('listOrders', { ...cell.step, times: 1 });
    },
    act: (cell) => cell.page.getByRole('button', { name: 'Orders', exact: true }).click(TIMEOUT),
    agrees: async (cell) => {
      const reply = await cell.call('listOrders', { customerId: 'aekcrl', lastOrderId: '' });
      const held = fromBinary(OmsOrderListResponseSchema, reply).orders.length;
      const saysNone = await cell.visible('noOrders').isVisible();
      // Just one disagreement fails here: orders held while the screen claims there are none. With
      // 3 held, an error face passes, since not having loaded the list is different from calling
      // it empty.
      assert.ok(held === 0 || !saysNone, `the server holds ${held} orders, the screen says none`);
    },
  },
  {
    route: 'getOrder',
    prepare: openOrders,
    act: (cell) => historyCard(cell, DELIVERED).click(TIMEOUT),
  },
  {
    route: 'getOrderDetails',
    prepare: openOrders,
    // This card leads to getOrderDetails, whereas the DELIVERED card in the scene above leads to
    // getOrder.
    act: (cell) => historyCard(cell, MEMBERSHIP_ORDER).click(TIMEOUT),
  },
  {
    route: 'getOrderSelfServiceability',
    prepare: openOrders,
    act: (cell) => historyCard(cell, DELIVERED).click(TIMEOUT),
  },
  {
    route: 'fetchInvoice',
    kind: 'tap',
    // The stub sits on the browser context because a page's own route handlers do not reach a tab
    // it opens. It has to be in place before the download is tapped.
    prepare: async (cell) => {
      await openOrders(cell);
      // The invoice opens in a tab of its own; nothing leaves the machine.
      await cell.app.context.route('https://documents.veltrin.example/**', (route) =>
        route.fulfill({ status: 200, contentType: 'application/pdf', body: '' }),
      );
      await historyCard(cell, DELIVERED).click(TIMEOUT);
      await cell.visible('downloadInvoice').waitFor(TIMEOUT);
      await quiet(cell, 'getOrder', 'getOrderSelfServiceability');
    },
    act: (cell) => cell.visible('downloadInvoice').click(TIMEOUT),
  },
  {
    route: 'cancelOrder',
    kind: 'tap',
    // Stops at the confirmation question, so that YES is the tap that sends cancelOrder.
    prepare: async (cell) => {
      await openPlacedOrder(cell);
      await cell.visible('cancelOrder').click(TIMEOUT);
      await cell.page.getByText('Are you sure you want to cancel this order?').waitFor(TIMEOUT);
    },
    act: (cell) => cell.page.getByText('YES', { exact: true }).click(TIMEOUT),
    // The server's state decides what to expect, not whether the fault was a failure: a
    // cancellation may have gone through with its answer lost. Cancelled means the button is gone;
    // otherwise the order must still be exactly PLACED, with the button and the placed picture
    // shown.
    agrees: async (cell) => {
      const order = await serverOrder(cell, PLACED_ID);
      const cancelShown = await cell.visible('cancelOrder').isVisible();
      if (order.orderState === OrderState.CANCELLED) {
        assert.ok(!cancelShown, 'the server cancelled the order, the screen offers to cancel it');
      } else {
        assert.equal(order.orderState, OrderState.PLACED);
        assert.ok(cancelShown, 'the order is still placed, the screen no longer offers to cancel');
        await cell.visible('statusPicture-order_placed').waitFor(TIMEOUT);
      }
    },
  },
  {
    route: 'rescheduleOrder',
    kind: 'tap',
    prepare: async (cell) => {
      await openPlacedOrder(cell);
      // Both halves are needed: the id later tells whether the server moved the order, the text
      // whether the screen did.
      slotShownBefore.set(cell, {
        text: await cell.visible('orderDetailDeliverySlotValue').innerText(),
        slotId: (await serverOrder(cell, PLACED_ID)).deliverySlot?.id ?? '',
      });
      await cell.visible('changeSlot').click(TIMEOUT);
      const cards = cell.visible('RescheduleDeliverySlotWidget_slot');
      await cards.first().waitFor(TIMEOUT);
      // `agrees` can recognise a move only if this card stands for another slot than the order's
      // own evening one; the same slot would leave the id unchanged.
      await cards.last().click(TIMEOUT);
      await cell.page.getByText(/^Are you sure you want your order delivered on /).waitFor(TIMEOUT);
    },
    act: (cell) => cell.page.getByText('YES', { exact: true }).click(TIMEOUT),
    agrees: async (cell) => {
      const before = slotShownBefore.get(cell);
      assert.ok(before, 'the slot was not read before the move');
      // Screen and server must change together or not at all. If the id is still the evening
      // slot's, the text must equal the remembered one; if the id differs, the text must differ
      // too.
      const moved = (await serverOrder(cell, PLACED_ID)).deliverySlot?.id !== before.slotId;
      const shown = await cell.visible('orderDetailDeliverySlotValue').innerText();
      if (moved)
        assert.notEqual(shown, before.text, 'the server moved the order, the screen did not');
      else assert.equal(shown, before.text, 'the order stayed in its slot, the screen moved it');
    },
  },
  {
    route: 'getFeedbackExperienceOptions',
    emptyTexts: [EMPTY.nothingToRate],
    prepare: openFeedback,
    act: (cell) => feedbackTile(cell).getByRole('button', { name: '3 stars' }).click(TIMEOUT),
  },
  {
    route: 'saveCustomerFeedbackRating',
    kind: 'tap',
    emptyTexts: [EMPTY.nothingToRate],
    prepare: openFeedbackForm,
    act: (cell) => cell.page.getByRole('button', { name: 'SUBMIT FEEDBACK' }).click(TIMEOUT),
    agrees: async (cell) => {
      const status = await deliveryFeedbackStatus(cell);
      // The feedback is no longer pending, so the rating was taken and there is no form left to
      // compare.
      if (status === undefined) return;
      // Not saved: the form is still there with what the customer chose.
      await cell.route('deliveryFeedback').waitFor(TIMEOUT);
      await cell.page.getByText('You rated 3 stars for the delivery').waitFor(TIMEOUT);
      const late = cell.page.getByRole('checkbox', { name: 'Late delivery' });
      assert.equal(await late.getAttribute('aria-checked'), 'true', 'the ticked choice was lost');
    },
  },
  {
    route: 'skipFeedback',
    kind: 'tap',
    prepare: openFeedback,
    act: (cell) => feedbackTile(cell).getByTestId('skipFeedBack').click(TIMEOUT),
    agrees: async (cell) => {
      // Only the explicit status counts as skipped. Undefined, for an action no longer listed,
      // takes the other branch and expects the tile.
      const skipped = (await deliveryFeedbackStatus(cell)) === FeedbackStatus.SKIPPED_FEEDBACK;
      const tile = feedbackTile(cell).filter({ hasText: 'Rate your delivery' });
      // waitFor gives the tile time to come back after a failed skip, while isVisible in the other
      // branch looks once, at the moment of the check.
      if (!skipped) await tile.waitFor(TIMEOUT);
      else assert.ok(!(await tile.isVisible()), 'the skipped feedback is still asked for');
    },
  },
  {
    route: 'scanQR',
    kind: 'tap',
    prepare: async (cell) => {
      await openAccount(cell);
      await cell.visible('scanQrCodeTile').click(TIMEOUT);
      await cell.route('qrCodeScanner').waitFor(TIMEOUT);
    },
    act: async (cell) => {
      // Runs in the page, so it cannot use variables from here and spells the code out. It is
      // polled until the hook returns true; while the hook is absent the optional calls give
      // undefined and the polling goes on.
      await cell.page.waitForFunction(
        () =>
          (globalThis.__veltrinTest as { scanQrCode?(code: string): boolean })?.scanQrCode?.(
            'VELTRIN-COUPON',
          ) === true,
        undefined,
        TIMEOUT,
      );
    },
    agrees: async (cell) => {
      // The browser sends a dropped request again: a reward shown then is the reward answered.
      const asked = (await cell.harness.requests('scanQR')).length;
      if (cell.fault.fails && asked <= 1) {
        assert.ok(
          !(await cell.page.getByText('COUPON UNLOCKED').isVisible()),
          'a failed scan shows a reward',
        );
      }
    },
  },
  {
    route: 'listSubscriptions',
    prepare: async (cell) => {
      await openAccount(cell);
      await cell.visible('plenumListTile').waitFor(TIMEOUT);
      // A request the account page made to this same route must be answered first, so that the
      // fault meets the load behind the tap. The wallet scene below waits for the same reason.
      await quiet(cell, 'listSubscriptions');
    },
    act: (cell) => cell.visible('plenumListTile').first().click(TIMEOUT),
  },
  {
    route: 'getWalletTransactionsPage',
    emptyTexts: [EMPTY.wallet],
    prepare: async (cell) => {
      await openAccount(cell);
      await quiet(cell, 'getWalletTransactionsPage');
    },
    act: (cell) => cell.visible('walletTile').first().click(TIMEOUT),
  },
  { route: 'contestInformation', prepare: withContestWatched, act: openContest },
  { route: 'customerContestInformation', prepare: withContestWatched, act: openContest },
  { route: 'markContestStoryWatched', prepare: withContest, act: openContest },
];

/**
 * Empty, yet still needed: the index module imports it by name and spreads it.
 */
export const ORDERS_UNREACHABLE: Unreachable[] = [];
