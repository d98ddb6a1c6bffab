import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

import { colors } from './colors';
import { fonts } from './fonts';
import { spacing } from './scales';

export { colors } from './colors';
export { fonts } from './fonts';
export { fontSizes, spacing } from './scales';

const primary = colors.primary;
const white = colors.white;
const black = colors.black;

/** The app's type family on the given platform. */
export const appFontFamily = (os: string): string => (os === 'web' ? fonts.webBody : fonts.body);

/** The app's one visual theme, used whatever the system's light or dark setting. */
export const themeData = {
  primaryColor: primary,
  accentColor: colors.accent,
  backgroundColor: white,
  canvasColor: white,
  toggleableActiveColor: primary,
  fontFamily: appFontFamily(Platform.OS),
  colorScheme: {
    brightness: 'light',
    primary,
    onPrimary: white,
    secondary: colors.secondary,
    onSecondary: black,
    error: colors.error,
    onError: white,
    background: white,
    onBackground: black,
    surface: white,
    onSurface: black,
  },
  elevatedButton: {
    backgroundColor: primary,
    paddingHorizontal: spacing.s16,
    minWidth: 86,
    minHeight: 50,
    borderRadius: 2,
  },
  textButton: {
    paddingHorizontal: spacing.s16,
  },
  inputDecoration: {
    labelColor: colors.grey77,
    focusedBorder: {
      color: primary,
      borderBottomWidth: 1,
      borderTopLeftRadius: 4,
      borderTopRightRadius: 4,
    },
  },
  bottomSheet: {
    backgroundColor: white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
} as const;

export type ThemeData = typeof themeData;

/** The same colours in the shape the navigator expects. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: themeData.primaryColor,
    background: themeData.backgroundColor,
    card: themeData.canvasColor,
    text: themeData.colorScheme.onBackground,
    notification: themeData.colorScheme.error,
  },
};
