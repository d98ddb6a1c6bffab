/*
 * Runs the payment and result pages in a real navigation stack, with a scripted gateway and the
 * local payment SDKs in place of live ones. `app` builds the holders and mounts the stack on the
 * checkout route; a test then navigates, steps the fake clock with `nextFrame`, and checks the
 * route names left and the verdict handed over. The verdict desk, the checkout desk and the
 * Razorpay SDK are shared by the whole module, so a checkout opened in one test should be ended
 * before the next begins.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { OmsPurchaseResponseSchema } from '@/messages/gen/order_pb';
import { JuspayPayloadSchema, Mode } from '@/messages/gen/payment_pb';
import { create } from '@/messages/model';
import { LocalCloudApps } from '@/platform/cloudApp/LocalCloudApps';
import { localCheckoutDesk } from '@/platform/localCheckout';
import { LocalRazorpaySdk, razorpaySdk } from '@/platform/razorpay';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import {
  OrderFailureEvent,
  OrderSuccessEvent,
  RetryPaymentClickedEvent,
} from '@/shell/events/checkoutEvents';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { navigation, navigatorKey } from '@/shell/navigation/navigator';
import { ContestNotifier, SubscriptionNotifier } from '@/membership/state';
import { OrderStackingNotifier } from '@/orders/state';
import { CMSNotifier } from '@/shell/cms/CMSNotifier';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { useHolder } from '@/shell/state/useHolder';
import { type Answer, replyOf, statusOnly } from '@/shell/testing/gateway';
import { rootGateway, signedInStorage, testRoot } from '@/shell/testing/rootTesting';

import { JuspayPaymentPage } from './JuspayPaymentPage';
import { OrderFailurePage } from './OrderFailurePage';
import { OrderSuccessPage } from './OrderSuccessPage';
import { PaymentResponseStatus, type Verdict } from './state/payment/PaymentResponseStatus';
import { verdictDesk } from './payment/verdicts';
import type { GatewayRoute } from './state/payment/paymentStart';
import { PaymentNotifier } from './state/PaymentNotifier';
import { PurchaseNotifier } from './state/PurchaseNotifier';
import { RazorpayPaymentPage } from './RazorpayPaymentPage';

// Time stands still unless a test advances it, so requested frames and timeouts run only inside
// `nextFrame`.
jest.useFakeTimers();

const Stack = createNativeStackNavigator();
/**
 * Advances one frame of 16 ms. The async variant also lets pending promises run between timers,
 * which is how scripted gateway replies reach the pages, and `act` applies the resulting draws.
 */
const nextFrame = () => act(() => jest.advanceTimersByTimeAsync(16));
/**
 * Route names from the bottom of the stack to the top; undefined while no navigator is mounted.
 */
const stackNames = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

/**
 * Fills the routes whose own content does not matter here; the tests look only at whether they are
 * in the stack.
 */
