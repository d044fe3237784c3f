import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStyle, colors } from '../config/theme';
import { connectivity } from '../network/connectivity';
import { Text } from './AppText';

export const OFFLINE_TEXT = 'Không có kết nối mạng';

/** Whether the device is online, redrawn on every change. */
export function useOnline(): boolean {
  return useSyncExternalStore(connectivity.subscribe, connectivity.online, connectivity.online);
}

/** A strip saying the device is offline, shown only while it is; `atTop` clears the status bar. */
export function OfflineBanner({ atTop = false }: { atTop?: boolean }) {
  const insets = useSafeAreaInsets();
  const online = useOnline();
  if (online) return null;
  return (
    <View
      style={[styles.banner, atTop && { paddingTop: 6 + insets.top }]}
      accessibilityRole="alert"
      testID="offline-banner"
    >
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.text,
    paddingVertical: 6,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  text: { ...AppStyle.textStyle, fontSize: 13, color: colors.white },
});
