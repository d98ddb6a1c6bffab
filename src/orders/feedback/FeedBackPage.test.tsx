/*
 * Drives the single-delivery feedback screen through a failed load of its options, a retry and a
 * failed save. The notifiers are real and the gateway below them is scripted, so the test covers
 * the path from reply to visible message. A navigator and the snack bar host are mounted as well,
 * because the page uses its screen and reports a failed save in the snack bar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { FeedbackExperienceOptionsSchema, PendingActionSchema } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { navigatorKey } from '@/shell/navigation/navigator';
import { SnackBarHost, scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf, ScriptedGateway, statusOnly } from '@/shell/testing/gateway';

import { FeedBackNotifier } from '../state/FeedBackNotifier';
import { OrderDetailNotifier } from '../state/OrderDetailNotifier';
import { CHOICES_NOT_LOADED, FeedBackPage, NOT_SAVED } from './FeedBackPage';

const Stack = createNativeStackNavigator();
/**
 * Waits 50 ms of real time inside act, so that replies and the state updates they cause are done
 * before the next assertion.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
const action = create(PendingActionSchema, {});

// The snack bar key is shared by the whole module, so a message left open could show up in a later
// test.
afterEach(() => act(() => scaffoldMessengerKey.hide()));

describe('the delivery feedback screen', () => {
  it('says why its options could not be loaded, TRY AGAIN loads them, and a failed save says why', async () => {
    // The two replies for the options are used in order: the first load gets the 500, and TRY
    // AGAIN gets an empty but valid answer.
    const api = new ScriptedGateway({ unscripted: 'neverAnswers' })
      .next('getFeedbackExperienceOptions', statusOnly(500))
      .next('getFeedbackExperienceOptions', replyOf(FeedbackExperienceOptionsSchema, {}))
      .next('saveCustomerFeedbackRating', statusOnly(500));
    const { config } = fakeConfig({}, api);
    const registry = new HolderRegistry()
      .register(FeedBackNotifier, new FeedBackNotifier(config))
      .register(OrderDetailNotifier, new OrderDetailNotifier(config, 'o-1'));
    // A screen component gets only navigation props from the stack, so this wrapper supplies the
    // action.
    const Page = () => <FeedBackPage feedback={action} />;
    render(
      <HolderProvider registry={registry}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="feedback" component={Page} />
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
      </HolderProvider>,
    );
    await settle();
    expect(screen.getByText(CHOICES_NOT_LOADED)).toBeOnTheScreen();
    expect(screen.getByText('Delivery Feedback')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await settle();
    // The loaded answer holds no options, so the stars are all there is to choose. Some star has
    // to be pressed, because the submit button stays disabled while the rating is 0.
    fireEvent.press(screen.getByLabelText('4 stars'));
    fireEvent.press(screen.getByText('SUBMIT FEEDBACK'));
    await settle();
    expect(screen.getByText(NOT_SAVED)).toBeOnTheScreen();
    // The title still being there shows that a failed save does not leave for the home screen.
    expect(screen.getByText('Delivery Feedback')).toBeOnTheScreen();
  });
});
