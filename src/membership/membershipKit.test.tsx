/*
 * Checks the membership header on a real native stack screen, as its back button works on the
 * screen it stands in: which arrow each platform draws, and that the logo is a labelled image.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { SubscriptionDetailHeader } from './membershipKit';

const Stack = createNativeStackNavigator();

/** The header on a screen of its own, as a page places it. */
const renderHeader = () =>
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="plans" component={SubscriptionDetailHeader} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

describe('the membership header', () => {
  // Platform.OS is shared by the whole module registry and each case overwrites it, so the first
  // value is kept here and put back after each test.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each<[typeof Platform.OS, string, string]>([
    ['ios', 'iosBackArrow', 'backArrow'],
    ['android', 'backArrow', 'iosBackArrow'],
    ['web', 'backArrow', 'iosBackArrow'],
  ])('on %s draws its own back arrow', (platform, shown, absent) => {
    Platform.OS = platform;
    renderHeader();
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId(absent)).toBeNull();
  });

  it('draws the logo rather than typing its name', () => {
    renderHeader();
    expect(screen.getByRole('image', { name: 'Plenum' })).toBeOnTheScreen();
    // This looks at rendered text only, so the logo's accessibility label does not trip it.
    expect(screen.queryByText(/plenum/i)).toBeNull();
  });
});
