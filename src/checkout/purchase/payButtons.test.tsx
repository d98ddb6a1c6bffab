/*
 * Presses the three pay buttons inside a real navigation stack and dialog host, with the backend's
 * answers scripted on a test gateway. `checkout` builds the holders, renders one button as the
 * first screen and returns the objects a test needs to spy on or compare. A test then presses,
 * lets a frame pass, and reads the result from the snack bar calls, the dialog's total and the
 * names on the stack. Time is faked for the whole file, so nothing timed moves on until a test
 * advances it.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { CartNotifier } from '@/cart/state';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import {
  OmsPurchaseResponseSchema,
  OrderPaymentStatus,
  PaymentModeSchema,
  PurchaseStatus,
} from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { create } from '@/messages/model';
import { DialogHost } from '@/shell/dialogs/DialogHost';
import { PaymentAttemptedEvent } from '@/shell/events/checkoutEvents';
import { navigatorKey } from '@/shell/navigation/navigator';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { FAILURE_TEXTS } from '@/messages/RequestFailure';
import { connectionReset, replyOf, statusOnly, transportFailure } from '@/shell/testing/gateway';
import { rootGateway, testRoot } from '@/shell/testing/rootTesting';

import { ORDER_NOT_PLACED, PAYMENT_NOT_CONFIRMED } from '../state/payment/paymentStart';
import { PurchaseNotifier } from '../state/PurchaseNotifier';
import { PayOnDeliveryButtonWidget, WalletPaymentButtonWidget } from './DirectPaymentButtons';
import { PayButtonWidget } from './PayButtonWidget';

jest.useFakeTimers();

const Stack = createNativeStackNavigator();
/**
 * The async variant also lets pending promises settle between timers, so one call carries a
 * scripted reply through to the redraw; `act` applies the state updates it causes.
 */
const nextFrame = () => act(() => jest.advanceTimersByTimeAsync(16));
/**
 * Bottom of the stack first. Dialogs do not appear here, as they are drawn by `DialogHost` and are
 * not routes.
 */
const stackNames = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

/**
 * Shows a route's name in place of its page, so a payment can land there without that page's own
 * needs.
 */
