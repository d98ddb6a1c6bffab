import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { OrderNotifier } from '@/checkout';
import { CouponListResponseSchema } from '@/messages/gen/coupon_pb';
import { DialogHost } from '@/shell/dialogs/DialogHost';
import { CouponAppliedEvent } from '@/shell/events/cartEvents';
import { navigation, navigatorKey } from '@/shell/navigation/navigator';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { replyOf } from '@/shell/testing/gateway';
import { rootGateway, testRoot } from '@/shell/testing/rootTesting';

import { CouponNotifier } from '../CouponNotifier';
import { CouponsPage } from './CouponsPage';

jest.useFakeTimers();

const Stack = createNativeStackNavigator();
const nextFrame = () => act(() => jest.advanceTimersByTimeAsync(16));

function Named({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

it('APPLY on an empty field sends nothing: the snack bar, the alert naming no code, then the page closes', async () => {
  const gateway = rootGateway().always('listCoupons', replyOf(CouponListResponseSchema, {}));
  const { config } = testRoot({ gateway });
  const orders = new OrderNotifier(config);
  const registry = new HolderRegistry()
    .register(OrderNotifier, orders)
    .register(CouponNotifier, new CouponNotifier(config, 'o1'));
  const show = jest.spyOn(scaffoldMessengerKey, 'show');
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
  fireEvent.press(screen.getByText('APPLY'));
  await nextFrame();
  expect(show).toHaveBeenCalledWith({ message: 'Invalid coupon code', durationMs: 1000 });
  expect(screen.getByText('Coupon code  is not valid.')).toBeTruthy();
  expect(screen.getByText('The above coupon code is not applicable for your order.')).toBeTruthy();
  const applied = fire.mock.calls.filter(([event]) => event instanceof CouponAppliedEvent);
  expect(applied.map(([event]) => (event as CouponAppliedEvent).success)).toEqual([false]);
  fireEvent.press(screen.getByTestId('couponNotAppliedOk'));
  await nextFrame();
  expect(screen.getByText('screen confirmOrder')).toBeTruthy();
  expect(gateway.routesSent()).toEqual(['listCoupons']);
  show.mockRestore();
});
