import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, type ImageContentFit } from 'expo-image';
import { useRef, useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { formatImageUrl } from '../../config/mediaUrl';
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
};

/** A cached picture from the server: a spinner while it loads, an error icon if it fails. */
export function NetworkImage({ path, style, contentFit = 'cover', testID, label = '' }: Props) {
  const [phase, setPhase] = useState<'loading' | 'done' | 'failed'>('loading');
  const uri = formatImageUrl(path);
  const [shownUri, setShownUri] = useState(uri);
  const frame = useRef<View>(null);
  useReleaseMedia(frame);
  if (shownUri !== uri) {
    setShownUri(uri);
    setPhase('loading');
  }
  return (
    <View ref={frame} style={[styles.frame, style]} testID={testID}>
      <Image
        accessibilityLabel={label}
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        cachePolicy="memory-disk"
        recyclingKey={uri}
        onLoad={() => setPhase('done')}
        onError={() => setPhase('failed')}
        accessibilityIgnoresInvertColors
      />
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