function Named({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

/**
 * `reply` answers each payment start unless a test scripts another answer with `next` or `hold`.
 * `mode` is the one selected payment mode. The order costs 450 and the wallet holds 1000, yet the
 * buttons read 450.00: the wallet is not applied to the amount in this setup.
 */
function checkout(button: React.ComponentType, reply: object, mode = Mode.POD) {
  const gateway = rootGateway().always(
    'initiatePurchasePayment',
    replyOf(OmsPurchaseResponseSchema, reply),
  );
  const { config } = testRoot({ gateway });
  const purchases = new PurchaseNotifier(config);
  purchases.purchase = create(OmsPurchaseResponseSchema, { purchaseId: 'p1', totalAmount: 450 });
  purchases.selectedPaymentModes = [create(PaymentModeSchema, { type: mode })];
  const customers = new CustomerNotifier(config);
  customers.customer = create(CustomerResponseSchema, {
    id: 'c1',
    wallet: { balance: 1000, debitLimit: 1000 },
  });
  const carts = new CartNotifier(config);
  // The very instances returned below are registered, so a spy on `carts` or a look at
  // `purchases.purchase` sees what the button works with.
  const registry = new HolderRegistry()
    .register(PurchaseNotifier, purchases)
    .register(CustomerNotifier, customers)
    .register(CartNotifier, carts);
  const Checkout = () => React.createElement(button);
  // The routes a payment might open are registered because a push to an unknown name would leave
  // the stack unchanged, and a check that nothing was opened would then prove nothing. Animations
  // are off so that a screen change needs no extra time.
  render(
    <HolderProvider registry={registry}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator
          initialRouteName="purchaseOrder"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="purchaseOrder" component={Checkout} />
          <Stack.Screen name="orderSuccess" component={Named} />
          <Stack.Screen name="cartPage" component={Named} />
          <Stack.Screen name="juspayPayment" component={Named} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </HolderProvider>,
  );
  return { config, gateway, carts, purchases };
}

describe('the pay-on-delivery button', () => {
  it('shows the amount on the button and in the dialog, and CANCEL sends nothing but the attempt event', async () => {
    const { config, gateway } = checkout(PayOnDeliveryButtonWidget, {});
    const fire = jest.spyOn(config.eventBus, 'fire');
    // The icon and label share one text, and a string must match it whole. The price has a
    // non-breaking space after the rupee sign, which an ordinary space here would not match.
    expect(screen.getByText('→ PAY ₹\u00A0450.00 ON DELIVERY')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payOnDeliveryButton'));
    await nextFrame();
    expect(screen.getByTestId('payOnDeliveryConfirmationTotalAmount')).toHaveTextContent(
      '₹\u00A0450.00',
    );
    fireEvent.press(screen.getByText('CANCEL'));
    await nextFrame();
    // The event is fired by the press on the button, before the dialog opens, so cancelling leaves
    // one event and no request.
    expect(gateway.routesSent()).not.toContain('initiatePurchasePayment');
    expect(
      fire.mock.calls.filter(([event]) => event instanceof PaymentAttemptedEvent),
    ).toHaveLength(1);
  });

  it('CONFIRM of a completed order empties the cart and leaves the success page alone', async () => {
    const { carts } = checkout(PayOnDeliveryButtonWidget, {
      purchaseId: 'p1',
      status: PurchaseStatus.PURCHASE_COMPLETED,
    });
    const reset = jest.spyOn(carts, 'reset');
    fireEvent.press(screen.getByTestId('payOnDeliveryButton'));
    await nextFrame();
    // The tick is part of the label; a bare CONFIRM would match neither the button nor the
    // dialog's sentence that contains the word.
    fireEvent.press(screen.getByText('✓ CONFIRM'));
    await nextFrame();
    expect(reset).toHaveBeenCalledTimes(1);
    // The checkout itself is gone from the stack: success replaces all routes, so going back
    // cannot return to a paid order.
    expect(stackNames()).toEqual(['orderSuccess']);
  });

  // The second reply is not marked failed; lacking the completed status is enough for it to count
  // as not placed.
  it.each([
    [
      "the backend's reason",
      {
        purchaseId: 'p1',
        failed: true,
        failureReason: 'Pay on delivery is available for orders up to ₹2000. Please pay online.',
      },
      'Pay on delivery is available for orders up to ₹2000. Please pay online.',
    ],
    ['a plain failure text without one', { purchaseId: 'p1' }, ORDER_NOT_PLACED],
  ])('a refused order shows %s and stays', async (_case, reply, message) => {
    // The snack bar key is shared by the whole module, so this spy is restored at the end, unlike
    // spies on objects that `checkout` makes anew.
    const show = jest.spyOn(scaffoldMessengerKey, 'show');
    checkout(PayOnDeliveryButtonWidget, reply);
    fireEvent.press(screen.getByTestId('payOnDeliveryButton'));
    await nextFrame();
    fireEvent.press(screen.getByText('✓ CONFIRM'));
    await nextFrame();
    expect(show).toHaveBeenCalledWith({ message });
    expect(screen.queryByTestId('payOnDeliveryConfirmationTotalAmount')).toBeNull();
    expect(stackNames()).toEqual(['purchaseOrder']);
    show.mockRestore();
  });
});

describe('the pay-on-delivery dialog after a failed CONFIRM', () => {
  // Here the start rejects instead of answering, so the dialog is closed by its failure callback
  // and not by a false result.
  it.each([
    [
      'a 500 marked failed with a reason',
      replyOf(OmsPurchaseResponseSchema, { failed: true, failureReason: 'Cash limit' }, 500),
      'Cash limit',
    ],
    ['a 500 without a body', statusOnly(500, ''), FAILURE_TEXTS.server],
    // Nothing answers the read back either: the payment may have been made.
    ['no answer', transportFailure('initiatePurchasePayment'), PAYMENT_NOT_CONFIRMED],
  ])('closes on %s, so that the reason is in front', async (_case, answer, message) => {
    const show = jest.spyOn(scaffoldMessengerKey, 'show');
    const { gateway, purchases } = checkout(PayOnDeliveryButtonWidget, {});
    const before = purchases.purchase;
    // Takes the place of the standing reply for the coming request.
    gateway.next('initiatePurchasePayment', answer);
    fireEvent.press(screen.getByTestId('payOnDeliveryButton'));
    await nextFrame();
    fireEvent.press(screen.getByText('✓ CONFIRM'));
    await nextFrame();
    expect(screen.queryByTestId('payOnDeliveryConfirmationTotalAmount')).toBeNull();
    expect(show).toHaveBeenCalledWith({ message });
    // Compared by identity: a failed start must leave the same purchase object in the holder, not
    // an equal copy.
    expect(purchases.purchase).toBe(before);
    expect(stackNames()).toEqual(['purchaseOrder']);
    show.mockRestore();
  });
});

describe('the wallet button', () => {
  it('a refused wallet order shows the reason and stays', async () => {
    const show = jest.spyOn(scaffoldMessengerKey, 'show');
    checkout(
      WalletPaymentButtonWidget,
      {
        purchaseId: 'p1',
        failed: true,
        failureReason: 'Your wallet balance does not cover this order',
      },
      Mode.NOT_APPLICABLE,
    );
    // No dialog stands in between, so one press sends the request. The purchase has no completed
    // status, so the check on first showing does not move to success beforehand.
    fireEvent.press(screen.getByTestId('walletPaymentButton'));
    await nextFrame();
    expect(show).toHaveBeenCalledWith({ message: 'Your wallet balance does not cover this order' });
    expect(stackNames()).toEqual(['purchaseOrder']);
    show.mockRestore();
  });
});

describe('the pay button', () => {
  it('is enabled again after a request that got no reply, and nothing else happens', async () => {
    checkout(PayButtonWidget, connectionReset(), Mode.ONLINE);
    expect(screen.getByText('→ PAY ₹\u00A0450.00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payButton'));
    await nextFrame();
    // The button has no busy state of its own, so being enabled shows that the holder's loading
    // flag is down again.
    expect(screen.getByTestId('payButton')).toBeEnabled();
    expect(stackNames()).toEqual(['purchaseOrder']);
  });

  it('opens no gateway after a slow start when the customer has left the page meanwhile', async () => {
    const { gateway } = checkout(PayButtonWidget, {}, Mode.ONLINE);
    // Keeps the request open until `release` is called, which gives the customer time to leave.
    // The reply is an initiated gateway payment, not a completed one, so the still-on-top check
    // applies to it.
    const release = gateway.hold(
      'initiatePurchasePayment',
      replyOf(OmsPurchaseResponseSchema, {
        purchaseId: 'p1',
        totalAmount: 450,
        paymentDetails: {
          paymentStatus: OrderPaymentStatus.INITIATED,
          paymentBreakup: [{ paymentMode: { type: Mode.JUSPAY } }],
        },
      }),
    );
    fireEvent.press(screen.getByTestId('payButton'));
    await nextFrame();
    // A push keeps the checkout mounted underneath, so its press handler is still waiting when the
    // reply arrives.
    act(() => navigatorKey.dispatch(StackActions.push('cartPage')));
    await nextFrame();
    await act(release);
    await nextFrame();
    // The cart page stays on top with no gateway route above it: the handler returned before
    // continuing the payment.
    expect(stackNames()).toEqual(['purchaseOrder', 'cartPage']);
  });

  it.each([
    ['with a reason', { failed: true, failureReason: 'Gateway is down' }, 'Gateway is down'],
    ['without one', { failed: true }, ORDER_NOT_PLACED],
  ])(
    'a refused start says so %s, keeping the purchase and the page',
    async (_case, reply, message) => {
      const show = jest.spyOn(scaffoldMessengerKey, 'show');
      const { purchases } = checkout(PayButtonWidget, reply, Mode.ONLINE);
      const before = purchases.purchase;
      fireEvent.press(screen.getByTestId('payButton'));
      await nextFrame();
      expect(show).toHaveBeenCalledWith({ message });
      expect(purchases.purchase).toBe(before);
      // The customer can press again at once, with the purchase unchanged.
      expect(screen.getByTestId('payButton')).toBeEnabled();
      expect(stackNames()).toEqual(['purchaseOrder']);
      show.mockRestore();
    },
  );
});
