import type { TextStyle } from 'react-native';

export const colors = {
  primary: '#E01837',
  primaryLight: 'rgba(224, 24, 55, 0.098)', // alpha 25 of 255
  palePink: '#FFF2F4',
  markPink: '#F9D1D7',
  hint: '#828282',
  white: '#FFFFFF',
  black: '#000000',
  text: '#333333',
  textGrey: '#757575',
  grey: '#9E9E9E',
  border: '#BDBDBD',
  fieldFill: 'rgba(238, 238, 238, 0.7)',
  barrier: 'rgba(0, 0, 0, 0.54)',
  transparent: 'transparent',
  loadingCentre: '#CFFCFF',
  /** Around the phone column on wide windows. */
  desk: '#E6E6E9',
} as const;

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
