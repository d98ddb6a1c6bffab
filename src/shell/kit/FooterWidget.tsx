import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/shell/theme';

const LOGO = require('../../../assets/images/logo.png');
const LOGO_WIDTH = 200;
/** The logo's own proportions (160 × 60). */
const LOGO_HEIGHT = (LOGO_WIDTH * 60) / 160;
const FADED = 0.2;

/** The brand footer at the end of long pages. */
export function FooterWidget() {
  return (
    <View style={styles.footer} testID="footer">
      <View style={styles.faded}>
        <Image source={LOGO} style={styles.logo} resizeMode="contain" testID="footerLogo" />
        <Text style={styles.motto}>FRESH | CLEAN | COMMUNITY</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { width: '100%', height: 200, backgroundColor: colors.grey50, alignItems: 'center' },
  faded: { opacity: FADED, alignItems: 'center', paddingTop: 24 },
  logo: { width: LOGO_WIDTH, height: LOGO_HEIGHT },
  motto: { fontWeight: 'bold', marginTop: 8, color: colors.black },
});
