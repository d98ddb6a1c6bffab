import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/shell/theme';

import { VeltrinLogo } from './VeltrinLogo';

const LOGO_HEIGHT = 64;
const FADED = 0.2;

/** The brand footer at the end of long pages. */
export function FooterWidget() {
  return (
    <View style={styles.footer} testID="footer">
      <View style={styles.faded}>
        <VeltrinLogo height={LOGO_HEIGHT} testID="footerLogo" />
        <Text style={styles.motto}>FRESH | CLEAN | COMMUNITY</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { width: '100%', height: 200, backgroundColor: colors.grey50, alignItems: 'center' },
  faded: { opacity: FADED, alignItems: 'center', paddingTop: spacing.s24 },
  motto: { fontWeight: 'bold', marginTop: spacing.s8, color: colors.black },
});
