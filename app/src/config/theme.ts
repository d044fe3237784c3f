import { Platform, type TextStyle, type ViewStyle } from 'react-native';

// Every colour of the app lives here, named by what it is for; screens and
// views never write a colour value themselves.
export const colors = {
  primary: '#E01837',
  primaryLight: 'rgba(224, 24, 55, 0.098)', // alpha 25 of 255
  palePink: '#FFF2F4',
  /** The circles of the picker rows, hollow or checked: the brand red, at least 3:1 on white. */
  pickMark: '#E01837',
  /** A notification row the member has not opened. */
  unreadRow: '#F3CAD0',
  white: '#FFFFFF',
  black: '#000000',
  text: '#333333',
  textGrey: '#757575',
  /** Secondary text, hints and small icons; as dark as 4.5:1 needs on the light grey grounds. */
  muted: '#707070',
  /** Grey text on the rose ground of unread rows. */
  mutedOnTint: '#5C5C5C',
  /** Red text on pale pink, red tint or grey grounds: the brand red, as dark as 4.5:1 needs there. */
  primaryText: '#D01633',
  grey: '#9E9E9E',
  border: '#BDBDBD',
  /** Thin separators and inactive page dots. */
  rule: '#D8D8D8',
  fieldFill: 'rgba(238, 238, 238, 0.7)',
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** The lighter dimming behind the home pop-up. */
  lightBarrier: 'rgba(0, 0, 0, 0.25)',
  transparent: 'transparent',
  loadingCentre: '#CFFCFF',
  /** Around the phone column on wide windows. */
  desk: '#E6E6E9',
  link: '#1565C0',
  /** Where a picture will appear while it loads. */
  imagePlaceholder: '#F2F2F2',
  productFill: '#F7F7F7',
  /** Grey grounds behind cards. */
  screenGrey: '#F5F5F5',
  instructionBackground: '#EEEEEE',
  accountBackground: '#EAEEF1',
  /** The pale orange ground of the account's points row. */
  highlightFill: '#FFF7E9',
  info: '#2196F3',
  infoFill: '#BBDEFB',
  /** Chip labels on their fills, and small red notes on white: each hue darkened to 4.5:1. */
  infoText: '#0961A7',
  success: '#4CAF50',
  successFill: '#C8E6C9',
  successText: '#306F33',
  /** Green text on white, and white text on green. */
  successStrong: '#3A863D',
  error: '#F44336',
  errorFill: '#FFCDD2',
  errorText: '#BD170A',
  errorNote: '#E91C0D',
  warning: '#FFC107',
  warningFill: '#FFECB3',
  warningText: '#896600',
  scanLine: '#ff6666',
  gold: '#DCA505',
  winnerBorder: '#F9A51A',
  /** The frosted panel over the lucky-draw background. */
  glassFill: 'rgba(255, 255, 255, 0.2)',
  glassBorder: 'rgba(255, 255, 255, 0.3)',
  /** The grey search pill of the pickers. */
  searchFill: 'rgba(0, 0, 0, 0.12)',
  searchBorder: 'rgba(0, 0, 0, 0.2)',
  /** Under a sheet's heading, and under each of its rows. */
  sheetDivider: 'rgba(130, 130, 130, 0.2)',
  rowDivider: 'rgba(0, 0, 0, 0.26)',
  // the small bar at the top of a bottom sheet
  grabBar: 'rgba(0, 0, 0, 0.15)',
  /** Behind the offer tickets; their side notches show it. */
  ticketBackground: '#EEEEEE',
  /** The thin outline of the news and solution cards. */
  cardBorder: '#E0E0E0',
  /** The "Hết hạn sau N ngày" text of an offer, on `highlightFill`: the orange darkened to 4.5:1. */
  expiryText: '#A06504',
  /** The category column of the catalogue. */
  categoryColumn: '#EAEEF1',
  /** The translucent chip over a product's pictures ("2 / 5"); dark enough for white text over the grey placeholder too. */
  pictureChip: 'rgba(0, 0, 0, 0.6)',
} as const;

/** The two ends of each gradient, start first. */
export const gradients = {
  /** The wallet's convert button. */
  convert: ['#EF4F59', colors.primary],
  /** The wallet's scan button. */
  scan: [colors.text, '#535255'],
  winnerCard: ['#FFC331', '#F6CD69'],
  /** The winner's name on the web. */
  goldText: [colors.gold, colors.white],
} as const;

/** The spinning dots of the loading animation, in order. */
export const loadingDotColors = [
  '#FFC107',
  '#FF6E40',
  '#FF4081',
  '#9C27B0',
  '#FFEB3B',
  '#8BC34A',
  '#FFAB40',
  '#448AFF',
] as const;

export const fontFamily = {
  regular: 'Roboto_400Regular',
  medium: 'Roboto_500Medium',
  bold: 'Roboto_700Bold',
} as const;

// The three base text styles; screens derive the rest by changing the colour.
export const AppStyle = {
  textStyle: { fontFamily: fontFamily.regular, fontSize: 14, fontWeight: '400' } as TextStyle,
  textTitleStyle: { fontFamily: fontFamily.bold, fontSize: 16, fontWeight: '700' } as TextStyle,
  titleStyle: { fontFamily: fontFamily.bold, fontSize: 20, fontWeight: '700' } as TextStyle,
};

export const radius = { field: 25, button: 25, dialog: 20, box: 10 } as const;

/** The usual gaps and margins, in points. */
export const spacing = { xs: 4, s: 8, m: 10, l: 15, xl: 20 } as const;

export const shadows = {
  /** Cards: black at 12 %, blur 5. */
  light: { boxShadow: '0px 0px 5px rgba(0, 0, 0, 0.12)' },
  /** Larger cards: black at 12 %, blur 10. */
  card: { boxShadow: '0px 0px 10px rgba(0, 0, 0, 0.12)' },
  /** Under a title bar. */
  titleBar: { boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)' },
  /** Above a bar fixed at the bottom of a screen. */
  bottomBar: { boxShadow: '0px -1px 6px rgba(0, 0, 0, 0.12)' },
  /** The in-app push banner. */
  banner: { boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.25)' },
} as const satisfies Record<string, ViewStyle>;

/** The white rounded row card of the loyalty lists. */
export const rowCard: ViewStyle = {
  backgroundColor: colors.white,
  borderRadius: 20,
  padding: spacing.l,
  flexDirection: 'row',
  alignItems: 'center',
  ...shadows.light,
};

/**
 * A linear gradient as the view's background, over a plain colour (its start
 * unless given) for platforms that cannot draw it. `direction` is a CSS one
 * ("to right").
 */
export function gradient(
  direction: string,
  [from, to]: readonly [string, string],
  fallback: string = from,
): ViewStyle {
  const key = Platform.OS === 'web' ? 'backgroundImage' : 'experimental_backgroundImage';
  const css = `linear-gradient(${direction}, ${from}, ${to})`;
  return { backgroundColor: fallback, [key]: css } as ViewStyle;
}
