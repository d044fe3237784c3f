// Browsers get the faces cut to Latin + Vietnamese as woff2 (scripts/subset-fonts.sh).
export const appFonts = {
  Roboto_400Regular: require('../../assets/fonts/Roboto_400Regular.woff2'),
  Roboto_500Medium: require('../../assets/fonts/Roboto_500Medium.woff2'),
  Roboto_700Bold: require('../../assets/fonts/Roboto_700Bold.woff2'),
};
