/*
 * Drives the issue sheet of an order line through presses and reads what the card hands to
 * onChanged. Each test renders its own card and gets back an array that keeps filling as the card
 * reports, so its last entry is the latest hand-over. The sheet is closed either with Done, which
 * keeps the edits, or by popping modalNavigator, which plays the back action and drops them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OrderItemSchema } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { DialogHost, modalNavigator } from '@/shell/dialogs';

import { issueTable, type IssueDetail } from '../state/itemIssue/IssueDetail';
import { HelpOrderItemWidget } from './HelpOrderItemWidget';

/**
 * The line has three pieces, and no test here raises an issue above two.
 */
const line = create(OrderItemSchema, { id: 'l1', productName: 'Tomato', quantity: 3 });
const QUALITY = 'Quality - Not Good';

const Stack = createNativeStackNavigator();

/**
 * The returned array is the one the card pushes into, so tests can read it after later presses
 * without rendering again.
 */
function renderCard() {
  const handed: (readonly IssueDetail[])[] = [];
  const Card = () => (
    <HelpOrderItemWidget
      orderItem={line}
      issues={issueTable()}
      onChanged={(list) => handed.push(list)}
    />
  );
  render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="help" component={Card} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  return handed;
}

/**
 * Cuts each issue down to title and quantity, so other fields do not matter to the comparison. If
 * nothing was handed on, the result is undefined and the expectation fails.
 */
const quantities = (list: readonly IssueDetail[] | undefined) =>
  list?.map((issue) => [issue.title, issue.quantity]);

describe('the issue sheet of a line', () => {
  // modalNavigator is shared by the whole module, so a sheet left open by one test would otherwise
  // still be there in the next.
  afterEach(() => act(() => modalNavigator.pop()));

  it('hands on what "Done" kept, and a back leaves the quantities as they were', async () => {
    const handed = renderCard();
    fireEvent.press(screen.getByText('SELECT ISSUE'));
    fireEvent.press(screen.getByRole('checkbox', { name: QUALITY }));
    // Ticking alone is not enough for Done. The two presses that follow bring the quantity to 2,
    // so a ticked issue starts at 0.
    expect(screen.getByRole('button', { name: 'Done' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: `More ${QUALITY}` }));
    fireEvent.press(screen.getByRole('button', { name: `More ${QUALITY}` }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
    expect(quantities(handed.at(-1))).toEqual([[QUALITY, 2]]);
    expect(screen.getByText('1 ISSUE ADDED')).toBeTruthy();

    fireEvent.press(screen.getByText('1 ISSUE ADDED'));
    fireEvent.press(screen.getByRole('button', { name: `Fewer ${QUALITY}` }));
    fireEvent.press(screen.getByRole('button', { name: `Fewer ${QUALITY}` }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Packaging' }));
    // The sheet now holds quantity 0 and a ticked Packaging, but closing it this way must leave
    // the kept quantity of 2.
    await act(async () => modalNavigator.pop());
    expect(quantities(handed.at(-1))).toEqual([[QUALITY, 2]]);
    expect(screen.getByText('1. Quality - Not Good')).toBeTruthy();
    expect(screen.queryByText('2. Packaging')).toBeNull();
  });

  it('stays open on a tap outside it, and the back action still closes it', async () => {
    const handed = renderCard();
    fireEvent.press(screen.getByText('SELECT ISSUE'));
    fireEvent.press(screen.getByRole('checkbox', { name: QUALITY }));
    await act(async () => fireEvent.press(screen.getByTestId('modalBarrier')));
    expect(screen.getByRole('checkbox', { name: QUALITY })).toBeOnTheScreen();
    // Nothing handed on yet shows that the tap on the barrier did not count as closing.
    expect(handed).toEqual([]);
    await act(async () => modalNavigator.pop());
    expect(screen.queryByRole('checkbox', { name: QUALITY })).toBeNull();
    // Closing by back hands on the kept list once; it is empty because Done was never pressed,
    // although an issue was ticked.
    expect(handed).toEqual([[]]);
  });

  it('unticking every issue hands on an empty list', async () => {
    const handed = renderCard();
    fireEvent.press(screen.getByText('SELECT ISSUE'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Missing Item' }));
    fireEvent.press(screen.getByRole('button', { name: 'More Missing Item' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
    fireEvent.press(screen.getByText('1 ISSUE ADDED'));
    // With nothing ticked Done must be enabled again, or the list with Missing Item would remain
    // the last one handed on.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Missing Item' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
    expect(handed.at(-1)).toEqual([]);
    expect(screen.getByText('SELECT ISSUE')).toBeTruthy();
  });
});
