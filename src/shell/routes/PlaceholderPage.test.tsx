import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { navigation, navigatorKey } from '@/shell/navigation/navigator';

import { PlaceholderPage } from './PlaceholderPage';

const Stack = createNativeStackNavigator();

function renderStack() {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="home">{() => <PlaceholderPage page="HomePage" />}</Stack.Screen>
        <Stack.Screen name="orders">
          {() => <PlaceholderPage page="OrdersPage" appBar={{ title: 'Orders' }} />}
        </Stack.Screen>
        <Stack.Screen name="juspayPayment">
          {() => (
            <PlaceholderPage
              page="JuspayPaymentPage"
              appBar={{ title: 'Payment', backArrow: false }}
            />
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('a placeholder under its screen’s top bar', () => {
  it('has a back arrow that closes it when there is a screen below', () => {
    renderStack();
    act(() => navigation.push('orders'));
    expect(screen.getByText('Orders')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.current()?.name).toBe('home');
  });

  it('has no back arrow where the screen’s bar has none', () => {
    renderStack();
    expect(screen.queryByLabelText('Back')).toBeNull();
    act(() => navigation.push('juspayPayment'));
    expect(screen.getByText('Payment')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });
});
