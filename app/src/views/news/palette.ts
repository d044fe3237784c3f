import type { ViewStyle } from 'react-native';

// Colours of the article and offer screens that nothing else uses.
export const newsColors = {
  /** Behind the offer cards; the ticket notches show it. */
  ticketBackground: '#EEEEEE',
  dots: '#C4C4C4',
  cardBorder: '#E0E0E0',
  tagFill: '#FFF7E9',
  tagText: '#F9A51A',
} as const;

/** The light card shadow: black at 12 %, blur 5. */
export const cardShadow: ViewStyle = { boxShadow: '0px 0px 5px rgba(0, 0, 0, 0.12)' };
