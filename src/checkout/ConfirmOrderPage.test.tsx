/*
 * Renders the single-order confirm page over real holders and a scripted gateway, and checks its
 * parts, its totals, the choice of pay control and what the customer sees when the server refuses.
 * The page draws nothing but an empty screen until OrderNotifier holds an order, so tests hand one
 * over before the first render, mostly through withOrder. Answers set with next serve a single
 * request and those set with always serve the rest, which is how a failure followed by a good
 * retry is played.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CategoriesNotifier } from '@/catalogue/state';
import { CategoryListingSchema } from '@/messages/gen/catalogListing_pb';
import { WalletResponseSchema } from '@/messages/gen/customer_pb';
import { AvailableDeliverySlotsResponseSchema } from '@/messages/gen/delivery_pb';
import {
  AvailableOrderPaymentTypesResponseSchema,
  ChargeType,
  OmsOrderResponseSchema,
  OrderChargeKind,
  PaymentModeSchema,
} from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { create } from '@/messages/model';
import type { RouteName } from '@/messages/routes';
import { DialogHost } from '@/shell/dialogs/DialogHost';
import { toPrice } from '@/shell/format';
import type { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { OnScreen } from '@/shell/testing/screenTesting';
import { HolderProvider } from '@/shell/state/HolderScope';
import { replyOf, statusOnly } from '@/shell/testing/gateway';

import { checkoutHolders, flush } from './checkoutTesting';
import { ConfirmOrderPage } from './ConfirmOrderPage';
import { OrderNotifier } from './state/OrderNotifier';
import { PAYMENT_MODES_NOT_LOADED } from './singleOrder/payment';

/**
 * One mode of each type. The pay-on-delivery case takes its mode by position, index 1, so the
 * order of this list matters.
 */
const offered = create(AvailableOrderPaymentTypesResponseSchema, {
  paymentMode: [
    { type: Mode.ONLINE, id: 'on', name: 'Card' },
    { type: Mode.POD, id: 'pod', name: 'Pay on delivery' },
    { type: Mode.TESSIT_WALLET, id: 'w' },
    { type: Mode.NOT_APPLICABLE, id: 'na' },
  ],
});

/**
 * The amounts agree with each other: lines of 80 and 220 make 300, free delivery adds 0 and the
 * coupon takes 50, leaving the total of 250. A new order is made on each call, so a change in one
 * test cannot reach another.
 */
const heldOrder = () =>
  create(OmsOrderResponseSchema, {
    id: 'o1',
    totalAmount: 250,
    orderItems: [
      {
        variantId: 'v1',
        productName: 'Onion',
        weightDescription: '1 kg',
        quantity: 2,
        totalPrice: 80,
      },
      {
        variantId: 'v2',
        productName: 'Apple',
        weightDescription: '500 g',
        quantity: 1,
        totalPrice: 220,
      },
    ],
    charges: [
      {
        chargeName: 'Delivery charge',
        chargeKind: OrderChargeKind.DELIVERY_CHARGE,
        type: ChargeType.ADD,
        amount: 0,
        remark: 'Free above ₹300',
      },
      {
        chargeName: 'SAVE50',
        chargeKind: OrderChargeKind.COUPON,
        type: ChargeType.REMOVE,
        amount: 50,
      },
    ],
  });

type Holders = ReturnType<typeof checkoutHolders> & { orders: OrderNotifier };

/**
 * The setUp callback runs after the holders are registered but before the render, so the page's
 * first build already sees the order and the scripted answers. Only flags listed in `on` are
 * enabled.
 */
function renderPage(
  setUp: (holders: Holders) => void = () => undefined,
  on: REMOTE_CONFIG_KEYS[] = [],
) {
  const base = checkoutHolders();
  const orders = new OrderNotifier(base.purchases.config);
  const categories = new CategoriesNotifier(base.purchases.config);
  // Caps v2, the Apple line, at 1, which is the quantity the held order already has. The Onion
  // line, v1, has no entry here.
  categories.categoryListing = create(CategoryListingSchema, {
    categories: [{ families: [{ products: [{ variants: [{ id: 'v2', maxOrderLimit: 1 }] }] }] }],
  });
  base.registry.register(OrderNotifier, orders).register(CategoriesNotifier, categories);
  jest.spyOn(base.flags, 'isEnabled').mockImplementation((key) => on.includes(key));
  const holders = { ...base, orders };
  setUp(holders);
  render(
    <HolderProvider registry={holders.registry}>
      <OnScreen>
        <ConfirmOrderPage />
      </OnScreen>
      <DialogHost />
    </HolderProvider>,
  );
  return holders;
}

