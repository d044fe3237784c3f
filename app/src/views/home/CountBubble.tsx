/*
 * Draws a small number badge over the corner of its parent and replays an entrance animation when
 * the number shown changes. The count is first reduced to a whole number, which drives both the
 * effect and the output, so a zero neither animates nor draws.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { AppStyle, colors } from '../../config/theme';
import { Text } from '../AppText';

export const BUBBLE_SLIDE_MS = 500;

/** The unread count at the top end corner of a tab icon; nothing at 0. */
export function CountBubble({ count, testID }: { count: number; testID?: string }) {
  // 2.7 shows as 2, while 0.5, -3, NaN and Infinity all become 0.
  const shown = Number.isFinite(count) && count >= 1 ? Math.floor(count) : 0;
  const [slide] = useState(() => new Animated.Value(1));

  // Each new count slides in.
  useEffect(() => {
    if (shown === 0) return;
    // The last run left the value at 1, so without this reset the next count would not move.
    slide.setValue(0);
    const anim = Animated.timing(slide, {
      toValue: 1,
      duration: BUBBLE_SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
      isInteraction: false,
    });
    anim.start();
    return () => anim.stop();
  }, [shown, slide]);

  if (shown === 0) return null;
  // Halfway, at 0.5, the bubble is half opaque and 5 above its resting place.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-10, 0] });
  return (
    <Animated.View
      style={[styles.bubble, { opacity: slide, transform: [{ translateY }] }]}
      pointerEvents="none"
      testID={testID}
    >
      <Text style={styles.text}>{String(shown)}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...AppStyle.textStyle, fontSize: 11, lineHeight: 14, color: colors.white },
});
