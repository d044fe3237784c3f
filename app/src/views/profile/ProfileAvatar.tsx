/*
 * Shows the member's avatar with a small camera badge laid over its lower right corner. The stored
 * path is turned into a full address here, and only the badge reacts to a tap, by calling
 * `onChange`; choosing and uploading a picture are up to the caller.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatImageUrl } from '../../config/mediaUrl';
import { CachedImageAvatarWidget } from '../CachedImageAvatarWidget';

const cameraBadge = require('../../../assets/images/ic_capture.png');

/** The round avatar with its camera badge, centred in a 200-point area. */
export function ProfileAvatar({ path, onChange }: { path: string | null; onChange: () => void }) {
  return (
    <View style={styles.area}>
      <View style={styles.box}>
        <CachedImageAvatarWidget url={formatImageUrl(path)} radius={55} />
        <Pressable
          style={styles.badge}
          onPress={onChange}
          accessibilityRole="button"
          accessibilityLabel="Thay ảnh đại diện"
          testID="profile-avatar-change"
        >
          <Image
            accessibilityLabel=""
            source={cameraBadge}
            style={styles.badgeImage}
            contentFit="contain"
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The badge is positioned against the 120-point box, not the avatar. A radius of 55 makes the
 * avatar 110 across, which leaves 5 points around it, the same as the badge's offsets.
 */
const styles = StyleSheet.create({
  area: { height: 200, alignItems: 'center' },
  box: { marginTop: 20, width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', right: 5, bottom: 5 },
  badgeImage: { width: 25, height: 25 },
});
