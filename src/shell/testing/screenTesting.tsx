/** Renders one screen of these areas inside a stack navigator, as the route table would. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';

import { navigatorKey } from '@/shell/navigation/navigator';
import { HolderProvider, type HolderRegistry } from '@/shell/state/HolderScope';

const Stack = createNativeStackNavigator();

export function renderScreen(name: string, Screen: React.ComponentType, registry: HolderRegistry) {
  return render(
    <HolderProvider registry={registry}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </HolderProvider>,
  );
}

const Shown = React.createContext<React.ReactNode>(null);
const ShownChildren = () => <>{React.useContext(Shown)}</>;

/** Draws `children` as the one screen of a stack, for parts that move through their own screen. */
export function OnScreen({
  children,
  name = 'page',
}: {
  children: React.ReactNode;
  name?: string;
}) {
  return (
    <Shown.Provider value={children}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={ShownChildren} />
        </Stack.Navigator>
      </NavigationContainer>
    </Shown.Provider>
  );
}
