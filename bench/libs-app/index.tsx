// The floor for the app's start-up: the libraries the sign-in road draws with and its
// schemas, and none of the app's own code. A splash through the navigator sets up the
// city list's request, waits one second and gives way to a page of a scroll view, an
// SVG, an `Animated` fade, a text field and a button.
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { NavigationContainer, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { GenerateOtpRequestSchema } from '../../src/messages/gen/auth_pb';
import { CitiesListRequestSchema } from '../../src/messages/gen/catalogRequest_pb';
import { CitiesListSchema } from '../../src/messages/gen/catalogResponse_pb';
import { CustomerRequestSchema } from '../../src/messages/gen/customer_pb';
import { DynamicConfigRequestSchema } from '../../src/messages/gen/dynamicConfig_pb';

const SERVICE_REQUEST_PATH = '/apig/serviceRequest/';
const SPLASH_MS = 1000;

type Pages = { splash: undefined; signIn: undefined };
const Stack = createNativeStackNavigator<Pages>();

async function listCities(): Promise<number> {
  const response = await fetch(`${SERVICE_REQUEST_PATH}listCities`, {
    method: 'POST',
    body: toBinary(CitiesListRequestSchema, create(CitiesListRequestSchema, { ping: true })),
  });
  const reply = fromBinary(CitiesListSchema, new Uint8Array(await response.arrayBuffer()));
  return reply.cities.length;
}

function SplashPage({ navigation }: { navigation: NavigationProp<Pages> }) {
  useEffect(() => {
    listCities().catch((error: unknown) => console.error('listCities failed', error));
    const timer = setTimeout(
      () => navigation.reset({ index: 0, routes: [{ name: 'signIn' }] }),
      SPLASH_MS,
    );
    return () => clearTimeout(timer);
  }, [navigation]);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="splash">
      <Text>Splash</Text>
    </View>
  );
}

/** Read only on a tap: the sign-in road's other schemas are bundled, not set up. */
function requestBytes(mobileNumber: string): number {
  return (
    toBinary(GenerateOtpRequestSchema, create(GenerateOtpRequestSchema, { mobileNumber })).length +
    toBinary(CustomerRequestSchema, create(CustomerRequestSchema)).length +
    toBinary(DynamicConfigRequestSchema, create(DynamicConfigRequestSchema)).length
  );
}

function SignInPage() {
  const [fade] = useState(() => new Animated.Value(0));
  const [mobileNumber, setMobileNumber] = useState('');
  const [sent, setSent] = useState(0);
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [fade]);
  return (
    <ScrollView contentContainerStyle={{ padding: 24, gap: 16 }}>
      <Animated.View style={{ opacity: fade, alignItems: 'center' }}>
        <Svg width={160} height={120} viewBox="0 0 160 120">
          <Circle cx={80} cy={60} r={50} fill="#f4b400" />
          <Path d="M40 90 Q80 20 120 90 Z" fill="#0f9d58" />
        </Svg>
      </Animated.View>
      <Text>Enter your mobile number</Text>
      <TextInput
        value={mobileNumber}
        onChangeText={setMobileNumber}
        keyboardType="number-pad"
        maxLength={10}
        style={{ borderWidth: 1, borderColor: '#ccc', padding: 12 }}
        testID="field"
      />
      <Pressable
        onPress={() => setSent(requestBytes(mobileNumber))}
        style={{ backgroundColor: '#0f9d58', padding: 14, alignItems: 'center' }}
      >
        <Text style={{ color: 'white' }}>{sent > 0 ? `SENT ${sent}` : 'GET OTP'}</Text>
      </Pressable>
    </ScrollView>
  );
}

function LibrariesApp() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="splash" component={SplashPage} />
        <Stack.Screen name="signIn" component={SignInPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(LibrariesApp);
