import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { SubscriptionDetailHeader } from './membershipKit';

describe('the membership header', () => {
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
    render(<SubscriptionDetailHeader />);
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId(absent)).toBeNull();
  });

  it('draws the logo rather than typing its name', () => {
    render(<SubscriptionDetailHeader />);
    expect(screen.getByRole('image', { name: 'Plenum' })).toBeOnTheScreen();
    expect(screen.queryByText(/plenum/i)).toBeNull();
  });
});
