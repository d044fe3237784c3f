import { createVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { formatVideoUrl } from '../../config/mediaUrl';
import { useReleaseMedia } from '../releaseMedia';

/**
 * The instruction video with the player's own controls. It never starts by
 * itself, and its player is released when the screen closes.
 */
export function ProductVideo({ path }: { path: string }) {
  const [player] = useState(() => {
    const url = formatVideoUrl(path);
    // An empty path still gets its section, with nothing to play.
    const p = createVideoPlayer(url === '' ? null : url);
    p.loop = false;
    return p;
  });
  useEffect(() => () => player.release(), [player]);
  const box = useRef<View>(null);
  useReleaseMedia(box);
  return (
    <View
      ref={box}
      style={[styles.box, { height: AppConfig.heightScreen * 0.35 }]}
      testID="detail-video"
    >
      <VideoView
        player={player}
        style={styles.video}
        contentFit="contain"
        nativeControls
        fullscreenOptions={{ enable: true }}
        allowsPictureInPicture={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: 15, justifyContent: 'center' },
  video: { width: '100%', aspectRatio: 16 / 9, maxHeight: '100%', alignSelf: 'center' },
});
