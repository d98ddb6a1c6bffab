import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppBarWidget } from '@/shell/kit';
import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { ArrowButton } from './signInParts';

/** The route "guestLogin": what a guest sees where an operation needs an account. */
export function GuestLoginPage() {
  const thisScreen = useThisScreen();
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page} testID="route-guestLogin">
      <AppBarWidget elevation={2} child={<Text style={styles.title}>Login</Text>} />
      <ScrollView contentContainerStyle={styles.body}>
        <LottiePlayer
          source={LOTTIE_FILES.login}
          loop
          height={height / 2}
          width="100%"
          testID="loginAnimation"
        />
        <Text style={styles.heading}>Please login to proceed</Text>
        <Text style={styles.subtitle}>
          Looks like you have not logged into the app to perform this operation.
        </Text>
        <ArrowButton
          label={'Login'.toUpperCase()}
          onPress={() => thisScreen.replaceAll('login')}
          style={styles.login}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: themeData.backgroundColor },
  title: { fontSize: fontSizes.titleLarge, fontWeight: '500', color: colors.black },
  body: { alignItems: 'center', paddingHorizontal: spacing.s24, paddingBottom: spacing.s32 },
  heading: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.grey800,
    marginTop: spacing.s8,
  },
  subtitle: {
    fontSize: fontSizes.bodySmall,
    color: colors.grey500,
    textAlign: 'center',
    marginTop: spacing.s8,
  },
  login: { width: 250, height: 50, marginTop: 28 },
});
