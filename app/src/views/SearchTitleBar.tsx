import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { close } from '../config/navigation';
import { AppStyle, colors } from '../config/theme';
import { Text } from './AppText';
import { SearchBox } from './form/SearchBox';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  /** Defaults to testID + "-clear". */
  clearTestID?: string;
  /** testID of the "Tìm" button; defaults to testID + "-submit". */
  submitTestID?: string;
  /** Searching waits for this: the keyboard's search key and a "Tìm" button at the end. */
  onSubmit?: () => void;
  /** Drawn after the search box when there is no "Tìm" button (the chosen province, say). */
  trailing?: ReactNode;
};

/**
 * The red title bar whose title is a search box. Without onSubmit the list filters as
 * the user types and the keyboard's done key keeps the box open.
 */
export function SearchTitleBar({
  value,
  onChangeText,
  testID,
  clearTestID = `${testID}-clear`,
  submitTestID = `${testID}-submit`,
  onSubmit,
  trailing,
}: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        onPress={() => close()}
        // The "Tìm" button needs the room.
        style={[styles.back, onSubmit && styles.backNarrow]}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Quay lại"
        testID="title-back"
      >
        <Ionicons name="arrow-back" size={24} color={colors.white} />
      </Pressable>
      <SearchBox
        value={value}
        onChangeText={onChangeText}
        testID={testID}
        clearTestID={clearTestID}
        color={colors.white}
        style={styles.search}
        {...(onSubmit
          ? { onSubmitEditing: onSubmit, returnKeyType: 'search' }
          : { submitBehavior: 'submit' })}
      />
      {onSubmit ? (
        <Pressable
          onPress={onSubmit}
          style={styles.go}
          hitSlop={8}
          accessibilityRole="button"
          testID={submitTestID}
        >
          <Text style={styles.goText}>Tìm</Text>
        </Pressable>
      ) : (
        (trailing ?? <View style={styles.end} />)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary, flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  backNarrow: { width: 48 },
  search: { flex: 1, minWidth: 0 },
  go: { paddingHorizontal: 16, height: 56, justifyContent: 'center' },
  goText: { ...AppStyle.textTitleStyle, color: colors.white },
  end: { width: 16 },
});
