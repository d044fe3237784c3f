import { Platform, type ViewStyle } from 'react-native';

import { colors } from '../../config/theme';

// Colours of the loyalty screens that nothing else uses.
export const loyaltyColors = {
  grey: '#828282',
  rule: '#D8D8D8',
  accountBackground: '#EAEEF1',
  paleOrange: '#FFF7E9',
  noteRed: '#F44336',
  successGreen: '#4CAF50',
  scanLine: '#ff6666',
  gold: '#DCA505',
  winnerBorder: '#F9A51A',
} as const;

/** The light card shadow: black at 12 %, blur 5. */
export const lightShadow: ViewStyle = { boxShadow: '0px 0px 5px rgba(0, 0, 0, 0.12)' };

/** The white rounded row card of the loyalty lists. */
export const rowCard: ViewStyle = {
  backgroundColor: colors.white,
  borderRadius: 20,
  padding: 15,
  flexDirection: 'row',
  alignItems: 'center',
  ...lightShadow,
};

/**
 * A CSS linear gradient as the view's background, over a plain colour for
 * platforms that cannot draw it.
 */
export function gradient(css: string, fallback: string): ViewStyle {
  const key = Platform.OS === 'web' ? 'backgroundImage' : 'experimental_backgroundImage';
  return { backgroundColor: fallback, [key]: css } as ViewStyle;
}
