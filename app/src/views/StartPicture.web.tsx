import { type StyleProp, View, type ViewStyle } from 'react-native';

import { startPictures } from './startArt.web';
import type { StartPictureProps } from './StartPicture';

const ASPECT = { cover: 'xMidYMid slice', contain: 'xMidYMid meet' } as const;
const FILL = { display: 'block', width: '100%', height: '100%' } as const;

/**
 * The web draws these vectors into the page itself: an <img> of a vector costs
 * the browser a document of its own each, on the first screens' frames. The
 * markup is the build's own (startArt.web.ts), never outside input.
 */
export function StartPicture({ name, style, fit, label = '', testID }: StartPictureProps) {
  const svg = startPictures[name].replace(
    '<svg ',
    `<svg preserveAspectRatio='${ASPECT[fit]}' width='100%' height='100%' `,
  );
  return (
    <View
      style={style as StyleProp<ViewStyle>}
      testID={testID}
      role={label ? 'img' : undefined}
      aria-label={label || undefined}
      aria-hidden={label ? undefined : true}
    >
      <div style={FILL} dangerouslySetInnerHTML={{ __html: svg }} />
    </View>
  );
}
