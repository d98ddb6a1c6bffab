/*
 * Exercises the plan summary at checkout together with the benefit list, from the first draw
 * through a change of plan in the sheet. Both widgets and the dialog host share one registry of
 * real holders, so a swap has to travel through the purchase holder to reach either of them. The
 * gateway is scripted: a test queues the reply it wants, acts on the screen, then compares what
 * was sent with what is shown. Refused and unreadable replies must leave the earlier plan and
 * price in place.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { MessageInitShape } from '@bufbuild/protobuf';
import Svg from 'react-native-svg';
import React, { StrictMode } from 'react';

import { CustomerNotifier } from '@/account/state';
import { PurchaseNotifier } from '@/checkout/state';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { GetCustomerSubscriptionResponseSchema } from '@/messages/gen/membership_pb';
import { OmsPurchaseResponseSchema } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { LocalCloudApps } from '@/platform/cloudApp/LocalCloudApps';
import { MemoryRemoteConfig } from '@/platform/remoteConfig/MemoryRemoteConfig';
import { CMSNotifier } from '@/shell/cms/CMSNotifier';
import { OpenChangeSubscriptionEvent } from '@/shell/events/membershipEvents';
import { DialogHost, modalNavigator } from '@/shell/dialogs';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { ScriptedGateway, replyOf } from '@/shell/testing/gateway';

import { PLAN_CHANGE_REFUSED } from './state/checkoutPlanChange';
import { SubscriptionBenefitListWidget } from './SubscriptionBenefitListWidget';
import { SubscriptionOrderWidget } from './SubscriptionOrderWidget';
import { SubscriptionNotifier } from './state/SubscriptionNotifier';

/**
 * The init shape lets a test write a purchase as a plain object and leave out the fields it does
 * not care about.
 */
type PurchaseInit = MessageInitShape<typeof OmsPurchaseResponseSchema>;

/** A purchase that buys only a plan, its line at the price a 32-bit float carries. */
const buying = (variantId: string, price: number): PurchaseInit => ({
  purchaseId: 'p1',
  totalAmount: price,
  digitalOrderResponse: [{ id: 'd1', orderItems: [{ orderId: 'd1', variantId, price }] }],
});

/**
 * Each part is derived from the length, so a plan can be recognised wherever it shows up:
 * `plan(90, '499.99')` has the id var-90 and the benefit "Benefit of 90".
 */
const plan = (days: number, amount: string) => ({
  referenceId: `var-${days}`,
  name: `Plenum ${days} days`,
  durationInDays: days,
  amount,
  benefits: [{ title: `Benefit of ${days}`, benefitDescription: 'Free delivery' }],
});

/**
 * `plansLater` leaves the plans unfetched at the first draw, and `strict` wraps the tree in
 * StrictMode. Without options the plans are held before anything is rendered.
 */