/** An order held, its offered modes and slots answered, a customer with a wallet. */
function withOrder({ orders, api, customers }: Holders) {
  orders.order = heldOrder();
  api.always('paymentTypes', replyOf(AvailableOrderPaymentTypesResponseSchema, offered));
  api.always(
    'deliverySlots',
    replyOf(AvailableDeliverySlotsResponseSchema, {
      slots: [{ id: 's1', deliveryDate: '2030-01-02', startTime: '07:00', endTime: '10:00' }],
    }),
  );
  customers.customer!.wallet = create(WalletResponseSchema, { balance: 300, debitLimit: 200 });
}

/**
 * The requests that make sense only with an order; the empty screen must send none of them.
 */
const ORDER_ROUTES: RouteName[] = [
  'paymentTypes',
  'deliverySlots',
  'addToOrder',
  'removeFromOrder',
  'removeOrderCharge',
  'applyCoupon',
  'initiatePayment',
];
/**
 * REMOTE_CONFIG_KEYS is imported as a type only, so its members cannot be used as values here and
 * the key strings are cast instead.
 */
const CONTACT_LESS = 'FEATURE_CONFIRM_ORDER_CONTACT_LESS_DELIVERY' as REMOTE_CONFIG_KEYS;
const SAME_DAY = 'FEATURE_SAME_DAY_DELIVERY' as REMOTE_CONFIG_KEYS;

