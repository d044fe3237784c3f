/*
 * Shows a bottom sheet with two pictures to press and turns the outcome into a promise. The panel
 * reports a choice, or none, through onClose; the opener keeps it in a local variable and closes
 * the dialog entry. The stack then settles the entry's closed promise, and that settles the
 * caller's.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../../config/AppConfig';
import { AppStyle, colors } from '../../config/theme';
import { Text } from '../AppText';
import { dialogStack } from '../dialogStack';

const fromCamera = require('../../../assets/images/ic_from_camera.png');
const fromGallery = require('../../../assets/images/ic_from_gallery.png');

/** 1 camera, 2 gallery. */
export type AvatarSource = 1 | 2;

function AvatarSourcePanel({ onClose }: { onClose: (choice?: AvatarSource) => void }) {
  const insets = useSafeAreaInsets();
  // A plain function returning elements, not a component, so it can use onClose directly and is
  // called with its arguments in order.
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
  // The bottom inset is added on top of the 35 % share: a screen 800 high with an inset of 34
  // gives 280 + 34 = 314.
  return (
    <View
      style={[styles.panel, { height: AppConfig.heightScreen * 0.35 + insets.bottom }]}
      testID="avatar-sheet"
    >
      <View style={styles.grab} />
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
    </View>
  );
}

/** Asks where the new avatar comes from; nothing when closed without a choice. */
export function showAvatarSourceSheet(): Promise<AvatarSource | undefined> {
  return new Promise((resolve) => {
    // Stays undefined when the sheet is closed by its icon, the back key, a tap on the dimmed area
    // or closeAll, so those all resolve alike.
    let chosen: AvatarSource | undefined;
    const handle = dialogStack.open({
      kind: 'custom',
      slideUp: true,
      barrierDismissible: true,
      backDismissible: true,
      // The wrapper fills the screen to hold the panel at the bottom; box-none keeps it from
      // taking touches itself, so a tap above the panel can reach what lies behind.
      render: (close) => (
        <View style={styles.sheet} pointerEvents="box-none">
          <AvatarSourcePanel
            onClose={(choice) => {
              chosen = choice;
              close();
            }}
          />
        </View>
      ),
    });
    // Waiting on closed rather than on the press covers every way out, as the stack resolves it
    // whenever the entry is removed; without this, a dismissed sheet would leave the caller
    // waiting forever.
    void handle.closed.then(() => resolve(chosen));
  });
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  panel: { backgroundColor: colors.white, borderTopLeftRadius: 25, borderTopRightRadius: 25 },
  grab: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    marginTop: 10,
    backgroundColor: colors.grabBar,
  },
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
