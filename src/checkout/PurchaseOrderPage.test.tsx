import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ChargeType, OmsPurchaseResponseSchema, OrderChargeKind } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { RequestFailure } from '@/messages/RequestFailure';
import { TransportError } from '@/messages/TransportError';
import { modalNavigator } from '@/shell/dialogs/ModalNavigator';
import { DialogHost } from '@/shell/dialogs/DialogHost';
import { FeatureExperimentEvent } from '@/shell/events';
import { HolderProvider } from '@/shell/state/HolderScope';
import { transportFailure } from '@/shell/testing/gateway';

import { checkoutHolders, flush } from './checkoutTesting';
import { COUPON_DIALOG_MS, PurchaseOrderPage } from './PurchaseOrderPage';
import { CHANGE_FAILED_TEXT } from './PurchaseNotifier';

function renderPage(
  setUp: (holders: ReturnType<typeof checkoutHolders>) => void,
  screenNavigation?: React.ContextType<typeof NavigationContext>,
) {
  const holders = checkoutHolders();
  setUp(holders);
  render(
    <NavigationContext.Provider value={screenNavigation}>
      <HolderProvider registry={holders.registry}>
        <PurchaseOrderPage />
        <DialogHost />
      </HolderProvider>
    </NavigationContext.Provider>,
  );
  return holders;
}

/** A screen's navigation that is not on top until `focus()`. */
function coveredScreen() {
  let focused = false;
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
    focused = true;
    listeners.get('focus')?.();
  };
  return {
    navigation: navigation as unknown as React.ContextType<typeof NavigationContext>,
    focus,
  };
}

const coupon = (amount: number) => ({
  chargeKind: OrderChargeKind.COUPON,
  chargeName: 'SAVE50',
  type: ChargeType.REMOVE,
  amount,
});

describe('the purchase order page', () => {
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
    const page = (
      <React.StrictMode>
        <HolderProvider registry={holders.registry}>
          <PurchaseOrderPage />
        </HolderProvider>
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
    renderPage(() => undefined);
    expect(screen.queryByText('Confirm Order')).toBeNull();
  });

  it('opens the coupon dialog once and closes it after two seconds', async () => {
    jest.useFakeTimers();
    const { purchases } = renderPage(({ purchases: held }) => {
      held.purchase = create(OmsPurchaseResponseSchema, {
        totalAmount: 250,
        orderResponse: [{ id: 'o1', charges: [coupon(50)] }],
      });
      held.showCouponAppliedDialog = true;
    });
    await act(async () => undefined);
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    expect(screen.getByText(/You have saved/)).toBeTruthy();
    expect(purchases.showCouponAppliedDialog).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(COUPON_DIALOG_MS);
    });
    expect(modalNavigator.entries).toHaveLength(0);
  });

  it('opens the coupon dialog only once the page is on top again', async () => {
    const screenState = coveredScreen();
    renderPage(({ purchases: held }) => {
      held.purchase = create(OmsPurchaseResponseSchema, {
        totalAmount: 250,
        orderResponse: [{ id: 'o1', charges: [coupon(50)] }],
      });
      held.showCouponAppliedDialog = true;
    }, screenState.navigation);
    await act(async () => undefined);
    expect(screen.queryByText('Congratulations!')).toBeNull();
    await act(async () => screenState.focus());
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    act(() => modalNavigator.pop());
  });

  it.each([
    [
      'without a reason, asks to try again',
      transportFailure('selectDeliverySlot'),
      CHANGE_FAILED_TEXT,
    ],
    [
      'refused with a reason, tells it',
      new RequestFailure('contactlessDelivery', { kind: 'refused', backendReason: 'Not here' }),
      'Your change did not go through. Not here',
    ],
    [
      'answered 500 with a reason, tells it',
      new TransportError('addToOrderOfPurchase', 500, { backendReason: 'Not here' }),
      'Your change did not go through. Not here',
    ],
  ])(
    'says when a change did not go through, until the next request: %s',
    async (_case, failure, shown) => {
      const { purchases } = renderPage(({ purchases: held }) => {
        held.purchase = create(OmsPurchaseResponseSchema, { orderResponse: [{ id: 'o1' }] });
        held.changeFailure = failure;
      });
      expect(screen.getByText(shown)).toBeTruthy();
      // The slot strip's first request clears it.
      await flush();
      expect(purchases.changeFailure).toBeUndefined();
      expect(screen.queryByTestId('purchaseChangeFailed')).toBeNull();
    },
  );
});
