/*
 * Runs the scanner page in a real navigation stack, with codes fed in through the scanner's
 * testing helper, and checks that one code leads to one result screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { scanQrCode } from '@/platform/qrScanner/testing';
import { navigatorKey } from '@/shell/navigation/navigator';

import { QRCodeScannerPage } from './QRCodeScannerPage';

const Stack = createNativeStackNavigator();
const Home = () => null;

describe('the QR scanner', () => {
  it('replaces itself by the result of the first code read, and reads no more', async () => {
    const results: string[] = [];
    function Result({ route }: { route: { params: { code: string } } }) {
      results.push(route.params.code);
      return null;
    }
    render(
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="qrCodeScanner" component={QRCodeScannerPage} />
          <Stack.Screen name="qrCodeScannerResult" component={Result as React.ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => navigatorKey.navigate('qrCodeScanner' as never));
    expect(screen.getByTestId('qrScannerView')).toBeTruthy();
    await act(async () => {
      expect(scanQrCode(' QR-42 ')).toBe(true);
      // Sent in the same act as the first code, before the page has redrawn as paused.
      scanQrCode('QR-43');
    });
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual([
      'home',
      'qrCodeScannerResult',
    ]);
    // The spaces around the code survive: the page passes on what was read.
    expect([...new Set(results)]).toEqual([' QR-42 ']);
    // The scanner view has left with its page, so no one takes this code.
    expect(scanQrCode('QR-44')).toBe(false);
  });
});
