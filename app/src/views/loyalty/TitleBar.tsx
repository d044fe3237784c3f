/*
 * Draws a screen's header below the status bar inset, with a back arrow that leaves the screen
 * unless the caller supplies its own action.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { close } from '../../config/navigation';
import { AppStyle, colors } from '../../config/theme';
import { Text } from '../AppText';

type Props = {
  title: string;
  /** A slight shadow under the bar; most loyalty screens have none. */
  shadow?: boolean;
  fontSize?: number;
  /**
   * Replaces the default `close()` and does not run beside it, so a handler that should leave the
   * screen must do so itself.
   */
  onBack?: () => void;
};

/** The red bar with a back arrow and a white title. */
export function TitleBar({ title, shadow = false, fontSize = 18, onBack }: Props) {
  // The bar's colour extends up behind the status bar: a top inset of 44 plus the 56-high back
  // area makes it 100 high.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, shadow && styles.shadow]}>
      <Pressable
        onPress={onBack ?? (() => close())}
        style={styles.back}
        hitSlop={8}
        testID="title-back"
        accessibilityRole="button"
        accessibilityLabel="Quay lại"
      >
        <Ionicons name="arrow-back" size={24} color={colors.white} />
      </Pressable>
      <Text style={[styles.title, { fontSize }]} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The zIndex lifts the bar over the content that follows, which would otherwise paint over its
 * shadow.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary, flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  shadow: { boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { ...AppStyle.textTitleStyle, color: colors.white, flex: 1, paddingRight: 16 },
});
