import { Asset } from 'expo-asset';

// Browsers get the faces cut to Latin + Vietnamese as woff2 (scripts/subset-fonts.sh).
export const appFonts = {
  Roboto_400Regular: require('../../assets/fonts/Roboto_400Regular.woff2'),
  Roboto_500Medium: require('../../assets/fonts/Roboto_500Medium.woff2'),
  Roboto_700Bold: require('../../assets/fonts/Roboto_700Bold.woff2'),
};

// The greeting's waving hand, for machines without an emoji font. Declared after
// each text face under its family, it is checked first for that one character,
// so the browser fetches it only when a hand is drawn.
const waveHand = require('../../assets/fonts/NotoColorEmoji_wave.woff2');
const WAVE_HAND_RANGE = 'U+1F44B';

const STYLE_ID = 'app-fonts';

/**
 * Declares the faces; the browser fetches each one when text first needs it
 * (a face no screen has used yet costs nothing) and swaps it in on arrival.
 */
export function loadAppFonts(): Promise<void> {
  if (document.getElementById(STYLE_ID)) return Promise.resolve();
  const style = document.createElement('style');
  style.id = STYLE_ID;
  const url = (face: number) => JSON.stringify(Asset.fromModule(face).uri);
  style.textContent = Object.entries(appFonts)
    .map(
      ([family, face]) =>
        `@font-face{font-family:${JSON.stringify(family)};` +
        `src:url(${url(face)}) format("woff2");font-display:swap}\n` +
        `@font-face{font-family:${JSON.stringify(family)};` +
        `src:url(${url(waveHand)}) format("woff2");unicode-range:${WAVE_HAND_RANGE};font-display:swap}`,
    )
    .join('\n');
  document.head.appendChild(style);
  return Promise.resolve();
}
