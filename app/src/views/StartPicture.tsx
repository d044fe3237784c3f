import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { startPictures } from './startArt';

export type StartPictureProps = {
  name: keyof typeof startPictures;
  style?: StyleProp<ImageStyle>;
  fit: 'cover' | 'contain';
  /** Empty for a decorative picture. */
  label?: string;
  testID?: string;
};

/** A picture of the splash, onboarding and login screens. */
export function StartPicture({ name, style, fit, label = '', testID }: StartPictureProps) {
  return (
    <Image
      accessibilityLabel={label}
      source={startPictures[name]}
      style={style}
      resizeMode={fit}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
