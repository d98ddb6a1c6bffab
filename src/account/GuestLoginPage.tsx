import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { AppBarWidget } from '@/shell/kit';
import { navigation } from '@/shell/navigation/navigator';
import { themeData } from '@/shell/theme';

import { ArrowButton } from './signInParts';

/** The route "guestLogin": what a guest sees where an operation needs an account. */
export function GuestLoginPage() {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page} testID="route-guestLogin">
      <AppBarWidget elevation={2} child={<Text style={styles.title}>Login</Text>} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={{ height: height / 2, width: '100%' }}>
          <SignInArt />
        </View>
        <Text style={styles.heading}>Please login to proceed</Text>
        <Text style={styles.subtitle}>
          Looks like you have not logged into the app to perform this operation.
        </Text>
        <ArrowButton
          label={'Login'.toUpperCase()}
          onPress={() => navigation.replaceAll('login')}
          style={styles.login}
        />
      </ScrollView>
    </View>
  );
}

/** A phone showing a profile and a padlock opening: the account this needs. */
function SignInArt() {
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox="0 0 240 240"
      preserveAspectRatio="xMidYMid meet"
      accessibilityLabel="Sign in to continue"
    >
      <Circle cx={120} cy={124} r={96} fill="#F0E8CD" />
      <Rect x={78} y={40} width={84} height={160} rx={14} fill={themeData.primaryColor} />
      <Rect x={86} y={56} width={68} height={124} rx={6} fill="#FFFFFF" />
      <Circle cx={120} cy={92} r={16} fill="#8AC43F" />
      <Path d="M96 140 q0 -28 24 -28 q24 0 24 28z" fill="#8AC43F" />
      <Rect x={98} y={150} width={44} height={8} rx={4} fill="#E0E0E0" />
      <Rect x={104} y={164} width={32} height={6} rx={3} fill="#E0E0E0" />
      <Rect x={156} y={132} width={44} height={36} rx={6} fill="#F6C453" />
      <Path d="M166 132 v-12 a12 12 0 0 1 24 0" stroke="#F6C453" strokeWidth={6} fill="none" />
      <Circle cx={178} cy={148} r={5} fill={themeData.primaryColor} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: themeData.backgroundColor },
  title: { fontSize: 20, fontWeight: '500', color: '#000000' },
  body: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 32 },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#424242', marginTop: 8 },
  subtitle: { fontSize: 13, color: '#9E9E9E', textAlign: 'center', marginTop: 8 },
  login: { width: 250, height: 50, marginTop: 28 },
});