async function setUp({ strict = false, plansLater = false } = {}) {
  // The customer holder asks for the customer as it is made: that request stays unanswered.
  const gateway = new ScriptedGateway({ unscripted: 'neverAnswers' });
  const { config } = fakeConfig({ vault: { isLoggedIn: async () => true } }, gateway);
  const plans = new SubscriptionNotifier(config);
  // Queued in both cases. With `plansLater` the reply stays in the gateway until the test itself
  // calls `plans.fetch`.
  gateway.next(
    'listSubscriptions',
    replyOf(GetCustomerSubscriptionResponseSchema, {
      subscriptions: [plan(30, '199'), plan(90, '499.99')],
    }),
  );
  if (!plansLater) await plans.fetch('c1');
  const customers = new CustomerNotifier(config);
  // Set by hand, because the holder's own request for the customer never gets an answer here.
  customers.customer = create(CustomerResponseSchema, { id: 'c1', cityId: 'blr' });
  const purchases = new PurchaseNotifier(config);
  // The line costs 199.5 while the plan is listed at 199, so a total of ₹199.50 shows that the
  // price was taken from the purchase and not from the plan list.
  purchases.purchase = create(OmsPurchaseResponseSchema, buying('var-30', Math.fround(199.5)));
  const flags = new RemoteConfigNotifier(config, {
    cloudApps: new LocalCloudApps(),
    remoteConfigs: { instanceFor: () => new MemoryRemoteConfig({ server: {} }) },
    os: 'android',
  });
  const registry = new HolderRegistry()
    .register(SubscriptionNotifier, plans)
    .register(CustomerNotifier, customers)
    .register(PurchaseNotifier, purchases)
    .register(RemoteConfigNotifier, flags)
    .register(CMSNotifier, new CMSNotifier(config));
  // The sheet opened by the change link is drawn by DialogHost, so its cards and button can be
  // found only with the host in the tree.
  const tree = (
    <HolderProvider registry={registry}>
      <SubscriptionBenefitListWidget />
      <SubscriptionOrderWidget />
      <DialogHost />
    </HolderProvider>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { gateway, purchases, plans, config };
}

/**
 * Opens the sheet, picks the card and confirms. The card is awaited because the sheet is not there
 * at once after the press, and the last press runs in an async `act` so that the swap and the
 * redraw it causes settle before the caller asserts.
 */
async function choosePlan(days: number) {
  fireEvent.press(screen.getByTestId('changePlanLink'));
  fireEvent.press(await screen.findByTestId(`planCard-${days}`));
  await act(async () => fireEvent.press(screen.getByTestId('buyPlenumSubscriptionButtonKey')));
}

describe('the membership-only summary at checkout', () => {
  // The modal navigator is imported, not made by `setUp`, so it outlives a single test; a sheet
  // left open would otherwise still be there for the next one. The pop is wrapped in `act` because
  // it can redraw the mounted host.
  afterEach(() => act(() => modalNavigator.pop()));

  it('shows the plan of the purchase, its benefits and the line price to the paisa', async () => {
    await setUp();
    // Reading `children` compares the exact value given to the text element, so a label with
    // anything added would fail.
    expect(screen.getByTestId('subscriptionOrderDuration').props.children).toBe('1 Month');
    expect(screen.getByTestId('finalTotal').props.children).toBe('₹199.50');
    expect(screen.getByTestId('subscriptionBenefitList')).toHaveTextContent(/Benefit of 30/);
  });

  // Before the plans arrive the duration is an empty text and the benefit list is absent
  // altogether. The fetch alone must bring both in, as nothing is rendered again by hand.
  it('fills in the plan and its benefits when the plans arrive after the first draw', async () => {
    const { plans } = await setUp({ plansLater: true });
    expect(screen.getByTestId('subscriptionOrderDuration').props.children).toBe('');
    expect(screen.queryByTestId('subscriptionBenefitList')).toBeNull();
    await act(() => plans.fetch('c1'));
    expect(screen.getByTestId('subscriptionOrderDuration').props.children).toBe('1 Month');
    expect(screen.getByTestId('subscriptionBenefitList')).toHaveTextContent(/Benefit of 30/);
  });

  // The name may appear as the image's accessible label but not as text, hence the two opposite
  // checks within the same block.
  it('draws the membership logo rather than typing it', async () => {
    await setUp();
    const block = within(screen.getByTestId('subscriptionOrderWidget'));
    const logo = block.getByRole('image', { name: 'Plenum' });
    expect(within(logo).UNSAFE_getByType(Svg)).toBeTruthy();
    expect(block.queryByText(/plenum/i)).toBeNull();
  });

  // The request must name the old line and the new one, var-30 and var-90 with quantity 1 each,
  // inside purchase p1 and order d1. The reply is a whole purchase, and duration, total and
  // benefits must all follow it.
  it('swaps the plan chosen in the sheet inside the purchase and chooses the payment again', async () => {
    const { gateway, purchases } = await setUp();
    // Turned on beforehand so that the later check for false shows a reset by the swap and not
    // merely a starting value.
    purchases.includeWallet = true;
    gateway.next(
      'replaceItemInPurchase',
      replyOf(OmsPurchaseResponseSchema, buying('var-90', Math.fround(499.99))),
    );
    await choosePlan(90);
    expect(gateway.sentTo('replaceItemInPurchase')).toEqual([
      expect.objectContaining({
        purchaseId: 'p1',
        orderId: 'd1',
        itemToReplace: expect.objectContaining({ variantId: 'var-30', quantity: 1 }),
        replacement: expect.objectContaining({ variantId: 'var-90', quantity: 1 }),
      }),
    ]);
    expect(screen.getByTestId('subscriptionOrderDuration').props.children).toBe('3 Months');
    expect(screen.getByTestId('finalTotal').props.children).toBe('₹499.99');
    expect(screen.getByTestId('subscriptionBenefitList')).toHaveTextContent(/Benefit of 90/);
    expect(purchases.includeWallet).toBe(false);
    expect(screen.queryByTestId('planNotChanged')).toBeNull();
  });

  // The refusal arrives as an ordinary decoded reply with `failed` set, not as a transport error,
  // and its own reason is the text shown.
  it('keeps the old plan when the swap is refused, and says so', async () => {
    const { gateway } = await setUp();
    gateway.next(
      'replaceItemInPurchase',
      replyOf(OmsPurchaseResponseSchema, { failed: true, failureReason: 'Not now' }),
    );
    await choosePlan(90);
    expect(screen.getByTestId('planNotChanged').props.children).toBe('Not now');
    expect(screen.getByTestId('subscriptionOrderDuration').props.children).toBe('1 Month');
    expect(screen.getByTestId('finalTotal').props.children).toBe('₹199.50');
  });

  // Both statuses must end alike: no reason can be read from the body, so the general refusal text
  // is shown and the failure is logged.
  it.each([500, 200])(
    'keeps the old plan when the swap is answered %i with bytes no message decodes from, and says so',
    async (status) => {
      const { gateway, purchases } = await setUp();
      // Replaced so that the expected error stays out of the test output and can still be
      // asserted.
      const logged = jest.spyOn(purchases.config.logger, 'e').mockImplementation(() => undefined);
      // Given as a raw reply and not through `replyOf`, which builds its answer from a message
      // schema and so could not stand for an undecodable body.
      gateway.next('replaceItemInPurchase', {
        status,
        headers: {},
        body: Uint8Array.of(0x0f, 0xff, 0xff),
      });
      await choosePlan(90);
      expect(screen.getByTestId('planNotChanged').props.children).toBe(PLAN_CHANGE_REFUSED);
      expect(screen.getByTestId('subscriptionOrderDuration').props.children).toBe('1 Month');
      expect(logged).toHaveBeenCalledWith(
        'replaceItemInPurchase did not go through',
        expect.any(Error),
      );
    },
  );

  // StrictMode runs an effect, its cleanup and the effect again on mount in development, so an
  // event fired from an unguarded effect would be reported twice.
  it('under the development double render and double effect, shows the plan and reports the sheet once', async () => {
    const { config } = await setUp({ strict: true });
    const opened: OpenChangeSubscriptionEvent[] = [];
    config.eventBus.on(OpenChangeSubscriptionEvent).listen((event) => opened.push(event));
    expect(screen.getByTestId('subscriptionOrderDuration').props.children).toBe('1 Month');
    fireEvent.press(screen.getByTestId('changePlanLink'));
    await screen.findByTestId('planCard-90');
    // Lets pending work run before the count, so a second event that came late would still be
    // seen.
    await act(async () => undefined);
    expect(opened).toHaveLength(1);
  });

  // No card is pressed: the sheet is confirmed with the selection it opens with, var-30, the plan
  // already in the purchase. It must then close without asking for a swap.
  it('sends nothing when the plan already bought is confirmed', async () => {
    const { gateway } = await setUp();
    fireEvent.press(screen.getByTestId('changePlanLink'));
    await act(async () =>
      fireEvent.press(await screen.findByTestId('buyPlenumSubscriptionButtonKey')),
    );
    expect(gateway.sentTo('replaceItemInPurchase')).toEqual([]);
    expect(screen.queryByTestId('planChangeSheet')).toBeNull();
  });
});
