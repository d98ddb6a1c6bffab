import { StyleSheet } from 'react-native';

import { colors, fontSizes, themeData } from '@/shell/theme';

/** Material's grey shade 700. */
const GREY_700 = colors.grey700;

export const healthStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: themeData.backgroundColor },
  title: { color: themeData.primaryColor, fontSize: fontSizes.displayLarge },
  message: { color: GREY_700 },
});
