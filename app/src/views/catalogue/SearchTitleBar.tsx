/*
 * Draws a title bar with a back button, a search field and a submit button. The text is controlled
 * by the parent, and the keyboard's search key and the button both run the same onSubmit. Only the
 * back button acts by itself, through the navigation's close.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { close } from '../../config/navigation';
import { AppStyle, colors } from '../../config/theme';
import { Text } from '../AppText';
import { SearchBox } from '../form/SearchBox';

type Props = {
  /**
   * The query as the parent holds it. onSubmit carries no argument, so the parent must search with
   * its own copy of this text.
   */
  text: string;
  onChangeText: (text: string) => void;
  /** The keyboard's done key and "Tìm". */
  onSubmit: () => void;
};

/** The red bar of both search screens: back, the search field and "Tìm". */
export function SearchTitleBar({ text, onChangeText, onSubmit }: Props) {
  // Applied as padding on the bar itself, so the bar's colour reaches behind the status bar while
  // the controls sit below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        onPress={() => close()}
        style={styles.back}
        hitSlop={8}
        testID="title-back"
        accessibilityRole="button"
        accessibilityLabel="Quay lại"
      >
        <Ionicons name="arrow-back" size={24} color={colors.white} />
      </Pressable>
      <SearchBox
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        color={colors.white}
        style={styles.field}
        testID="search-field"
        clearTestID="search-clear"
      />
      <Pressable
        onPress={onSubmit}
        style={styles.go}
        hitSlop={8}
        accessibilityRole="button"
        testID="search-submit"
      >
        <Text style={styles.goText}>Tìm</Text>
      </Pressable>
    </View>
  );
}

/**
 * The two buttons are 56 points high, so the bar is at least that plus the top inset: 103 with an
 * inset of 47. The field takes the width they leave.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary, flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1 },
  go: { paddingHorizontal: 16, height: 56, justifyContent: 'center' },
  goText: { ...AppStyle.textTitleStyle, color: colors.white },
});
