import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { close } from '../config/navigation';
import { AppStyle, colors, shadows } from '../config/theme';
import { Text } from './AppText';

type Props = {
  title: string;
  /** Without it the bar has no back arrow (a tab's own screen). */
  withBack?: boolean;
  /** Title in the middle rather than after the arrow. */
  centred?: boolean;
  /** A slight shadow under the bar. */
  shadow?: boolean;
  fontSize?: number;
  onBack?: () => void;
  backTestID?: string;
  /** Drawn at the end of the bar (an icon button). */
  action?: ReactNode;
};

/** The app's red title bar with a white title and, usually, a back arrow. */
export function TitleBar({
  title,
  withBack = true,
  centred = false,
  shadow = false,
  fontSize = 18,
  onBack,
  backTestID = 'title-back',
  action,
}: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, shadow && styles.shadow]}>
      {withBack ? (
        <Pressable
          onPress={onBack ?? (() => close())}
          style={styles.back}
          hitSlop={8}
          testID={backTestID}
          accessibilityRole="button"
          accessibilityLabel="Quay lại"
        >
          <Ionicons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
      ) : (
        centred && <View style={styles.back} />
      )}
      <Text
        style={[styles.title, { fontSize }, centred ? styles.centred : !withBack && styles.inset]}
        accessibilityRole="header"
        numberOfLines={1}
      >
        {title}
      </Text>
      {action}
      {centred && !action && <View style={styles.back} />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary, flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  shadow: shadows.titleBar,
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { ...AppStyle.textTitleStyle, color: colors.white, flex: 1, paddingRight: 16 },
  centred: { textAlign: 'center', paddingRight: 0 },
  inset: { paddingLeft: 16, lineHeight: 56 },
});
