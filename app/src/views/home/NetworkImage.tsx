import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, type ImageContentFit } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  PixelRatio,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { formatImageUrl, pictureWidthFor, sizedPictureUrl } from '../../config/mediaUrl';
import { colors } from '../../config/theme';
import { useReleaseMedia } from '../releaseMedia';

type Props = {
  /** The server's path; the image URL rule makes it a full address. */
  path: string | null | undefined;
  style: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
  /** What the picture shows, for screen readers; empty for a decorative one. */
  label?: string;
  /** The first thing the screen shows: fetched at once and before the others. */
  priority?: boolean;
};

// A cover picture fills its box by its height when it is wider than the box: up to this many
// times as wide as high, it is still fetched wide enough to stay sharp.
const WIDEST_COVER = 2.5;

/** Device pixels across the picture as drawn in a box; 0 while the box is not known. */
function drawnPixels(width: unknown, height: unknown, fit: ImageContentFit): number {
  if (typeof width !== 'number' || width <= 0) return 0;
  const across =
    fit === 'cover' && typeof height === 'number' ? Math.max(width, height * WIDEST_COVER) : width;
  return pictureWidthFor(across * PixelRatio.get());
}

/**
 * A cached picture from the server, asked in the size it is drawn (from its box, laid out first
 * when the style does not fix it): a spinner while it loads, an error icon if it fails.
 */
export function NetworkImage({
  path,
  style,
  contentFit = 'cover',
  testID,
  label = '',
  priority = false,
}: Props) {
  const [phase, setPhase] = useState<'loading' | 'done' | 'failed'>('loading');
  const [fixed] = useState(() => {
    const box = StyleSheet.flatten(style);
    return drawnPixels(box.width, box.height, contentFit);
  });
  // Only ever larger: a smaller box keeps the picture it has.
  const [pixels, setPixels] = useState(fixed);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const laid = drawnPixels(width, height, contentFit);
    if (laid > pixels) setPixels(laid);
  };
  const uri = pixels > 0 ? sizedPictureUrl(formatImageUrl(path), pixels) : '';
  const [shownUri, setShownUri] = useState(uri);
  const frame = useRef<View>(null);
  useReleaseMedia(frame);
  if (shownUri !== uri) {
    setShownUri(uri);
    setPhase('loading');
  }
  // The same element while only the spinner comes and goes: on the web the picture measures its
  // box each time it draws, so pictures arriving one by one would each lay the page out again.
  const picture = useMemo(
    () =>
      uri === '' ? null : (
        <Image
          accessibilityLabel={label}
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          recyclingKey={uri}
          priority={priority ? 'high' : 'normal'}
          loading={priority ? 'eager' : 'lazy'}
          onLoad={() => setPhase('done')}
          onError={() => setPhase('failed')}
          accessibilityIgnoresInvertColors
        />
      ),
    [uri, label, contentFit, priority],
  );
  return (
    <View
      ref={frame}
      style={[styles.frame, style]}
      testID={testID}
      onLayout={fixed > 0 ? undefined : onLayout}
    >
      {picture}
      {phase === 'loading' && (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator color={colors.primary} accessibilityLabel="Đang tải ảnh" />
        </View>
      )}
      {phase === 'failed' && (
        <View style={styles.centre} pointerEvents="none">
          <Ionicons name="alert-circle-outline" size={28} color={colors.grey} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.imagePlaceholder },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