describe('the confirm-order page', () => {
  let show: jest.SpyInstance;
  beforeEach(() => {
    // Replaced so messages are recorded rather than shown. restoreAllMocks undoes this and the
    // isEnabled spy after each test.
    show = jest.spyOn(scaffoldMessengerKey, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('without an order is an empty screen that only reads the customer again', async () => {
    const { api } = renderPage();
    await flush();
    expect(screen.queryByText('Confirm Order')).toBeNull();
    expect(screen.getByTestId('route-confirmOrder')).toBeTruthy();
    expect(api.routesSent()).toContain('getCustomer');
    expect(api.routesSent().filter((route) => ORDER_ROUTES.includes(route))).toEqual([]);
  });

  it.each<[string, REMOTE_CONFIG_KEYS[], boolean]>([
    ['same-day off: the slot strip leads', [CONTACT_LESS], true],
    ['same-day on: no slot strip, the other seven parts stay', [CONTACT_LESS, SAME_DAY], false],
  ])('with an order held, %s', async (_case, flags, strip) => {
    // The contact-less flag is on in both rows because its tile is expected in both; only the
    // same-day flag decides the slot strip.
    renderPage(withOrder, flags);
    // The modes are asked for after the first frame.
    await screen.findByTestId('paymentModes');
    expect(screen.getByText('Confirm Order')).toBeTruthy();
    expect(screen.queryByTestId('deliverySlotStrip') !== null).toBe(strip);
    for (const part of [
      'contactLessTile',
      'orderSummary',
      'walletSection',
      'paymentModes',
      'footer',
    ])
      expect(screen.getByTestId(part)).toBeTruthy();
    expect(screen.getByText('Apply Coupon')).toBeTruthy();
    expect(screen.getByText(`PAY ${toPrice(250)}`, { exact: false })).toBeTruthy();
  });

  it('draws the summary: lines in order, every charge signed, the delivery remark', async () => {
    renderPage(withOrder);
    await flush();
    expect(screen.getAllByTestId('orderLine')).toHaveLength(2);
    // Counts lines, not units: the quantities 2 and 1 would add up to 3.
    expect(screen.getByText('2 Items ▼')).toBeTruthy();
    expect(screen.getByText(toPrice(300))).toBeTruthy();
    // Every charge row shares this test id, whatever its kind. An added charge has no sign and a
    // removed one gets a leading minus, in the order the charges are held.
    expect(screen.getAllByTestId('deliveryChrages').map((price) => price.props.children)).toEqual([
      toPrice(0),
      `- ${toPrice(50)}`,
    ]);
    expect(screen.getByTestId('deliveryChragesDescription')).toBeTruthy();
    expect(screen.getByTestId('finalTotal').props.children).toBe(toPrice(250));
    expect(screen.getByText(`You have saved ${toPrice(50)} on this order.`)).toBeTruthy();
  });

  // The rows follow the order in which orderPayControl decides: pay on delivery first, then the
  // wallet, and online payment when nothing else applies. A NOT_APPLICABLE selection leads to the
  // wallet button even though the wallet toggle is off.
  it.each<[string, (orders: OrderNotifier) => void, string]>([
    [
      'the selection is exactly NOT_APPLICABLE, the wallet toggle off',
      (orders) => {
        orders.selectedPaymentModes = [create(PaymentModeSchema, { type: Mode.NOT_APPLICABLE })];
      },
      'walletPaymentButton',
    ],
    [
      'pay on delivery is chosen',
      (orders) => {
        // The check for pay on delivery also reads the offered modes from the holder. They are set
        // by hand so the choice does not wait for the scripted answer to arrive.
        orders.paymentTypes = offered;
        orders.selectedPaymentModes = [offered.paymentMode[1]];
      },
      'payOnDeliveryButton',
    ],
    ['nothing is chosen', () => undefined, 'payButton'],
  ])('pays with the right control when %s', async (_case, select, control) => {
    const holders = renderPage((held) => {
      withOrder(held);
      select(held.orders);
    });
    await flush();
    // Without an order the page would have no pay control at all, so this rules out a lost order
    // as the cause of a missing button.
    expect(holders.orders.order).toBeDefined();
    expect(screen.getByTestId(control)).toBeTruthy();
  });

  it('a line change the server refuses says why and keeps the quantity', async () => {
    const { api } = renderPage(withOrder);
    // The refusal comes inside an order reply, not as a failed request, so its own reason is what
    // the customer reads.
    api.next(
      'addToOrder',
      replyOf(OmsOrderResponseSchema, { failed: true, failureReason: 'Out of stock' }),
    );
    await flush();
    // The first plus belongs to Onion; the one for Apple is disabled by the catalogue limit and
    // could not be pressed.
    fireEvent.press(screen.getAllByLabelText('Add one')[0]);
    await flush();
    expect(show).toHaveBeenCalledWith({ message: 'Out of stock' });
    expect(screen.getAllByTestId('lineQuantity').map((count) => count.props.children)).toEqual([
      2, 1,
    ]);
  });

  it('the catalogue limit disables plus; a quantity of 1 disables minus', async () => {
    renderPage(withOrder);
    await flush();
    // Buttons come in line order, Onion then Apple. Apple at quantity 1 is stopped both ways, by
    // its limit of 1 and by the floor of 1, while Onion at 2 can still go down.
    const [, plusApple] = screen.getAllByLabelText('Add one');
    const [minusOnion, minusApple] = screen.getAllByLabelText('Remove one');
    expect(
      [plusApple, minusOnion, minusApple].map((step) => step.props.accessibilityState?.disabled),
    ).toEqual([true, false, true]);
  });

  it('removing the coupon that the server does not take says so and keeps it', async () => {
    const { api } = renderPage(withOrder);
    api.next('removeOrderCharge', statusOnly(500, ''));
    await flush();
    fireEvent.press(screen.getByTestId('removeCoupon'));
    await flush();
    // A bare status 500 brings no reason from the server, so the general message appears, and the
    // coupon stays because no new order replaced the held one.
    expect(show).toHaveBeenCalledWith({ message: 'The server had a problem. Please try again.' });
    expect(screen.getByTestId('showAppliedCouponWidget')).toBeTruthy();
  });

  it('payment modes that did not come show their failure with TRY AGAIN, which reads them', async () => {
    const { api } = renderPage((held) => {
      withOrder(held);
      // Takes precedence over the standing answer for one request only, so the first read fails
      // with 503 and the retry gets the offered modes.
      held.api.next('paymentTypes', statusOnly(503, ''));
    });
    await flush();
    // The modes are requested only after the first frame, so the failure needs a second flush to
    // reach the screen.
    await flush();
    expect(screen.getByText(PAYMENT_MODES_NOT_LOADED)).toBeTruthy();
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await flush();
    expect(screen.queryByText(PAYMENT_MODES_NOT_LOADED)).toBeNull();
    expect(screen.getByTestId('paymentModes')).toBeTruthy();
    // One failed read and one from TRY AGAIN; a third would mean the page retried by itself.
    expect(api.routesSent().filter((route) => route === 'paymentTypes')).toHaveLength(2);
  });
});
