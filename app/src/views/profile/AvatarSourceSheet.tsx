/*
 * Asks the member for the source of a new avatar in a bottom sheet and hands the answer back as a
 * promise. The panel shows two pictures and a close button, and each of them ends the sheet
 * through the same `onClose` callback, with 1, 2 or no value. Nothing here opens the camera or the
 * gallery; that is left to whoever awaits the result.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../../config/AppConfig';
import { AppStyle, colors } from '../../config/theme';
import { Text } from '../AppText';
import { openBottomSheet, SheetPanel } from '../BottomSheet';

/**
 * Metro turns a required image into a numeric asset id, which is why `option` takes `picture` as a
 * number. The path has to be a literal for the bundler to find the file.
 */
const fromCamera = require('../../../assets/images/ic_from_camera.png');
const fromGallery = require('../../../assets/images/ic_from_gallery.png');

/** 1 camera, 2 gallery. */
export type AvatarSource = 1 | 2;

function AvatarSourcePanel({ onClose }: { onClose: (choice?: AvatarSource) => void }) {
  // The bottom inset is added on top of the 35 % height: a screen of 800 with an inset of 34 gives
  // 280 + 34 = 314.
  const insets = useSafeAreaInsets();
  // The label is never drawn as text, so it reaches only screen readers, through the button. The
  // image inside has an empty label of its own because the button already speaks for it.
  const option = (choice: AvatarSource, picture: number, label: string, testID: string) => (
    <Pressable
      onPress={() => onClose(choice)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Image accessibilityLabel="" source={picture} style={styles.picture} contentFit="contain" />
    </Pressable>
  );
  return (
    <SheetPanel
      style={[styles.panel, { height: AppConfig.heightScreen * 0.35 + insets.bottom }]}
      testID="avatar-sheet"
      grabBar
    >
      <View style={styles.header}>
        <Text style={styles.title}>Thay ảnh đại diện</Text>
        <Pressable
          onPress={() => onClose()}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Đóng"
          testID="avatar-sheet-close"
        >
          <Ionicons name="close" size={22} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.options}>
        {option(1, fromCamera, 'Chụp ảnh', 'avatar-from-camera')}
        {option(2, fromGallery, 'Chọn từ thư viện', 'avatar-from-gallery')}
      </View>
    </SheetPanel>
  );
}

/** Asks where the new avatar comes from; nothing when closed without a choice. */
export function showAvatarSourceSheet(): Promise<AvatarSource | undefined> {
  // The panel's callback is the sheet's `finish` itself, so the close button, which calls it
  // without an argument, yields undefined. Callers must take that as leaving the avatar unchanged.
  return openBottomSheet<AvatarSource | undefined>(undefined, (finish) => (
    <AvatarSourcePanel onClose={finish} />
  ));
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 25, borderTopRightRadius: 25 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 15,
  },
  title: { ...AppStyle.textTitleStyle, color: colors.text },
  divider: { height: 1.5, backgroundColor: colors.sheetDivider },
  options: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  picture: { width: 100, height: 100 },
});
