import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking, StyleSheet, Text } from 'react-native';

import { DialogHost, LbAlertDialog, modalNavigator, showDialog } from '@/shell/dialogs';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import { navigatorKey } from '@/shell/navigation/navigator';

import { AppHealth, type HealthNavigation } from './AppHealth';
import { HardUpgradePage, storeListingUrl } from './HardUpgradePage';
import { MaintenancePage } from './MaintenancePage';
import { FORCE_UPGRADE_MESSAGE, MAINTENANCE_MESSAGE } from './messages';

function recordingNavigation(ready = true) {
  const calls: string[] = [];
  const navigator: HealthNavigation = {
    isReady: () => ready,
    push: (name) => calls.push(`push ${name}`),
    replaceAll: (name, args) => calls.push(`replaceAll ${name} ${JSON.stringify(args)}`),
  };
  return { calls, navigator };
}

const maintenance = `replaceAll maintenance ${JSON.stringify({ message: MAINTENANCE_MESSAGE })}`;
const upgrade = `replaceAll forceUpgrade ${JSON.stringify({ message: FORCE_UPGRADE_MESSAGE })}`;

describe('AppHealth.update', () => {
  it.each([
    ['no signal', [false, false, false, false], []],
    ['only soft upgrade', [true, false, false, false], []],
    ['maintenance', [false, false, true, false], [maintenance]],
    ['force upgrade', [false, true, false, false], [upgrade]],
    ['maintenance and force upgrade', [false, true, true, false], [maintenance, upgrade]],
    ['unauthorised', [false, false, false, true], ['push logout']],
    ['all signals', [true, true, true, true], [maintenance, upgrade, 'push logout']],
  ] as const)('navigates for %s', (_case, [soft, force, maint, unauthorised], expected) => {
    const { calls, navigator } = recordingNavigation();
    const health = new AppHealth(navigator);
    health.update(soft, force, maint, unauthorised);
    expect(calls).toEqual(expected);
    expect(health).toMatchObject({ forceUpgrade: force, maintenance: maint, unauthorised });
  });

  it('records the flags but opens nothing before the navigator exists', () => {
    const { calls, navigator } = recordingNavigation(false);
    const health = new AppHealth(navigator);
    health.update(false, true, true, true);
    expect(calls).toEqual([]);
    expect(health.unauthorised).toBe(true);
  });

  it('keeps a refusal that came before the navigator, whatever the replies after it say', () => {
    const early = recordingNavigation(false);
    const health = new AppHealth(early.navigator);
    health.update(false, false, false, true);
    health.update(false, false, false, false);
    expect([health.unauthorised, health.refusedBeforeScreen]).toEqual([false, true]);
    const accepted = new AppHealth(early.navigator);
    accepted.update(false, false, false, false);
    expect(accepted.refusedBeforeScreen).toBe(false);
  });
});

const Stack = createNativeStackNavigator();

type MessageRoute = { route: { params?: { message?: string } } };

function Named({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

function renderApp() {
  render(
    <>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home" component={Named} />
          <Stack.Screen name="maintenance">
            {({ route }: MessageRoute) => <MaintenancePage message={route.params?.message ?? ''} />}
          </Stack.Screen>
          <Stack.Screen name="forceUpgrade">
            {({ route }: MessageRoute) => <HardUpgradePage message={route.params?.message ?? ''} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
}

const stackNames = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

describe('health pages in the navigator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leaves the upgrade page as the only screen after maintenance and force upgrade', () => {
    renderApp();
    act(() => new AppHealth().update(false, true, true, false));
    expect(stackNames()).toEqual(['forceUpgrade']);
    expect(screen.getByText('App update needed!')).toBeTruthy();
    expect(screen.getByText(FORCE_UPGRADE_MESSAGE)).toBeTruthy();
  });

  it('shows the maintenance page as the only screen, without any control', () => {
    renderApp();
    act(() => new AppHealth().update(false, false, true, false));
    expect(stackNames()).toEqual(['maintenance']);
    expect(screen.getByText("We'll be back soon!")).toBeTruthy();
    expect(screen.getByText(MAINTENANCE_MESSAGE)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('with a dialog open, maintenance leaves its page alone on screen, the dialog closed', async () => {
    renderApp();
    let dialog!: ReturnType<typeof showDialog>;
    act(() => {
      dialog = showDialog(() => (
        <LbAlertDialog title="Logout" content="Sure?" onNo={jest.fn()} onYes={jest.fn()} />
      ));
    });
    act(() => new AppHealth().update(false, false, true, false));
    expect(stackNames()).toEqual(['maintenance']);
    expect(screen.queryByText('Logout')).toBeNull();
    expect(modalNavigator.entries).toEqual([]);
    await expect(dialog.closed).resolves.toBeUndefined();
  });

  it.each([
    ['maintenance', <MaintenancePage key="m" message={MAINTENANCE_MESSAGE} />, 300],
    ['upgrade', <HardUpgradePage key="u" message={FORCE_UPGRADE_MESSAGE} />, 200],
  ])(
    'the %s page plays the maintenance animation, %i high, and keeps 20 of space around its title',
    (_, page, height) => {
      render(page);
      const animation = screen.getByTestId('maintenanceAnimation', { includeHiddenElements: true });
      expect(StyleSheet.flatten(animation.props.style)).toMatchObject({ height });
      expect(screen.getByTestId('lottieView').props.played).toMatchObject({
        source: LOTTIE_FILES.maintenance,
        loop: true,
      });
      const title = StyleSheet.flatten(
        screen.getByText(/^(We'll be back soon!|App update needed!)$/).props.style,
      );
      expect(title).toMatchObject({ marginVertical: 20 });
    },
  );

  it('the upgrade page keeps 20 of space between its message and the button', () => {
    render(<HardUpgradePage message={FORCE_UPGRADE_MESSAGE} />);
    expect(StyleSheet.flatten(screen.getByText(FORCE_UPGRADE_MESSAGE).props.style)).toMatchObject({
      marginBottom: 20,
    });
  });

  it('opens the store listing from "UPDATE APP", through the guarded URL opener', async () => {
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<HardUpgradePage message={FORCE_UPGRADE_MESSAGE} />);
    fireEvent.press(screen.getByText('UPDATE APP'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(storeListingUrl()));
    expect(canOpenURL).toHaveBeenCalledWith(storeListingUrl());
    expect(storeListingUrl('ios')).not.toBe(storeListingUrl('android'));
    openURL.mockRestore();
    canOpenURL.mockRestore();
  });
});
