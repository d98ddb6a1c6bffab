import { fireEvent, screen } from '@testing-library/react-native';

import { OmsOrderResponseSchema } from '@/messages/gen/order_pb';
import { HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { type Answer, replyOf, transportFailure } from '@/shell/testing/gateway';
import { renderScreen } from '@/shell/testing/screenTesting';

import { HomePageStickyBottomBarNotifier } from './state/HomePageStickyBottomBarNotifier';
import { OrderDetailNotifier } from './state/OrderDetailNotifier';
import { OrderDetailPage } from './OrderDetailPage';

describe('an order that failed to load', () => {
  it.each<[string, Answer]>([
    ['lost on the way', transportFailure('getOrder')],
    [
      'refused, as for an id that is no order',
      replyOf(OmsOrderResponseSchema, {
        id: 'ord-1',
        failed: true,
        failureReason: 'No such order',
      }),
    ],
    ['answered with a 500 and a body', replyOf(OmsOrderResponseSchema, { id: 'ord-1' }, 500)],
  ])(
    '%s: offers to try again under the back arrow, shows no empty order, and each try asks again',
    async (_case, answer) => {
      const { config, api } = fakeConfig({}, undefined);
      const holder = new OrderDetailNotifier(config, 'ord-1');
      api.next('getOrder', answer).next('getOrder', answer);
      const sticky = { fetchAll: () => Promise.resolve() };
      const registry = new HolderRegistry()
        .register(OrderDetailNotifier, holder)
        .register(
          HomePageStickyBottomBarNotifier,
          sticky as unknown as HomePageStickyBottomBarNotifier,
        );
      renderScreen('orderDetail', OrderDetailPage, registry);
      await screen.findByTestId('orderLoadFailed');
      expect(screen.getByTestId('appBar')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
      expect(screen.queryByTestId('orderDetailNumber')).toBeNull();
      expect(screen.queryByTestId('grandTotal')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
      expect(screen.queryByTestId('orderLoadFailed')).toBeNull();
      await screen.findByTestId('orderLoadFailed');
      expect(api.sentTo('getOrder')).toHaveLength(2);
    },
  );
});
