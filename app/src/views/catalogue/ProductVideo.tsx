import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { AppUtil } from '../../config/AppUtil';

/**
 * The instruction video with the player's own controls. It never starts by
 * itself; the player is released when the screen closes (the hook owns it).
 * Loaded on its own, so the player stays out of the first download.
 */
export default function ProductVideo({ path }: { path: string }) {
  const url = AppUtil.formatVideoUrl(path);
  const player = useVideoPlayer(url === '' ? null : url, (p) => {
    p.loop = false;
  });
  return (
    <View style={[styles.box, { height: AppConfig.heightScreen * 0.35 }]} testID="detail-video">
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
