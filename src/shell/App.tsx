import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Text, View } from 'react-native';

import { navigatorKey } from '@/shell/navigation/navigator';
import { SnackBarHost } from '@/shell/navigation/SnackBarHost';

const Stack = createNativeStackNavigator();

function FirstScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Loading...</Text>
    </View>
  );
}

export function App() {
  return (
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="bootstrap" component={FirstScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
    </View>
  );
}
