import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PurchaseNotifier } from '@/checkout';
import { CouponListResponseSchema } from '@/messages/gen/coupon_pb';
import { ChargeType, OmsOrderResponseSchema, OrderChargeKind } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { connectionReset, replyOf } from '@/shell/testing/gateway';
import { rootGateway, settle, testRoot } from '@/shell/testing/rootTesting';

import { CouponNotifier } from '../CouponNotifier';
import { applyOutcome } from './couponApply';
import { CouponCodeWidget, ListCouponsWidget } from './CouponsPage';

const offered = replyOf(CouponListResponseSchema, {
  coupons: [
    { code: 'SAVE50', description: '₹50 off', applicable: true },
    { code: 'MEMBER', description: 'Members only' },
  ],
});

function page(gateway = rootGateway().always('listCoupons', offered)) {
  const { config } = testRoot({ gateway });
  const coupons = new CouponNotifier(config, 'o1');
  const purchase = new PurchaseNotifier(config);
  render(
    <HolderProvider
      registry={new HolderRegistry()
        .register(CouponNotifier, coupons)
        .register(PurchaseNotifier, purchase)}
    >
      <CouponCodeWidget />
      <ListCouponsWidget />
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
    act(() => {
      purchase.isLoading = true;
      purchase.notifyListeners();
    });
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
