/*
 * Draws a picture from a URL in a circle and lays a spinner over it until it has loaded, or an
 * icon if it fails. One state value decides what shows. The image stays mounted but transparent
 * meanwhile, since its own load and error events are what move that state on.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, PixelRatio, StyleSheet, View } from 'react-native';

import { sizedPictureUrl } from '../config/mediaUrl';
import { colors } from '../config/theme';

type Props = { url: string; fit?: ImageContentFit; radius?: number };

/** The member's round avatar: progress while loading, an error icon on failure. */
export function CachedImageAvatarWidget({ url, fit = 'cover', radius = 55 }: Props) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [shownUrl, setShownUrl] = useState(url);
  // Setting state during render makes React start over before it paints, so a new URL is not shown
  // with the loaded or failed state of the one before, as it could be for a frame with an effect.
  if (shownUrl !== url) {
    setShownUrl(url);
    setState('loading');
  }
  // The default radius of 55 gives a 110-point circle; at a pixel ratio of 3 the URL is sized for
  // 330 pixels.
  const size = radius * 2;
  const circle = { width: size, height: size, borderRadius: radius };

  return (
    <View style={[styles.outer, circle]} testID="avatar">
      <Image
        accessibilityLabel="Ảnh đại diện"
        source={{ uri: sizedPictureUrl(url, size * PixelRatio.get()) }}
        cachePolicy="memory-disk"
        contentFit={fit}
        style={[circle, state !== 'loaded' && styles.hidden]}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <ActivityIndicator
          style={styles.overlay}
          color={colors.primary}
          accessibilityLabel="Đang tải ảnh"
        />
      )}
      {state === 'failed' && (
        <Ionicons
          style={styles.overlay}
          name="alert-circle-outline"
          size={32}
          color={colors.grey}
          testID="avatar-error"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    backgroundColor: colors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { opacity: 0 },
  overlay: { position: 'absolute' },
});
