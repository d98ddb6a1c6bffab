/*
 * Checks when the order detail offers help and where a tap leads. The widget stands in as the
 * whole screen, with an empty help route beside it, and a fake gateway answers whether the order
 * can be served by the app. The feature flag and that answer are the two inputs the tests vary;
 * the outcomes are the help screen, the contact sheet or no button.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  OmsOrderResponseSchema,
  OrderState,
  SelfServiceabilityResponseSchema,
} from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { DialogHost, modalNavigator } from '@/shell/dialogs';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { navigatorKey } from '@/shell/navigation/navigator';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf } from '@/shell/testing/gateway';

import { OrderDetailNotifier } from '../state/OrderDetailNotifier';
import { OrderGetHelpWidget } from './OrderGetHelpWidget';

const Stack = createNativeStackNavigator();
const Help = () => null;
const order = create(OmsOrderResponseSchema, { id: 'o1', orderState: OrderState.DELIVERED });

/**
 * Returns once the widget has settled, so the tests can look for the button straight away.
 */
async function renderWidget(flagOn: boolean, isSelfServiceable: boolean) {
  const { config, api } = fakeConfig();
  api.always(
    'getOrderSelfServiceability',
    replyOf(SelfServiceabilityResponseSchema, { isSelfServiceable }),
  );
  const detail = new OrderDetailNotifier(config, 'o1');
  // Set directly rather than loaded, so no order request is sent that would spoil the check for an
  // empty request list.
  detail.order = order;
  const registry = new HolderRegistry()
    .register(OrderDetailNotifier, detail)
    .register(RemoteConfigNotifier, {
      // Answers true for the help flag alone; a widget asking for another key would be told it is
      // off.
      isEnabled: (key: REMOTE_CONFIG_KEYS) =>
        flagOn && key === REMOTE_CONFIG_KEYS.FEATURE_ORDER_HELP,
    } as unknown as RemoteConfigNotifier);
  render(
    <HolderProvider registry={registry}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="orderDetail" component={OrderGetHelpWidget} />
          <Stack.Screen name="help" component={Help} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </HolderProvider>,
  );
  // The answer arrives asynchronously after mounting. Waiting a frame and then flushing pending
  // promises lets it reach the holder and the button.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  await act(async () => undefined);
  return { api };
}

// The contact sheet lives in a navigator shared by the tests, so one left open would show up in
// the next.
afterEach(() => act(() => modalNavigator.pop()));

describe('the order detail’s GET HELP', () => {
  it('opens the help screen on a self-serviceable order', async () => {
    await renderWidget(true, true);
    fireEvent.press(screen.getByText('GET HELP'));
    // The route has to carry the order along, since the help screen is opened on it.
    expect(navigatorKey.getCurrentRoute()).toMatchObject({ name: 'help', params: { order } });
  });

  it('opens the contact sheet on an order the app cannot help with', async () => {
    await renderWidget(true, false);
    fireEvent.press(screen.getByText('GET HELP'));
    expect(screen.getByText('Need more help?')).toBeTruthy();
    // The sheet lies over the order detail; the route underneath must not have changed.
    expect(navigatorKey.getCurrentRoute()?.name).toBe('orderDetail');
  });

  it('never asks nor shows with the flag off', async () => {
    // The gateway would say yes here, so a missing button can be due to the flag alone.
    const { api } = await renderWidget(false, true);
    expect(screen.queryByText('GET HELP')).toBeNull();
    expect(api.sent).toEqual([]);
  });
});