function Named({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

/** The sign-out as the logout page does it: the purchase is forgotten, then login alone. */
function SigningOut() {
  // The same instance the page underneath reads, so the reset is felt there too.
  const purchases = useHolder(PurchaseNotifier);
  useEffect(() => {
    // The purchase goes before the navigation, so for a moment the page below is drawn without
    // one. If it answered that by opening home, it would compete with the way to login.
    purchases.reset();
    const frame = requestAnimationFrame(() => navigation.replaceAll('login'));
    // Drops the pending navigation if this screen is removed before the frame comes.
    return () => cancelAnimationFrame(frame);
  }, [purchases]);
  return <Text>signing out</Text>;
}

/**
 * One order, paid in one part per given mode, each part with a reference made from the mode's
 * number. The amount is rounded to single precision, so it is really about 29.9899998, and a page
 * must format it to show 29.99.
 */
const purchaseOf = (orderId: string, breakups: Mode[] = [Mode.ONLINE]) =>
  create(OmsPurchaseResponseSchema, {
    purchaseId: 'p1',
    purchaseNumber: 'PN-1',
    orderResponse: [{ id: orderId, orderNumber: `N-${orderId}` }],
    paymentDetails: {
      paymentAmount: Math.fround(29.99),
      paymentBreakup: breakups.map((type) => ({
        paymentMode: { type },
        paymentReferenceId: `ref-${type}`,
      })),
    },
  });

/**
 * Mounts a fresh app per call and returns the holders a test needs to change or watch. By default
 * there is a purchase with order `o1`, nobody is signed in and the flags are off.
 */
function app({
  withPurchase = true,
  gateway = rootGateway(),
  retry = false,
  signedIn = false,
} = {}) {
  const { config } = testRoot({
    gateway,
    overrides: { razorpayKey: 'rzp_test' },
    ...(signedIn ? { storage: signedInStorage() } : {}),
  });
  const purchases = new PurchaseNotifier(config);
  // Set before rendering, since the pages decide on their first draw whether they were opened
  // without a purchase.
  if (withPurchase) purchases.purchase = purchaseOf('o1');
  const stacking = new OrderStackingNotifier(config);
  const customers = new CustomerNotifier(config);
  // The first name is what the greeting "Hi Asha," is checked against.
  customers.customer = create(CustomerResponseSchema, {
    id: 'c1',
    firstName: 'Asha',
    mobileNumber: '9876543210',
  });
  const registry = new HolderRegistry()
    .register(PurchaseNotifier, purchases)
    .register(CustomerNotifier, customers)
    .register(PaymentNotifier, new PaymentNotifier(config))
    .register(RemoteConfigNotifier, flags(config, retry))
    .register(SorvanNotifier, new SorvanNotifier(config))
    .register(CMSNotifier, new CMSNotifier(config))
    .register(SubscriptionNotifier, new SubscriptionNotifier(config))
    .register(ContestNotifier, new ContestNotifier(config))
    .register(OrderStackingNotifier, stacking);
  // The stack starts on `purchaseOrder`, so leaving a payment page has somewhere to return to.
  // `navigatorKey` ties the container to the `navigation` object the pages use, and animations are
  // off so that route changes do not wait for a transition.
  render(
    <HolderProvider registry={registry}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator
          initialRouteName="purchaseOrder"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="home" component={Named} />
          <Stack.Screen name="purchaseOrder" component={Named} />
          <Stack.Screen name="orderSuccess" component={OrderSuccessPage} />
          <Stack.Screen name="orderFailure" component={OrderFailurePage} />
          <Stack.Screen name="razorpayPayment" component={RazorpayPaymentPage} />
          <Stack.Screen name="juspayPayment" component={JuspayPaymentPage} />
          <Stack.Screen name="logout" component={SigningOut} />
          <Stack.Screen name="login" component={Named} />
        </Stack.Navigator>
      </NavigationContainer>
    </HolderProvider>,
  );
  return { config, purchases, customers, stacking };
}

/** No cloud app, so every flag reads as off; `retry` turns the retry flag on. */
function flags(config: ReturnType<typeof testRoot>['config'], retry: boolean) {
  const notifier = new RemoteConfigNotifier(config, {
    cloudApps: new LocalCloudApps(),
    remoteConfigs: {
      // Throws instead of returning an instance, so no remote value can be read from here.
      instanceFor: () => {
        throw new Error('no cloud app');
      },
    },
    os: 'android',
  });
  // The answer is the same whichever flag is asked for, so `retry: true` turns on other flags read
  // through `isEnabled` as well.
  jest.spyOn(notifier, 'isEnabled').mockReturnValue(retry);
  return notifier;
}

/**
 * Does what `openForVerdict` does for a pay button, but returns a getter, so a test can look at
 * the verdict at a chosen moment without awaiting it.
 */
async function openGateway(route: GatewayRoute): Promise<{ verdict: () => Verdict | 'waiting' }> {
  // Needed as a third state: undefined is itself a verdict, meaning the page went without one, and
  // must not look like a wait still open.
  let settled: Verdict | 'waiting' = 'waiting';
  // The wait is registered before the push, so a page that closes at once still finds somebody
  // waiting.
  void verdictDesk.expect(route).then((verdict) => (settled = verdict));
  act(() => navigation.push(route));
  await nextFrame();
  return { verdict: () => settled };
}

describe('the success page', () => {
  it('fires OrderSuccessEvent once per order however often it is drawn again', async () => {
    const { config, purchases } = app();
    // Spied on before the page opens, because the event is fired as the page first shows the
    // order.
    const fire = jest.spyOn(config.eventBus, 'fire');
    act(() => navigation.replaceAll('orderSuccess'));
    await nextFrame();
    // Two notifications with the same purchase draw the page again without a new order id.
    act(() => purchases.notifyListeners());
    act(() => purchases.notifyListeners());
    await nextFrame();
    // Filtered by class, since other events may pass over the same bus.
    const fired = () => fire.mock.calls.filter(([event]) => event instanceof OrderSuccessEvent);
    expect(fired()).toHaveLength(1);
    act(() => {
      // A new order id on the page already open must fire again, without a new mount.
      purchases.purchase = purchaseOf('o2');
      purchases.notifyListeners();
    });
    await nextFrame();
    expect(fired().map(([event]) => (event as OrderSuccessEvent).order.id)).toEqual(['o1', 'o2']);
  });

  it('writes the slot as its day and both times of day', async () => {
    const { purchases } = app();
    // Replaces the default purchase before the page opens, so no notification is needed. 17:00
    // becomes 05:00 PM and 20:00 becomes 08:00 PM, and the day gets its weekday.
    purchases.purchase = create(OmsPurchaseResponseSchema, {
      orderResponse: [
        {
          id: 'o1',
          deliverySlot: { deliveryDate: '2026-12-27', startTime: '17:00', endTime: '20:00' },
        },
      ],
    });
    act(() => navigation.replaceAll('orderSuccess'));
    await nextFrame();
    expect(screen.getByText('Sun, 27 Dec 05:00 PM - 08:00 PM')).toBeTruthy();
  });

  it("states the cancellation policy under its warning mark, with the order's cut-off", async () => {
    const { purchases } = app();
    // Only the cut-off is given: 22:00 on 2026-12-26 reads "26 Dec, 10:00 PM".
    purchases.purchase = create(OmsPurchaseResponseSchema, {
      orderResponse: [
        { id: 'o1', deliverySlot: { cutOffDate: '2026-12-26', cutOffTime: '22:00' } },
      ],
    });
    act(() => navigation.replaceAll('orderSuccess'));
    await nextFrame();
    expect(screen.getByTestId('cancellationWarning')).toBeTruthy();
    expect(screen.getAllByText('26 Dec, 10:00 PM')).not.toHaveLength(0);
  });

  // A latitude of 0 is enough to count as no valid point, even with a real longitude beside it.
  it.each<[string, { latitude: number; longitude: number }, boolean]>([
    ['a point on the map', { latitude: 12.97, longitude: 77.59 }, false],
    ['latitude 0 alone', { latitude: 0, longitude: 77.59 }, true],
  ])('an address with %s shows the invalid-address note: %s', async (_case, point, noted) => {
    const { purchases } = app();
    purchases.purchase = create(OmsPurchaseResponseSchema, {
      orderResponse: [
        {
          id: 'o1',
          addressDetails: { ...point, addressId: 'a1', area: '', city: 'Pune', pinCode: '411001' },
        },
      ],
    });
    act(() => navigation.replaceAll('orderSuccess'));
    await nextFrame();
    expect(screen.queryByTestId('invalidAddressIndication') !== null).toBe(noted);
    expect(screen.getByText('Hi Asha,')).toBeTruthy();
    // With an empty area the comma that follows it remains, so the line starts with ", Pune".
    expect(screen.getByText(', Pune 411001')).toBeTruthy();
  });

  // 12:30 must stay 12:30 PM, the case where taking 12 off the hour would go wrong. Without a slot
  // there is no cut-off to name, so the whole block is left out.
  it.each<[string, { cutOffDate: string; cutOffTime: string } | undefined, string | null]>([
    ['a slot', { cutOffDate: '2024-05-10', cutOffTime: '12:30' }, '10 May, 12:30 PM'],
    ['no slot', undefined, null],
  ])('"Missed anything?" for an order with %s', async (_case, deliverySlot, cutOff) => {
    const { purchases } = app();
    purchases.purchase = create(OmsPurchaseResponseSchema, {
      orderResponse: [{ id: 'o1', orderNumber: 'N-o1', deliverySlot }],
    });
    act(() => navigation.replaceAll('orderSuccess'));
    await nextFrame();
    await nextFrame();
    if (cutOff === null) expect(screen.queryByText('MISSED ANYTHING?')).toBeNull();
    else {
      expect(screen.getByText('MISSED ANYTHING?')).toBeOnTheScreen();
      expect(screen.getByTestId('descriptionKey')).toHaveTextContent(
        `Add items to your delivery before ${cutOff} and get delivery fee waived off on your add on order.`,
      );
    }
  });

  // Both rows end on home; they differ only in whether the customer's read succeeds, which decides
  // if the nudge is released.
  it.each<[string, Answer, boolean]>([
    ['read again', replyOf(CustomerResponseSchema, { id: 'c1', firstName: 'Asha' }), true],
    ['not read again', statusOnly(500), false],
  ])(
    'CONTINUE SHOPPING with the customer %s goes home; the closed nudge may show again only once read',
    async (_case, answer, read) => {
      const gateway = rootGateway();
      const { stacking } = app({ gateway, signedIn: true });
      // Closed beforehand, so that `isClosed` ending as false can come only from the successful
      // read.
      stacking.orderStackingWidgetClosed();
      act(() => navigation.replaceAll('orderSuccess'));
      await nextFrame();
      // Scripted just before the press, so the reply is there for the read the button starts.
      gateway.next('getCustomer', answer);
      fireEvent.press(screen.getByTestId('continueShopping'));
      await nextFrame();
      await nextFrame();
      expect(stacking.isClosed).toBe(!read);
      expect(stackNames()).toEqual(['home']);
    },
  );

  it.each(['orderSuccess', 'razorpayPayment', 'juspayPayment'] as const)(
    '%s opened without a purchase opens home instead',
    async (route) => {
      app({ withPurchase: false });
      act(() => navigation.push(route));
      await nextFrame();
      // Home alone, not home on top: the whole stack is replaced, so going back cannot reach the
      // empty page.
      expect(stackNames()).toEqual(['home']);
    },
  );
});

// Counterpart of the test above: here the purchase was there when the page opened and vanishes
// later, so the page must not send the customer home.
it.each(['orderSuccess', 'orderFailure', 'razorpayPayment'] as const)(
  'a sign-out over %s ends on login, though it forgets the purchase the page shows',
  async (route) => {
    app();
    act(() => navigation.push(route));
    await nextFrame();
    act(() => navigation.push('logout'));
    await nextFrame();
    // The sign-out navigates a frame after it mounts; the second step lets the replaced stack
    // settle.
    await nextFrame();
    expect(stackNames()).toEqual(['login']);
  },
);

it('shows no progress ring while the local checkout waits for the customer, the ring once it is gone', async () => {
  app();
  await openGateway('razorpayPayment');
  expect(screen.getByTestId('localCheckout')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  // Paying empties the desk while the page is still mounted, so the ring is checked before the
  // next frame, when the page may already be gone.
  act(() => localCheckoutDesk.current()?.paid());
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
  // Lets the page finish closing inside `act` before the test ends.
  await nextFrame();
});

describe('the Razorpay page', () => {
  // Each button ends the local checkout in its own way. Leaving must give undefined, not
  // 'waiting': the pay button's wait has to end there too.
  it.each([
    ['PAID closes with SUCCESS', 'localCheckoutPaid', PaymentResponseStatus.SUCCESS],
    ['FAILED closes with ERROR', 'localCheckoutFailed', PaymentResponseStatus.ERROR],
    ['LEAVE goes back with no verdict', 'localCheckoutLeave', undefined],
  ])('%s', async (_case, button, expected) => {
    app();
    const page = await openGateway('razorpayPayment');
    expect(screen.getByText('Payment')).toBeTruthy();
    // The single-precision amount of the purchase shows as two decimals.
    expect(screen.getByTestId('localCheckoutAmount')).toHaveTextContent('₹29.99');
    fireEvent.press(screen.getByTestId(button));
    await nextFrame();
    expect(stackNames()).toEqual(['purchaseOrder']);
    expect(page.verdict()).toBe(expected);
  });
});

it('the Razorpay checkout stays open, and opens once, when the customer is read again', async () => {
  const { customers } = app();
  // The SDK counts openings across the tests of this file, so only the difference from here is
  // meaningful.
  const opened = (razorpaySdk as LocalRazorpaySdk).opened.length;
  await openGateway('razorpayPayment');
  act(() => {
    // A new customer object, now without a mobile number: neither the new identity nor the changed
    // details may open the checkout a second time.
    customers.customer = create(CustomerResponseSchema, { id: 'c1', firstName: 'Asha' });
    customers.notifyListeners();
  });
  await nextFrame();
  expect(screen.getByTestId('localCheckout')).toBeTruthy();
  expect((razorpaySdk as LocalRazorpaySdk).opened.length).toBe(opened + 1);
  // Ends the checkout, so the shared desk is not left occupied for the next test.
  fireEvent.press(screen.getByTestId('localCheckoutLeave'));
  await nextFrame();
});

describe('the Juspay page', () => {
  it('hands the back action to the SDK, which ends the payment with an error', async () => {
    // The initiate payload is answered once, the process payload as often as it is asked for. Both
    // are JSON carried as a string inside the message.
    const gateway = rootGateway()
      .next(
        'getJuspayInitiatePayload',
        replyOf(JuspayPayloadSchema, { payload: '{"requestId":"i1"}' }),
      )
      .always(
        'getJuspayProcessPayload',
        replyOf(JuspayPayloadSchema, {
          payload: JSON.stringify({
            requestId: 'r1',
            payload: { orderId: 'ref', amount: '29.99' },
          }),
        }),
      );
    const { purchases } = app({ gateway });
    // The payment part must be of the Juspay mode, so the default online purchase is replaced
    // before the page opens.
    purchases.purchase = purchaseOf('o1', [Mode.JUSPAY]);
    const page = await openGateway('juspayPayment');
    // One more frame for the payload replies to arrive and the checkout to open.
    await nextFrame();
    expect(screen.getByTestId('localCheckout')).toBeTruthy();
    // The back action does not simply remove the page, which would give undefined; the SDK takes
    // it and reports an error, and the page then closes with ERROR.
    act(() => navigation.pop());
    await nextFrame();
    expect(page.verdict()).toBe(PaymentResponseStatus.ERROR);
    expect(stackNames()).toEqual(['purchaseOrder']);
  });

  it('closes with no verdict and a message when the payload cannot be read', async () => {
    // `oops` is not JSON, so the payload cannot be parsed and no payment can start.
    const gateway = rootGateway().always(
      'getJuspayProcessPayload',
      replyOf(JuspayPayloadSchema, { payload: 'oops' }),
    );
    const { purchases } = app({ gateway });
    purchases.purchase = purchaseOf('o1', [Mode.JUSPAY]);
    const page = await openGateway('juspayPayment');
    await nextFrame();
    expect(stackNames()).toEqual(['purchaseOrder']);
    expect(page.verdict()).toBeUndefined();
  });

  it('a refused session while the payload is asked for ends on login, the page closing alone', async () => {
    const gateway = rootGateway()
      .next(
        'getJuspayInitiatePayload',
        replyOf(JuspayPayloadSchema, { payload: '{"requestId":"i1"}' }),
      )
      .always('getJuspayProcessPayload', () => {
        // The gateway client opens the sign-out as the 401 arrives, before the caller reads it.
        navigation.push('logout');
        // By now the sign-out lies on top of the payment page. The page closes itself through its
        // own screen; popping the top of the stack would remove the sign-out instead.
        return statusOnly(401, '');
      });
    const { purchases } = app({ gateway });
    purchases.purchase = purchaseOf('o1', [Mode.JUSPAY]);
    const page = await openGateway('juspayPayment');
    await nextFrame();
    await nextFrame();
    expect(stackNames()).toEqual(['login']);
    // The refusal ends the wait with no verdict, so it is not reported as a failed payment.
    expect(page.verdict()).toBeUndefined();
  });
});

describe('the failure page', () => {
  it('refuses the back action, greets the customer once and offers no retry with the flag off', async () => {
    const { config } = app();
    const fire = jest.spyOn(config.eventBus, 'fire');
    act(() => navigation.push('orderFailure'));
    await nextFrame();
    // The stack must come out unchanged: the customer leaves this page through its buttons.
    act(() => navigation.pop());
    await nextFrame();
    expect(stackNames()).toEqual(['purchaseOrder', 'orderFailure']);
    expect(screen.getByText('Hi Asha,')).toBeTruthy();
    expect(screen.queryByTestId('retryPayment')).toBeNull();
    // Counted after the refused back action, which must not fire the event again.
    expect(fire.mock.calls.filter(([event]) => event instanceof OrderFailureEvent)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('backToShopping'));
    await nextFrame();
    expect(stackNames()).toEqual(['home']);
  });

  // The page goes back to the checkout already in the stack, with no second copy on top.
  it('RETRY PAYMENT, with its flag on, returns to the checkout and tells which purchase', async () => {
    const { config } = app({ retry: true });
    const fire = jest.spyOn(config.eventBus, 'fire');
    act(() => navigation.push('orderFailure'));
    await nextFrame();
    fireEvent.press(screen.getByTestId('retryPayment'));
    await nextFrame();
    expect(stackNames()).toEqual(['purchaseOrder']);
    const retried = fire.mock.calls.filter(([event]) => event instanceof RetryPaymentClickedEvent);
    // The event's `orderId` carries the purchase's id `p1`, not the order's id `o1`.
    expect(retried.map(([event]) => (event as RetryPaymentClickedEvent).orderId)).toEqual(['p1']);
  });
});
