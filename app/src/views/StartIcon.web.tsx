import { memo } from 'react';
import { View } from 'react-native';

import { startIcons } from './startArt.web';
import type { StartIconName } from './StartIcon';

// Not a target itself: a press on an icon button lands on the button, whose
// node stays put while the screen redraws (a focus change, say) mid-press.
const FILL = { display: 'block', width: '100%', height: '100%', pointerEvents: 'none' } as const;

const markups = new Map<StartIconName, { __html: string }>();
const markup = (name: StartIconName) => {
  let html = markups.get(name);
  if (!html) markups.set(name, (html = { __html: startIcons[name] }));
  return html;
};

/** Drawn from vectors in the bundle, so the icon font is not fetched for the first screens. */
export const StartIcon = memo(function StartIcon({
  name,
  size,
}: {
  name: StartIconName;
  size: number;
}) {
  return (
    <View style={{ width: size, height: size }} aria-hidden>
      <div style={FILL} dangerouslySetInnerHTML={markup(name)} />
    </View>
  );
});
