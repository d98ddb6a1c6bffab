import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

const primary = '#493932';
const white = '#FFFFFF';
const black = '#000000';

/**
 * The app's type family. The web build loads no font files, so there it names
 * the stack the browser draws (Roboto where installed, else a sans-serif),
 * never a bare name that falls back to serif.
 */
export const appFontFamily = (os: string): string =>
  os === 'web' ? 'Roboto, Helvetica, Arial, sans-serif' : 'Roboto';

/** The app's one visual theme, used whatever the system's light or dark setting. */
export const themeData = {
  primaryColor: primary,
  accentColor: '#F0E8CD',
  backgroundColor: white,
  canvasColor: white,
  toggleableActiveColor: primary,
  fontFamily: appFontFamily(Platform.OS),
  colorScheme: {
    brightness: 'light',
    primary,
    onPrimary: white,
    secondary: '#03DAC6',
    onSecondary: black,
    error: '#B00020',
    onError: white,
    background: white,
    onBackground: black,
    surface: white,
    onSurface: black,
  },
  elevatedButton: {
    backgroundColor: primary,
    paddingHorizontal: 16,
    minWidth: 86,
    minHeight: 50,
    borderRadius: 2,
  },
  textButton: {
    paddingHorizontal: 16,
  },
  inputDecoration: {
    labelColor: '#777777',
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
