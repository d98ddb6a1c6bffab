import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { transportFailure } from '@/shell/testing/gateway';

import { OrderDetailNotifier } from './OrderDetailNotifier';
import { OrderDetailWidget } from './OrderDetailPage';

describe('an order that failed to load', () => {
  it('offers to try again instead of loading for ever, and each try asks again', async () => {
    const { config, api } = fakeConfig({}, undefined);
    const holder = new OrderDetailNotifier(config, 'ord-1');
    api
      .next('getOrder', transportFailure('getOrder'))
      .next('getOrder', transportFailure('getOrder'));
    const registry = new HolderRegistry().register(OrderDetailNotifier, holder);
    render(
      <HolderProvider registry={registry}>
        <OrderDetailWidget />
      </HolderProvider>,
    );
    await screen.findByTestId('orderLoadFailed');
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(screen.queryByTestId('orderLoadFailed')).toBeNull();
    await screen.findByTestId('orderLoadFailed');
    expect(api.sentTo('getOrder')).toHaveLength(2);
  });
});
