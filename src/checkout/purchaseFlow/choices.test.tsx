/*
 * Follows the delivery slot strip through a failed load, a retry and a successful reply. The
 * gateway is scripted in advance with a failure and then a held answer, so each face of the strip
 * can be checked before the next one replaces it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AvailableDeliverySlotsResponseSchema } from '@/messages/gen/delivery_pb';
import { OmsPurchaseResponseSchema } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { HolderProvider } from '@/shell/state/HolderScope';
import { replyOf, statusOnly } from '@/shell/testing/gateway';

import { checkoutHolders, flush } from '../checkoutTesting';
import { DeliverySlotWidget, SLOTS_LOAD_FAILED } from './choices';

describe('the delivery slot strip', () => {
  it('shows a slot list that could not be loaded as a failure with TRY AGAIN, which loads it', async () => {
    const show = jest.spyOn(scaffoldMessengerKey, 'show').mockImplementation(() => undefined);
    const holders = checkoutHolders();
    holders.purchases.purchase = create(OmsPurchaseResponseSchema, {
      purchaseId: 'p1',
      orderResponse: [{ id: 'o1' }],
    });
    // Replies are used in order: the load on mount gets the 500, and the retry gets the held one.
    holders.api.next('deliverySlots', statusOnly(500, ''));
    // The reply stays pending until release is called, which gives the test time to see the
    // loading face.
    const release = holders.api.hold(
      'deliverySlots',
      replyOf(AvailableDeliverySlotsResponseSchema, {
        slots: [{ id: 's1', deliveryDate: '2030-01-02', startTime: '07:00', endTime: '09:00' }],
      }),
    );
    render(
      <HolderProvider registry={holders.registry}>
        <DeliverySlotWidget />
      </HolderProvider>,
    );
    await flush();
    await flush();
    expect(screen.getByText(SLOTS_LOAD_FAILED)).toBeTruthy();
    // A load shows its failure face; it is not told as a change that failed.
    expect(show).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await flush();
    // The failure face must give way as soon as the retry starts, before its reply.
    expect(screen.queryByText(SLOTS_LOAD_FAILED)).toBeNull();
    expect(screen.getByTestId('deliverySlotsLoading')).toBeTruthy();
    // Releasing updates the holder and so the rendered tree, hence act.
    await act(release);
    await flush();
    expect(screen.getAllByTestId('DeliverySlotWidget_slot')).toHaveLength(1);
    expect(holders.purchases.deliverySlots?.slots).toHaveLength(1);
    show.mockRestore();
  });
});
