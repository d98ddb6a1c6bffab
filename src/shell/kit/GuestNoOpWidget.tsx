import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigation } from '@/shell/navigation/navigator';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { ForwardArrowIcon } from './icons';
import { LottiePlayer } from './LottiePlayer';
import { LOTTIE_FILES } from './lottieFiles';

/** What a guest sees instead of an action that needs a signed-in customer. */
export function GuestNoOpWidget() {
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.body}>
        <LottiePlayer source={LOTTIE_FILES.emptyCart} height={100} testID="guestAnimation" />
        <Text style={styles.title}>Please login to proceed</Text>
        <Text style={styles.subtitle}>
          Looks like you have not logged into the app to perform this operation.
        </Text>
      </ScrollView>
      <Pressable
        style={styles.loginButton}
        accessibilityRole="button"
        onPress={() => navigation.replaceAll('login')}
      >
        <Text style={styles.loginLabel}>LOGIN</Text>
        <ForwardArrowIcon color={colors.white} size={20} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: themeData.backgroundColor },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.s24 },
  title: {
    fontWeight: 'bold',
    color: colors.grey600,
    fontSize: fontSizes.title,
    marginTop: spacing.s16,
  },
  subtitle: {
    color: colors.grey500,
    fontSize: fontSizes.bodySmall,
    marginTop: spacing.s8,
    textAlign: 'center',
  },
  loginButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s8,
    margin: spacing.s16,
    minHeight: themeData.elevatedButton.minHeight,
    borderRadius: themeData.elevatedButton.borderRadius,
    backgroundColor: themeData.primaryColor,
  },
  loginLabel: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.subtitle },
});
