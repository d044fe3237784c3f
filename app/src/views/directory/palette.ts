import type { ViewStyle } from 'react-native';

// Colours of the profile, province and staff screens that nothing else uses.
export const directoryColors = {
  rowLine: 'rgba(0, 0, 0, 0.26)',
  sheetLine: 'rgba(130, 130, 130, 0.2)',
  grabBarOnWhite: 'rgba(0, 0, 0, 0.15)',
  successGreen: '#4CAF50',
} as const;

/** The light card shadow: black at 12 %, blur 5. */
export const cardShadow: ViewStyle = { boxShadow: '0px 0px 5px rgba(0, 0, 0, 0.12)' };
