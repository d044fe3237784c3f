import { Roboto_400Regular, Roboto_500Medium, Roboto_700Bold } from '@expo-google-fonts/roboto';

/** The app's faces by the family names the theme uses. */
export const appFonts = { Roboto_400Regular, Roboto_500Medium, Roboto_700Bold };
