/*
 * Drives the purchase order page through its holders and a scripted gateway. A case puts a
 * purchase on the purchases holder, queues the answers it needs, renders, then changes holder
 * state, focus or time and checks what is drawn or told. Purchase and answers go in before the
 * render, because the first draw and its effects already use them. Dialogs land in the shared
 * modalNavigator, so a case that opens one also closes it.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ChargeType, OmsPurchaseResponseSchema, OrderChargeKind } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { AvailableDeliverySlotsResponseSchema } from '@/messages/gen/delivery_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { FAILURE_TEXTS } from '@/messages/RequestFailure';
import { modalNavigator } from '@/shell/dialogs/ModalNavigator';
import { DialogHost } from '@/shell/dialogs/DialogHost';
import { FeatureExperimentEvent } from '@/shell/events';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { OnScreen } from '@/shell/testing/screenTesting';
import { HolderProvider } from '@/shell/state/HolderScope';
import { replyOf, transportFailure } from '@/shell/testing/gateway';

import { checkoutHolders, flush } from './checkoutTesting';
import { COUPON_DIALOG_MS, PurchaseOrderPage } from './PurchaseOrderPage';

/**
 * Runs setUp before the render, so the first draw sees the seeded purchase and the queued answers.
 * DialogHost sits beside the page so that an opened dialog can be found on the same screen.
 * Without a screenNavigation the page is wrapped in OnScreen; with one, the caller decides when it
 * is focused.
 */
function renderPage(
  setUp: (holders: ReturnType<typeof checkoutHolders>) => void,
  screenNavigation?: React.ContextType<typeof NavigationContext>,
) {
  const holders = checkoutHolders();
  setUp(holders);
  const drawn = (
    <HolderProvider registry={holders.registry}>
      <PurchaseOrderPage />
      <DialogHost />
    </HolderProvider>
  );
  render(
    screenNavigation ? (
      <NavigationContext.Provider value={screenNavigation}>{drawn}</NavigationContext.Provider>
    ) : (
      <OnScreen>{drawn}</OnScreen>
    ),
  );
  return holders;
}

/** A screen's navigation that is not on top until `focus()`. */
function coveredScreen() {
  let focused = false;
  // Holds one listener for each event name: subscribing again to the same event replaces the
  // earlier listener, and unsubscribing deletes by name.
  const listeners = new Map<string, () => void>();
  const navigation = {
    isFocused: () => focused,
    canGoBack: () => true,
    addListener: (event: string, listener: () => void) => {
      listeners.set(event, listener);
      return () => listeners.delete(event);
    },
  };
  const focus = () => {
    // The flag turns before the listener runs, because the page's listener asks isFocused() again
    // and takes nothing from the event itself.
    focused = true;
    listeners.get('focus')?.();
  };
  return {
    navigation: navigation as unknown as React.ContextType<typeof NavigationContext>,
    focus,
  };
}

/**
 * Both slots fall on the same day. An order holding s1 makes a press on the second card a real
 * move, to s2.
 */
const slots = [
  { id: 's1', deliveryDate: '2030-01-02', startTime: '07:00', endTime: '09:00' },
  { id: 's2', deliveryDate: '2030-01-02', startTime: '09:00', endTime: '11:00' },
];

/**
 * A charge with an amount makes the dialog take its "You have saved" wording; the cases below use
 * 50 on a total of 250.
 */
const coupon = (amount: number) => ({
  chargeKind: OrderChargeKind.COUPON,
  chargeName: 'SAVE50',
  type: ChargeType.REMOVE,
  amount,
});

