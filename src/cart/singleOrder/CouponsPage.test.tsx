import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { OrderNotifier } from '@/checkout/state';
import { CouponListResponseSchema } from '@/messages/gen/coupon_pb';
import { ChargeType, OmsOrderResponseSchema, OrderChargeKind } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { FAILURE_TEXTS } from '@/messages/RequestFailure';
import { DialogHost } from '@/shell/dialogs/DialogHost';
import { CouponAppliedEvent } from '@/shell/events/cartEvents';
import { navigation, navigatorKey } from '@/shell/navigation/navigator';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { type Answer, replyOf, transportFailure } from '@/shell/testing/gateway';
import { rootGateway, testRoot } from '@/shell/testing/rootTesting';

import { CouponNotifier } from '../state/CouponNotifier';
import { CouponsPage, INVALID_COUPON_CODE } from './CouponsPage';

jest.useFakeTimers();

const Stack = createNativeStackNavigator();
const nextFrame = () => act(() => jest.advanceTimersByTimeAsync(16));

function Named({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

const offered = replyOf(CouponListResponseSchema, {
  coupons: [{ code: 'SAVE50', description: '₹50 off', applicable: true }],
});
const savedOrder = replyOf(OmsOrderResponseSchema, {
  id: 'o1',
  totalAmount: 50,
  charges: [{ chargeName: 'SAVE50', chargeKind: OrderChargeKind.COUPON, type: ChargeType.REMOVE }],
});
const refused = replyOf(OmsOrderResponseSchema, { failed: true, failureReason: 'Expired coupon' });

/** The coupons page opened over a stand-in checkout page, its order holder holding order o1. */
async function openCoupons(applyAnswer?: Answer) {
  const gateway = rootGateway().always('listCoupons', offered);
  if (applyAnswer) gateway.next('applyCoupon', applyAnswer);
  const { config } = testRoot({ gateway });
  const orders = new OrderNotifier(config);
  orders.order = create(OmsOrderResponseSchema, { id: 'o1', totalAmount: 100 });
  const registry = new HolderRegistry()
    .register(OrderNotifier, orders)
    .register(CouponNotifier, new CouponNotifier(config, 'o1'));
  const show = jest.spyOn(scaffoldMessengerKey, 'show').mockImplementation(() => undefined);
  const fire = jest.spyOn(config.eventBus, 'fire');
  render(
    <HolderProvider registry={registry}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator
          initialRouteName="confirmOrder"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="confirmOrder" component={Named} />
          <Stack.Screen name="coupons" component={CouponsPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </HolderProvider>,
  );
  act(() => navigation.push('coupons', { id: 'o1' }));
  await nextFrame();
  await nextFrame();
  const successes = () =>
    fire.mock.calls
      .filter(([event]) => event instanceof CouponAppliedEvent)
      .map(([event]) => (event as CouponAppliedEvent).success);
  return { gateway, orders, show, successes };
}

afterEach(() => jest.restoreAllMocks());

const typeAndApply = async (code: string) => {
  fireEvent.changeText(screen.getByPlaceholderText('Enter coupon code'), code);
  fireEvent.press(screen.getAllByText('APPLY')[0]);
  await nextFrame();
};

it('APPLY on an empty field sends nothing: the snack bar, the alert naming no code, then the page closes', async () => {
  const { gateway, show, successes } = await openCoupons();
  fireEvent.press(screen.getAllByText('APPLY')[0]);
  await nextFrame();
  expect(show).toHaveBeenCalledWith({ message: INVALID_COUPON_CODE, durationMs: 1000 });
  expect(screen.getByText('Coupon code  is not valid.')).toBeTruthy();
  expect(screen.getByText('The above coupon code is not applicable for your order.')).toBeTruthy();
  expect(successes()).toEqual([false]);
  fireEvent.press(screen.getByTestId('couponNotAppliedOk'));
  await nextFrame();
  expect(screen.getByText('screen confirmOrder')).toBeTruthy();
  expect(gateway.routesSent()).toEqual(['listCoupons']);
});

describe('a typed code', () => {
  it("refused: the backend's reason, the alert without it, then the page closes", async () => {
    const { show, successes, orders } = await openCoupons(refused);
    await typeAndApply('old10');
    expect(show).toHaveBeenCalledWith({ message: 'Expired coupon', durationMs: 1000 });
    expect(screen.getByText('Coupon code OLD10 is not valid.')).toBeTruthy();
    expect(successes()).toEqual([false]);
    expect(orders.order?.totalAmount).toBe(100);
    fireEvent.press(screen.getByTestId('couponNotAppliedOk'));
    await nextFrame();
    expect(screen.getByText('screen confirmOrder')).toBeTruthy();
  });

  it('lost on the way: the order is read again, it says so, no alert, the page stays with its code', async () => {
    const { show, gateway } = await openCoupons(transportFailure('applyCoupon'));
    gateway.next('getOrder', replyOf(OmsOrderResponseSchema, { id: 'o1', totalAmount: 100 }));
    await typeAndApply('save50');
    expect(show).toHaveBeenCalledWith({ message: FAILURE_TEXTS.offline });
    expect(screen.queryByTestId('couponNotAppliedOk')).toBeNull();
    expect(screen.getByDisplayValue('SAVE50')).toBeTruthy();
  });

  it('applied: the page closes without a message', async () => {
    const { show, successes, orders } = await openCoupons(savedOrder);
    await typeAndApply('save50');
    expect(screen.getByText('screen confirmOrder')).toBeTruthy();
    expect(show).not.toHaveBeenCalled();
    expect(successes()).toEqual([true]);
    expect(orders.order?.totalAmount).toBe(50);
  });
});

describe('a listed coupon', () => {
  it.each<[string, Answer, string | undefined, boolean]>([
    ['refused: its reason, the page stays', refused, 'Expired coupon', false],
    ['applied: the page closes', savedOrder, undefined, true],
  ])('%s', async (_case, answer, message, closes) => {
    const { show } = await openCoupons(answer);
    fireEvent.press(screen.getByTestId('applyTicket-SAVE50'));
    await nextFrame();
    if (message) expect(show).toHaveBeenCalledWith({ message, durationMs: 1000 });
    else expect(show).not.toHaveBeenCalled();
    expect(screen.queryByText('screen confirmOrder') !== null).toBe(closes);
  });
});
