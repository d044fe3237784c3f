import { View } from 'react-native';

import { startIcons } from './startArt.web';
import type { StartIconName } from './StartIcon';

const FILL = { display: 'block', width: '100%', height: '100%' } as const;

/** Drawn from vectors in the bundle, so the icon font is not fetched for the first screens. */
export function StartIcon({ name, size }: { name: StartIconName; size: number }) {
  return (
    <View style={{ width: size, height: size }} aria-hidden>
      <div style={FILL} dangerouslySetInnerHTML={{ __html: startIcons[name] }} />
    </View>
  );
}
