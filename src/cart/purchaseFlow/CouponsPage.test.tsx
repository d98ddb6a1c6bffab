import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PurchaseNotifier } from '@/checkout/state';
import { CouponListResponseSchema } from '@/messages/gen/coupon_pb';
import {
  ChargeType,
  OmsOrderResponseSchema,
  OmsPurchaseResponseSchema,
  OrderChargeKind,
} from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { FAILURE_TEXTS } from '@/messages/RequestFailure';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { type Answer, connectionReset, replyOf, transportFailure } from '@/shell/testing/gateway';
import { rootGateway, settle, testRoot } from '@/shell/testing/rootTesting';

import { showCouponNotApplied } from '../coupon/CouponNotAppliedAlertWidget';
import { CouponNotifier } from '../state/CouponNotifier';
import { applyOutcome } from '../state/purchaseFlow/couponApply';
import { CouponCodeWidget, ListCouponsWidget } from './CouponsPage';

jest.mock('../coupon/CouponNotAppliedAlertWidget', () => ({
  showCouponNotApplied: jest.fn(async () => undefined),
}));

const offered = replyOf(CouponListResponseSchema, {
  coupons: [
    { code: 'SAVE50', description: '₹50 off', applicable: true },
    { code: 'MEMBER', description: 'Members only' },
  ],
});

/** The page's own screen, on top until the customer leaves; its pop is a spy. */
function pageScreen() {
  const state = { onTop: true };
  const pop = jest.fn();
  const navigation = {
    isFocused: () => state.onTop,
    addListener: () => () => undefined,
    getState: () => ({ key: 'coupons' }),
    dispatch: pop,
  } as unknown as React.ContextType<typeof NavigationContext>;
  return { state, pop, navigation };
}

function page(
  gateway = rootGateway().always('listCoupons', offered),
  shown: ReturnType<typeof pageScreen> = pageScreen(),
) {
  const { config } = testRoot({ gateway });
  const coupons = new CouponNotifier(config, 'o1');
  const purchase = new PurchaseNotifier(config);
  render(
    <HolderProvider
      registry={new HolderRegistry()
        .register(CouponNotifier, coupons)
        .register(PurchaseNotifier, purchase)}
    >
      <NavigationContext.Provider value={shown.navigation}>
        <CouponCodeWidget />
        <ListCouponsWidget />
      </NavigationContext.Provider>
    </HolderProvider>,
  );
  return { coupons, purchase };
}

describe('the coupon code field', () => {
  it.each<[string, string[], boolean]>([
    ['starts without APPLY', [], false],
    ['shows APPLY once a code is typed', ['save50'], true],
    ['hides it again when the text is deleted', ['save50', ''], false],
    ['keeps it hidden for spaces only, which the field trims', ['   '], false],
  ])('%s', async (_case, typed, shown) => {
    page();
    await act(() => settle());
    for (const text of typed) fireEvent.changeText(screen.getByTestId('enterCouponCode'), text);
    expect(screen.queryByTestId('couponCodeInputTextApplyButton') !== null).toBe(shown);
  });

  it('keeps the typed code trimmed and upper case', async () => {
    const { coupons } = page();
    await act(() => settle());
    fireEvent.changeText(screen.getByTestId('enterCouponCode'), '  save50 ');
    expect(coupons.getCode()).toBe('SAVE50');
  });

  it('APPLY is inert while the checkout is busy', async () => {
    const { purchase } = page();
    await act(() => settle());
    fireEvent.changeText(screen.getByTestId('enterCouponCode'), 'SAVE50');
    const apply = jest.spyOn(purchase, 'applyCoupon');
    jest.spyOn(purchase, 'isLoading', 'get').mockReturnValue(true);
    act(() => purchase.notifyListeners());
    fireEvent.press(screen.getByTestId('couponCodeInputTextApplyButton'));
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('the coupon list', () => {
  it('shows only applicable coupons with APPLY, both sections by title', async () => {
    page();
    await act(() => settle());
    expect(screen.getByText('AVAILABLE COUPONS')).toBeTruthy();
    expect(screen.getByText('UNAVAILABLE COUPONS')).toBeTruthy();
    expect(screen.getByTestId('applyCoupon-SAVE50')).toBeTruthy();
    expect(screen.queryByTestId('applyCoupon-MEMBER')).toBeNull();
  });

  it('a failed list shows a failure instead of placeholders, and TRY AGAIN loads it', async () => {
    page(rootGateway().next('listCoupons', connectionReset()).always('listCoupons', offered));
    await act(() => settle());
    expect(screen.queryByTestId('couponsLoading')).toBeNull();
    expect(screen.getByText('Coupons could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('couponsRetry'));
    await act(() => settle());
    expect(screen.queryByTestId('couponsNotLoaded')).toBeNull();
    expect(screen.getByTestId('coupon-SAVE50')).toBeTruthy();
  });
});

describe('applyOutcome', () => {
  const couponCharge = {
    chargeKind: OrderChargeKind.COUPON,
    chargeName: 'SAVE50',
    type: ChargeType.REMOVE,
  };
  it.each([
    ['no order', undefined, { applied: false, reason: undefined }],
    [
      'a refused order with its reason',
      { failed: true, failureReason: 'Minimum order ₹500' },
      { applied: false, reason: 'Minimum order ₹500' },
    ],
    ['an order without the coupon', { charges: [] }, { applied: false, reason: undefined }],
    [
      'an order with another code',
      { charges: [{ ...couponCharge, chargeName: 'OTHER' }] },
      { applied: false, reason: undefined },
    ],
    ['an order with the coupon', { charges: [couponCharge] }, { applied: true }],
  ])('%s', (_case, order, outcome) => {
    expect(applyOutcome('SAVE50', order && create(OmsOrderResponseSchema, order))).toEqual(outcome);
  });
});

describe('applying a typed code', () => {
  afterEach(() => jest.restoreAllMocks());

  function applying(answer: Answer, { leaves = false } = {}) {
    const gateway = rootGateway().always('listCoupons', offered);
    const release = gateway.hold('applyCouponForPurchase', answer);
    const shown = pageScreen();
    page(gateway, shown);
    const { pop } = shown;
    jest.mocked(showCouponNotApplied).mockClear();
    scaffoldMessengerKey.hide();
    return {
      pop,
      apply: async () => {
        await act(() => settle());
        fireEvent.changeText(screen.getByTestId('enterCouponCode'), 'SAVE50');
        fireEvent.press(screen.getByTestId('couponCodeInputTextApplyButton'));
        if (leaves) shown.state.onTop = false;
        await act(release);
        await act(() => settle());
      },
    };
  }

  it('a refusal tells its reason, then closes the page', async () => {
    const { pop, apply } = applying(
      replyOf(OmsPurchaseResponseSchema, { failed: true, failureReason: 'Minimum order ₹500' }),
    );
    await apply();
    expect(showCouponNotApplied).toHaveBeenCalledWith('SAVE50', 'Minimum order ₹500');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a failure on the way says so and keeps the page, passing no verdict on the code', async () => {
    const { pop, apply } = applying(transportFailure('applyCouponForPurchase'));
    await apply();
    expect(scaffoldMessengerKey.current?.message).toBe(FAILURE_TEXTS.offline);
    expect(showCouponNotApplied).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  it('moves nobody who left the page while the code was being applied', async () => {
    const { pop, apply } = applying(replyOf(OmsPurchaseResponseSchema, {}), { leaves: true });
    await apply();
    expect(showCouponNotApplied).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });
});
