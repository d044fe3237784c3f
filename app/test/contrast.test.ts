/*
 * Checks that each listed pair of text and ground colour from the theme reaches a contrast of
 * 4.5:1. `contrast` builds on `luminance`, which turns a hex colour into a brightness from 0 to 1.
 */
import { colors } from '../src/config/theme';

// WCAG relative luminance and contrast ratio of two opaque #RRGGBB colours.
function luminance(hex: string): number {
  // The starts 1, 3 and 5 skip the '#': '#E01837' splits into E0, 18 and 37, which are 224, 24 and
  // 55 before the division by 255.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so white gives 1 and black gives 0.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  // Puts the lighter colour first, so the order of the arguments does not matter. White and black
  // give 1.05 / 0.05 = 21, the highest ratio possible.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe('text colours on their grounds', () => {
  it.each([
    ['muted', colors.muted, 'white', colors.white],
    ['muted', colors.muted, 'screenGrey', colors.screenGrey],
    ['muted', colors.muted, 'productFill', colors.productFill],
    ['mutedOnTint', colors.mutedOnTint, 'unreadRow', colors.unreadRow],
    ['primaryText', colors.primaryText, 'palePink', colors.palePink],
    ['primaryText', colors.primaryText, 'screenGrey', colors.screenGrey],
    ['infoText', colors.infoText, 'infoFill', colors.infoFill],
    ['successText', colors.successText, 'successFill', colors.successFill],
    ['warningText', colors.warningText, 'warningFill', colors.warningFill],
    ['errorText', colors.errorText, 'errorFill', colors.errorFill],
    ['errorNote', colors.errorNote, 'white', colors.white],
    ['successStrong', colors.successStrong, 'white', colors.white],
    ['primary', colors.primary, 'white', colors.white],
    ['expiryText', colors.expiryText, 'highlightFill', colors.highlightFill],
  ])('%s on %s reaches 4.5:1', (_f, fg, _b, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});
