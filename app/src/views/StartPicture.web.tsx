import { type StyleProp, View, type ViewStyle } from 'react-native';

import { startPictures } from './startArt.web';
import type { StartPictureProps } from './StartPicture';

const ASPECT = { cover: 'xMidYMid slice', contain: 'xMidYMid meet' } as const;
const FILL = { display: 'block', width: '100%', height: '100%' } as const;

const prepared = new Map<string, string>();

/** The drawing sized to its box; made once per picture and fit, not on every redraw. */
function markup(name: StartPictureProps['name'], fit: StartPictureProps['fit']): string {
  const key = `${name} ${fit}`;
  let svg = prepared.get(key);
  if (svg === undefined) {
    svg = startPictures[name].replace(
      '<svg ',
      `<svg preserveAspectRatio='${ASPECT[fit]}' width='100%' height='100%' `,
    );
    prepared.set(key, svg);
  }
  return svg;
}

/**
 * The web draws these vectors into the page itself: an <img> of a vector costs
 * the browser a document of its own each, on the first screens' frames. The
 * markup is the build's own (startArt.web.ts), never outside input.
 */
export function StartPicture({ name, style, fit, label = '', testID }: StartPictureProps) {
  return (
    <View
      style={style as StyleProp<ViewStyle>}
      testID={testID}
      role={label ? 'img' : undefined}
      aria-label={label || undefined}
      aria-hidden={label ? undefined : true}
    >
      <div style={FILL} dangerouslySetInnerHTML={{ __html: markup(name, fit) }} />
    </View>
  );
}