describe('the purchase order page', () => {
  // Fake timers from the coupon case must not reach later cases, which wait on real time.
  afterEach(() => jest.useRealTimers());

  it('reports the default plan length once per visit, however often it redraws', async () => {
    const holders = checkoutHolders();
    const reports: unknown[] = [];
    holders.purchases.config.eventBus
      .on(FeatureExperimentEvent)
      .listen((event) => event.key === 'plenumConfirmOrderDefaultPlan' && reports.push(event));
    // A membership-only purchase: its block looks the default plan up at every draw.
    holders.purchases.purchase = create(OmsPurchaseResponseSchema, {
      totalAmount: 199,
      digitalOrderResponse: [{ id: 'd1', orderItems: [{ variantId: 'plan-30' }] }],
    });
    // StrictMode runs mount effects twice in development, so a report sent from an unguarded
    // effect would be counted as two.
    const page = (
      <React.StrictMode>
        <OnScreen>
          <HolderProvider registry={holders.registry}>
            <PurchaseOrderPage />
          </HolderProvider>
        </OnScreen>
      </React.StrictMode>
    );
    const { rerender } = render(page);
    await flush();
    for (let draw = 0; draw < 3; draw += 1) {
      act(() => holders.purchases.notifyListeners());
      rerender(page);
    }
    await flush();
    expect(reports).toHaveLength(1);
  });

  it('shows an empty body before the first purchase', () => {
    // Nothing is seeded, so the page stops at its bare view and the title bar is not drawn.
    renderPage(() => undefined);
    expect(screen.queryByText('Confirm Order')).toBeNull();
  });

  it('opens the coupon dialog once and closes it after two seconds', async () => {
    // Must come before the render: the closing timer has to be created on the fake clock for
    // advanceTimersByTime to reach it.
    jest.useFakeTimers();
    const { purchases } = renderPage(({ purchases: held }) => {
      held.purchase = create(OmsPurchaseResponseSchema, {
        totalAmount: 250,
        orderResponse: [{ id: 'o1', charges: [coupon(50)] }],
      });
      // Raised before the page mounts, so the page's listener starts with it as already up and
      // does not drop it as a late answer.
      held.showCouponAppliedDialog = true;
    });
    await act(async () => undefined);
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    expect(screen.getByText(/You have saved/)).toBeTruthy();
    // The flag falls when the dialog opens, not when it closes, so it is already false while the
    // text is still on screen.
    expect(purchases.showCouponAppliedDialog).toBe(false);
    // An async act also lets the promise behind the closed dialog settle before the entries are
    // counted.
    await act(async () => {
      jest.advanceTimersByTime(COUPON_DIALOG_MS);
    });
    expect(modalNavigator.entries).toHaveLength(0);
  });

  it.each([
    ['opens it once the page is back on top', true],
    ['opens none when the customer was back on the page before the answer', false],
  ])('for a coupon applied on the coupons page, %s', async (_case, covered) => {
    const screenState = coveredScreen();
    const { purchases } = renderPage(({ purchases: held }) => {
      held.purchase = create(OmsPurchaseResponseSchema, {
        totalAmount: 250,
        orderResponse: [{ id: 'o1', charges: [coupon(50)] }],
      });
    }, screenState.navigation);
    // Focus before the flag goes up is what makes the coupon a late one: the page is on top when
    // the holder notifies, so the flag is dropped.
    if (!covered) await act(async () => screenState.focus());
    // As the holder raises it when the coupon's answer comes.
    act(() => {
      purchases.showCouponAppliedDialog = true;
      purchases.notifyListeners();
    });
    // Here the flag went up under another page and stayed up, so gaining focus is what opens the
    // dialog.
    if (covered) await act(async () => screenState.focus());
    await act(async () => undefined);
    expect(screen.queryByText('Congratulations!') !== null).toBe(covered);
    // Holds in both cases: once the dialog has opened, or once the late coupon has been dropped.
    expect(purchases.showCouponAppliedDialog).toBe(false);
    if (covered) act(() => modalNavigator.pop());
  });

  it('opens the coupon dialog only once the page is on top again', async () => {
    const screenState = coveredScreen();
    renderPage(({ purchases: held }) => {
      held.purchase = create(OmsPurchaseResponseSchema, {
        totalAmount: 250,
        orderResponse: [{ id: 'o1', charges: [coupon(50)] }],
      });
      // Unlike the case above, the flag is up from the first draw, with no notification; the page
      // must hold it until focus comes.
      held.showCouponAppliedDialog = true;
    }, screenState.navigation);
    await act(async () => undefined);
    expect(screen.queryByText('Congratulations!')).toBeNull();
    await act(async () => screenState.focus());
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    act(() => modalNavigator.pop());
  });

  // A refusal tells its own reason whether it comes as a normal answer or with status 500; with no
  // answer at all, the offline text stands in.
  it.each([
    ['no answer', transportFailure('selectDeliverySlot'), FAILURE_TEXTS.offline],
    [
      'a refusal with a reason',
      replyOf(OmsPurchaseResponseSchema, { failed: true, failureReason: 'Not here' }),
      'Not here',
    ],
    [
      'a 500 with a reason',
      replyOf(OmsPurchaseResponseSchema, { failed: true, failureReason: 'Not here' }, 500),
      'Not here',
    ],
  ])('a slot move after %s says why, and the page stays as it was', async (_case, answer, told) => {
    const show = jest.spyOn(scaffoldMessengerKey, 'show').mockImplementation(() => undefined);
    const { purchases, api } = renderPage(({ purchases: held, api: gateway }) => {
      held.purchase = create(OmsPurchaseResponseSchema, {
        purchaseId: 'p1',
        orderResponse: [{ id: 'o1', deliverySlot: { id: 's1' } }],
      });
      // Queued before the render, so that the slot cards can be drawn once the page asks for them.
      gateway.next('deliverySlots', replyOf(AvailableDeliverySlotsResponseSchema, { slots }));
    });
    const cards = await screen.findAllByTestId('DeliverySlotWidget_slot');
    // Kept by reference: toBe below fails even for an equal copy, so a failed move must leave the
    // very same object in place.
    const before = purchases.purchase;
    // After no answer, the purchase cannot be read back either.
    api
      .next('selectDeliverySlot', answer as never)
      .next('contactlessDelivery', transportFailure('contactlessDelivery'));
    fireEvent.press(cards[1]);
    await waitFor(() => expect(show).toHaveBeenCalled());
    // Compares the full list of calls, so a second message for the same failure would fail the
    // case too.
    expect(show.mock.calls).toEqual([[{ message: told }]]);
    expect(purchases.purchase).toBe(before);
    show.mockRestore();
  });

  it('draws again only for what it shows, not for every notification of its holder', async () => {
    const drawn = jest.fn();
    const holders = checkoutHolders();
    holders.purchases.purchase = create(OmsPurchaseResponseSchema, {
      purchaseId: 'p1',
      totalAmount: 250,
      orderResponse: [{ id: 'o1' }],
      paymentTypes: { paymentMode: [{ type: Mode.UPI, id: 'upi', name: 'UPI' }] },
    });
    holders.api.next('deliverySlots', replyOf(AvailableDeliverySlotsResponseSchema, { slots }));
    render(
      <HolderProvider registry={holders.registry}>
        <OnScreen>
          <React.Profiler id="page" onRender={drawn}>
            <PurchaseOrderPage />
          </React.Profiler>
        </OnScreen>
      </HolderProvider>,
    );
    // Waits for the slots to be drawn, so that their loading is not counted; mockClear then
    // forgets the draws made so far.
    await screen.findAllByTestId('DeliverySlotWidget_slot');
    await flush();
    drawn.mockClear();
    // A notification that changes nothing the page draws.
    act(() => holders.purchases.notifyListeners());
    expect(drawn).not.toHaveBeenCalled();
    // The counterpart of the check above: a chosen payment mode has to draw again, which shows
    // that the Profiler does hear the page.
    act(() =>
      holders.purchases.updatePaymentModeId(
        holders.purchases.purchase!.paymentTypes!.paymentMode[0],
      ),
    );
    expect(drawn).toHaveBeenCalled();
  });
});
