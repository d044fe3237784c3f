import { Roboto_400Regular, Roboto_500Medium, Roboto_700Bold } from '@expo-google-fonts/roboto';
import * as Font from 'expo-font';

/** The app's faces by the family names the theme uses. */
export const appFonts = { Roboto_400Regular, Roboto_500Medium, Roboto_700Bold };

/** Loads every face; text drawn before one arrives uses the system face. */
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(appFonts);
}
