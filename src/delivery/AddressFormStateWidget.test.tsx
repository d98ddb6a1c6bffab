import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { navigatorKey } from '@/shell/navigation/navigator';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';

import { AddressFormStateWidget } from './AddressFormStateWidget';
import { ChangeAddressNotifier } from './state/ChangeAddressNotifier';
import { CustomerAddressesNotifier } from './state/CustomerAddressesNotifier';

const Stack = createNativeStackNavigator();

function Form() {
  return <AddressFormStateWidget isInvalidAddress={false} closePage={() => {}} tell={() => {}} />;
}

function renderForm() {
  const { config } = fakeConfig();
  const registry = new HolderRegistry()
    .register(ChangeAddressNotifier, new ChangeAddressNotifier(config))
    .register(CustomerAddressesNotifier, new CustomerAddressesNotifier(config));
  render(
    <HolderProvider registry={registry}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="form" component={Form} />
        </Stack.Navigator>
      </NavigationContainer>
    </HolderProvider>,
  );
}

describe('the address form’s tag', () => {
  it('marks the tag tapped, and Other opens the free label field until it is closed', () => {
    renderForm();
    const selected = (tag: string) =>
      screen.queryByRole('button', { name: tag, selected: true }) !== null;
    expect(selected('Home')).toBe(true);
    act(() => fireEvent.press(screen.getByText('Office')));
    expect([selected('Home'), selected('Office')]).toEqual([false, true]);
    act(() => fireEvent.press(screen.getByText('Other')));
    expect(screen.getByTestId('otherTag')).toBeTruthy();
    act(() => fireEvent.press(screen.getByLabelText('Close tag')));
    expect(screen.queryByTestId('otherTag')).toBeNull();
    expect(selected('Home')).toBe(true);
  });
});
