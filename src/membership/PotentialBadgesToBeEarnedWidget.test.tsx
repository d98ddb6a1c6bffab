import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CustomerNotifier } from '@/account/state';
import { PurchaseNotifier } from '@/checkout/state';
import {
  ComputePotentialBadgesResponseSchema,
  CustomerResponseSchema,
} from '@/messages/gen/customer_pb';
import { OmsPurchaseResponseSchema } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { LocalCloudApps } from '@/platform/cloudApp/LocalCloudApps';
import { MemoryRemoteConfig } from '@/platform/remoteConfig/MemoryRemoteConfig';
import { ContestIngressEvent } from '@/shell/events';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { navigation } from '@/shell/navigation/navigator';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { ScriptedGateway, replyOf, transportFailure, type Answer } from '@/shell/testing/gateway';

import { ContestNotifier } from './state/ContestNotifier';
import {
  POTENTIAL_BADGES_TITLE,
  PotentialBadgesToBeEarnedWidget,
} from './PotentialBadgesToBeEarnedWidget';

const badges = (count: number, failed = false) =>
  replyOf(ComputePotentialBadgesResponseSchema, {
    failed,
    potentialBadgesForThisOrder: Array.from({ length: count }, (_, index) => ({
      badgeDetails: { badgeId: `b${index}`, badgeName: `Badge ${index}` },
    })),
  });

const Stack = createNativeStackNavigator();

/** The blocks on a screen of their own, as a page places them. */
function OnScreen({ children }: { children: React.ReactNode }) {
  const Blocks = () => <>{children}</>;
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="blocks" component={Blocks} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

async function renderBlock({ contestOn = true, answer }: { contestOn?: boolean; answer?: Answer }) {
  // The customer holder asks for the customer as it is made: that request stays unanswered.
  const gateway = new ScriptedGateway({ unscripted: 'neverAnswers' });
  if (answer) gateway.next('computePotentialBadges', answer);
  const { config } = fakeConfig({ vault: { isLoggedIn: async () => true } }, gateway);
  const flags = new RemoteConfigNotifier(config, {
    cloudApps: new LocalCloudApps(),
    remoteConfigs: { instanceFor: () => new MemoryRemoteConfig({ server: {} }) },
    os: 'android',
  });
  jest
    .spyOn(flags, 'isEnabled')
    .mockImplementation((key) => contestOn && key === REMOTE_CONFIG_KEYS.FEATURE_SHOW_CONTEST);
  const customers = new CustomerNotifier(config);
  customers.customer = create(CustomerResponseSchema, { id: 'c1', cityId: 'blr' });
  const purchases = new PurchaseNotifier(config);
  purchases.purchase = create(OmsPurchaseResponseSchema, { orderResponse: [{ id: 'o1' }] });
  const contests = new ContestNotifier(config);
  jest.spyOn(config.logger, 'e').mockImplementation(() => undefined);
  const registry = new HolderRegistry()
    .register(RemoteConfigNotifier, flags)
    .register(CustomerNotifier, customers)
    .register(PurchaseNotifier, purchases)
    .register(ContestNotifier, contests);
  render(
    <HolderProvider registry={registry}>
      <OnScreen>
        <PotentialBadgesToBeEarnedWidget />
      </OnScreen>
    </HolderProvider>,
  );
  // The first frame, the session check, then the reply.
  if (contestOn)
    await waitFor(() => expect(gateway.sentTo('computePotentialBadges')).toHaveLength(1));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  return { gateway, config };
}

describe('the badges an order will earn', () => {
  it.each([
    ['a reply marked failed', badges(2, true)],
    ['a reply with no badge', badges(0)],
    ['a request lost on the way', transportFailure('computePotentialBadges')],
  ])('shows nothing, and no spinner, after %s', async (_case, answer) => {
    const { gateway } = await renderBlock({ answer });
    expect(gateway.sentTo('computePotentialBadges')).toHaveLength(1);
    expect(screen.queryByTestId('potentialBadges')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('asks for nothing and shows nothing with the contest switched off', async () => {
    const { gateway } = await renderBlock({ contestOn: false });
    expect(gateway.sentTo('computePotentialBadges')).toEqual([]);
    expect(screen.queryByTestId('potentialBadges')).toBeNull();
    expect(screen.queryAllByText(/./)).toEqual([]);
  });

  it('lists the badges under its title, and "View Badges >>" opens the contest over home', async () => {
    const { gateway, config } = await renderBlock({ answer: badges(2) });
    expect(gateway.sentTo('computePotentialBadges')[0]).toMatchObject({ customerId: 'c1' });
    expect(screen.getByText(POTENTIAL_BADGES_TITLE)).toBeTruthy();
    expect(screen.getAllByTestId('badge')).toHaveLength(2);
    const fired = jest.spyOn(config.eventBus, 'fire');
    const resetTo = jest.spyOn(navigation, 'resetTo').mockImplementation(() => undefined);
    fireEvent.press(screen.getByText('View Badges >>'));
    expect(fired).toHaveBeenCalledWith(
      new ContestIngressEvent({ contestName: 'null', source: 'order_success_page' }),
    );
    expect(resetTo).toHaveBeenCalledWith({ name: 'home', args: {} }, { name: 'contest', args: {} });
  });
});
