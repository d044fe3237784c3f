import { Image } from 'react-native';

import type { StartIconName } from './StartIcon';
import { startIcons } from './startArt.web';

/** The web draws these from vectors in the bundle, so the icon font is not fetched up front. */
export function StartIcon({ name, size }: { name: StartIconName; size: number }) {
  return (
    <Image
      source={startIcons[name]}
      style={{ width: size, height: size }}
      accessibilityIgnoresInvertColors
    />
  );
}
