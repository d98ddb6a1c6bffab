/*
 * Renders the cart sheet's address step over the checkout holders and a scripted gateway, then
 * drives it by test ID as a customer would. `renderStep` mounts the step and hands back the
 * gateway and the address book, so a test can queue or hold replies and read the choice the step
 * wrote. The cases cover which address gets chosen, when the confirm button is enabled, and what a
 * created or failed purchase does to navigation. Spies on shared objects are restored in
 * `finally`, so a failed expectation does not leak a stub into the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AddressListResponseSchema } from '@/messages/gen/customer_pb';
import { OmsPurchaseResponseSchema } from '@/messages/gen/order_pb';
import { navigation } from '@/shell/navigation/navigator';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { OnScreen } from '@/shell/testing/screenTesting';
import { HolderProvider } from '@/shell/state/HolderScope';
import { replyOf, transportFailure } from '@/shell/testing/gateway';

import { FAILED_TO_CREATE_ORDER } from './state/addressStep';
import { checkoutHolders, flush } from './checkoutTesting';
import { DeliveryAddressWidget } from './DeliveryAddressWidget';
import { PurchaseOrderPage } from './routes';

async function renderStep({ withoutList = false } = {}) {
  const { api, registry, addressBook } = checkoutHolders();
  // The list is removed before the render, so the step's first effect finds nothing to choose
  // from.
  if (withoutList) addressBook.deliveryAddressList = undefined;
  render(
    <HolderProvider registry={registry}>
      <OnScreen>
        <DeliveryAddressWidget isFirstPage close={() => undefined} />
      </OnScreen>
    </HolderProvider>,
  );
  await flush();
  return { api, addressBook };
}

const confirm = () => screen.getByTestId('confirm_button');
const isDisabled = () =>
  confirm().props.accessibilityState?.disabled ?? confirm().props['aria-disabled'];

describe('the cart sheet address step', () => {
  it('chooses the serviceable address and is confirmable only while one is chosen', async () => {
    const { addressBook } = await renderStep();
    expect(addressBook.selectedAddressId).toBe('home');
    expect(isDisabled()).toBe(false);
    // Unticking writes undefined to the address book. The step's choosing effect depends on the
    // list and not on the choice, so it does not tick `home` again.
    fireEvent.press(screen.getByTestId('checkbox_0'));
    await flush();
    expect(addressBook.selectedAddressId).toBeUndefined();
    expect(isDisabled()).toBe(true);
  });

  it('chooses when the list arrives after the step is up, as from the bottom bar', async () => {
    const { api, addressBook } = await renderStep({ withoutList: true });
    expect(isDisabled()).toBe(true);
    api.next(
      'getDeliveryAddressList',
      replyOf(AddressListResponseSchema, {
        addresses: [
          { id: 'far', tag: 'Parents', isServiceable: false },
          { id: 'office', tag: 'Office', isServiceable: true },
        ],
      }),
    );
    // Replaces the list while the step is mounted, which reruns the choosing effect: `far` comes
    // first but is not serviceable, so `office` is chosen.
    await act(() => addressBook.fetchDeliveryAddressList());
    await flush();
    expect(addressBook.selectedAddressId).toBe('office');
    expect(isDisabled()).toBe(false);
  });

  it('creates one purchase for two quick taps and then opens the purchase order page', async () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    // Reports the step as still on top, and its `run` calls the action at once, so a push handed
    // to it reaches the spy above.
    const onTop = jest
      .spyOn(navigation, 'onTopNow')
      .mockReturnValue({ stillOnTop: () => true, run: (action) => (action(), true) });
    try {
      const { api } = await renderStep();
      const release = api.hold(
        'createPurchase',
        replyOf(OmsPurchaseResponseSchema, { purchaseId: 'p1' }),
      );
      // Both taps land while the reply is held, so the second one meets a purchase still being
      // created. Releasing between them would no longer test the overlap.
      fireEvent.press(confirm());
      fireEvent.press(confirm());
      await release();
      await flush();
      expect(api.routesSent().filter((route) => route === 'createPurchase')).toHaveLength(1);
      expect(push).toHaveBeenCalledWith('purchaseOrder');
    } finally {
      push.mockRestore();
      onTop.mockRestore();
    }
  });

  it("loads the purchase order page's code while the step is up, so the page opens without a blank", async () => {
    const preload = jest.spyOn(PurchaseOrderPage, 'preload');
    try {
      await renderStep();
      expect(preload).toHaveBeenCalled();
    } finally {
      preload.mockRestore();
    }
  });

  it.each([
    ['no answer', transportFailure('createPurchase')],
    ['a reply that cannot be read', { status: 200, headers: {}, body: Uint8Array.of(0x0f, 0xff) }],
  ])(
    'after %s it says the order was not created and stays, confirmable again',
    async (_case, answer) => {
      const show = jest.spyOn(scaffoldMessengerKey, 'show').mockImplementation(() => undefined);
      const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
      try {
        const { api } = await renderStep();
        // After no answer the purchase is made again, and that answer is lost too.
        api.always('createPurchase', answer);
        fireEvent.press(confirm());
        await flush();
        expect(show).toHaveBeenCalledWith(
          expect.objectContaining({ message: FAILED_TO_CREATE_ORDER }),
        );
        expect(push).not.toHaveBeenCalled();
        // This needs both halves of the button's condition: the address is still chosen and the
        // purchase holder's `isLoading` is false again.
        expect(isDisabled()).toBe(false);
      } finally {
        show.mockRestore();
        push.mockRestore();
      }
    },
  );
});
