import { Asset } from 'expo-asset';

// Browsers get the faces cut to Latin + Vietnamese as woff2 (scripts/subset-fonts.sh).
export const appFonts = {
  Roboto_400Regular: require('../../assets/fonts/Roboto_400Regular.woff2'),
  Roboto_500Medium: require('../../assets/fonts/Roboto_500Medium.woff2'),
  Roboto_700Bold: require('../../assets/fonts/Roboto_700Bold.woff2'),
};

const STYLE_ID = 'app-fonts';

/**
 * Declares the faces; the browser fetches each one when text first needs it
 * (a face no screen has used yet costs nothing) and swaps it in on arrival.
 */
export function loadAppFonts(): Promise<void> {
  if (document.getElementById(STYLE_ID)) return Promise.resolve();
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = Object.entries(appFonts)
    .map(
      ([family, face]) =>
        `@font-face{font-family:${JSON.stringify(family)};` +
        `src:url(${JSON.stringify(Asset.fromModule(face).uri)}) format("woff2");font-display:swap}`,
    )
    .join('\n');
  document.head.appendChild(style);
  return Promise.resolve();
}
