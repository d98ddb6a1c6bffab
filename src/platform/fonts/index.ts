import { loadAsync } from 'expo-font';

/**
 * Phones: the body's Roboto is in the build (the expo-font plugin in app.json); the headline
 * face is registered under the family name the screens ask for.
 */
export function loadAppFonts(family: string): Promise<void> {
  return loadAsync({ [family]: require('@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf') });
}
