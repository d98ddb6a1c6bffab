/*
 * Runs the help screen against a fake gateway, with real navigation, dialogs and issue holder
 * around it. Each test renders a three-screen stack, reports an issue through the sheet as a
 * customer would, and then checks the snack bar, the requests sent and the routes left. Time is
 * faked, so the delayed closing can be checked to the millisecond. The snack bar and the modal
 * navigator are shared between tests and have to be emptied after each.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CustomerNotifier } from '@/account/state';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { OmsOrderResponseSchema } from '@/messages/gen/order_pb';
import { TicketResponseSchema } from '@/messages/gen/ticket_pb';
import { create } from '@/messages/model';
import { DialogHost, modalNavigator } from '@/shell/dialogs';
import { navigatorKey } from '@/shell/navigation/navigator';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf, statusOnly } from '@/shell/testing/gateway';

import { ItemIssueNotifier } from '../state/ItemIssueNotifier';
import { HelpPage, TICKET_FAILED, TICKET_RAISED } from './HelpPage';

const Stack = createNativeStackNavigator();
/**
 * Draws nothing; it serves as a screen to return to under the help screen.
 */
const Below = () => null;
/**
 * One line with a quantity of 2, which leaves room for the stepper to go up in the tests.
 */
const order = create(OmsOrderResponseSchema, {
  id: 'o1',
  orderNumber: 'VO-1',
  orderItems: [{ id: 'l1', productName: 'Tomato', quantity: 2, orderedQuantity: 2 }],
});

/**
 * Builds new holders for each test, so no selection carries over. The customer is a bare object
 * with the one field the screen reads.
 */
function renderHelp() {
  const { config, api } = fakeConfig();
  const registry = new HolderRegistry()
    .register(CustomerNotifier, {
      customer: create(CustomerResponseSchema, { id: 'c1' }),
    } as unknown as CustomerNotifier)
    .register(ItemIssueNotifier, new ItemIssueNotifier(config, order, async () => '1.0.0'));
  render(
    <HolderProvider registry={registry}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home" component={Below} />
          <Stack.Screen name="below" component={Below} />
          <Stack.Screen name="help" component={HelpPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </HolderProvider>,
  );
  // Puts a second screen between home and help. If the help screen popped twice, "below" would
  // vanish too and the route check would show it.
  act(() => navigatorKey.navigate('below' as never));
  act(() => navigatorKey.navigate('help' as never));
  return { api };
}

const stack = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

/**
 * Ticks "Missing Item", raises its quantity by one and presses Done. The last press sits in an
 * async act because the card takes over the ticks in a promise that settles after the sheet has
 * closed.
 */
async function reportMissingItem(): Promise<void> {
  fireEvent.press(screen.getByText('SELECT ISSUE'));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Missing Item' }));
  fireEvent.press(screen.getByRole('button', { name: 'More Missing Item' }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
}

beforeEach(() => jest.useFakeTimers());
// Clears the snack bar and any open sheet while the fake timers are still installed, and only then
// returns to real ones.
afterEach(() => {
  act(() => {
    scaffoldMessengerKey.hide();
    modalNavigator.pop();
  });
  jest.useRealTimers();
});

describe('the help screen', () => {
  it('raises one ticket without photos, thanks, and closes once 2 seconds later', async () => {
    const { api } = renderHelp();
    api.always('raiseSupportIssue', replyOf(TicketResponseSchema, { ticketId: 'T-1' }));
    // Nothing is selected yet, so the button has to refuse.
    expect(screen.getByRole('button', { name: 'SUBMIT REQUEST' })).toBeDisabled();
    await reportMissingItem();
    await act(async () => fireEvent.press(screen.getByText('SUBMIT REQUEST')));
    // The second tap comes after the first ticket went through, when the screen is still open for
    // its thanks. It must send nothing, which the count of one request confirms.
    await act(async () => fireEvent.press(screen.getByText('SUBMIT REQUEST')));
    expect(scaffoldMessengerKey.current?.message).toBe(TICKET_RAISED);
    expect(api.sentTo('raiseSupportIssue')).toHaveLength(1);
    // One millisecond short of the 2000 the screen waits, so it must still be there.
    act(() => jest.advanceTimersByTime(1999));
    expect(stack()).toEqual(['home', 'below', 'help']);
    // Brings the total to 4000 ms, well past the closing, so a second pop from the repeated tap
    // would have shown up as well.
    act(() => jest.advanceTimersByTime(2001));
    expect(stack()).toEqual(['home', 'below']);
  });

  it('turns SUBMIT REQUEST into NEXT when a line already reported gets an issue that needs photos', async () => {
    renderHelp();
    await reportMissingItem();
    expect(screen.getByText('SUBMIT REQUEST')).toBeTruthy();
    // The button's label has changed with the first issue, so the sheet is reopened by the new
    // text.
    fireEvent.press(screen.getByText('1 ISSUE ADDED'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Packaging' }));
    fireEvent.press(screen.getByRole('button', { name: 'More Packaging' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
    expect(screen.getByText('2 ISSUES ADDED')).toBeTruthy();
    expect(screen.getByText('NEXT')).toBeTruthy();
    expect(screen.queryByText('SUBMIT REQUEST')).toBeNull();
  });

  it('says so when the ticket is refused, and stays with the selection', async () => {
    const { api } = renderHelp();
    api.next('raiseSupportIssue', statusOnly(500));
    await reportMissingItem();
    await act(async () => fireEvent.press(screen.getByText('SUBMIT REQUEST')));
    expect(scaffoldMessengerKey.current?.message).toBe(TICKET_FAILED);
    // Far beyond the 2000 ms closing delay: a refused ticket must not have started the timer.
    act(() => jest.advanceTimersByTime(5000));
    expect(stack()).toEqual(['home', 'below', 'help']);
    expect(screen.getByText('1 ISSUE ADDED')).toBeTruthy();
  });
});
