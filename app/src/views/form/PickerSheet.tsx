import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useRef, useState } from 'react';
import { FlatList, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../../config/AppConfig';
import { AppStyle, colors, spacing } from '../../config/theme';
import { Text } from '../AppText';
import { openBottomSheet, SheetPanel } from '../BottomSheet';
import { SearchBox } from './SearchBox';

export type PickerOptions<T> = {
  title: string;
  items: readonly T[];
  /** The row text. */
  labelOf: (item: T) => string;
  /** Unique per row; also ends the row's testID. */
  keyOf: (item: T, index: number) => string;
  /** testID of the panel; the close icon is `<testID>-close`, search `<testID>-search`. */
  testID: string;
  /** Rows are `<rowTestID>-<key>`; `<testID>-option` when left out. */
  rowTestID?: string;
  /** Given: every row starts with a circle, checked on the rows it accepts. */
  isCurrent?: (item: T) => boolean;
  /** Given: a search box above the list narrows it with this. */
  search?: (items: readonly T[], text: string) => T[];
  /** Drawn at the start of each row instead of the circle (a logo, say). */
  leading?: (item: T) => ReactNode;
  /** Panel height; sized to its rows (at most 90 % of the screen) when left out. */
  height?: number;
};

const DRAG_TO_CLOSE = 80;

/** Rows whose text contains `text`, in any letter case; tone marks must match. */
export function containsIgnoringCase<T>(labelOf: (item: T) => string) {
  return (items: readonly T[], text: string): T[] => {
    const wanted = text.toLowerCase();
    return items.filter((item) => labelOf(item).toLowerCase().includes(wanted));
  };
}

/** The panel of a picker sheet: title with a close icon, optional search, one row per item. */
export function PickerSheet<T>({
  title,
  items,
  labelOf,
  keyOf,
  testID,
  rowTestID = `${testID}-option`,
  isCurrent,
  search,
  leading,
  height,
  onClose,
}: PickerOptions<T> & { onClose: (item?: T) => void }) {
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const [shown, setShown] = useState<readonly T[]>(items);

  const onSearch = (next: string) => {
    setText(next);
    const rows = search ? search(items, next) : items;
    setShown(rows);
  };

  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const [drag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 10 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > DRAG_TO_CLOSE) closeRef.current();
      },
    }),
  );

  return (
    <SheetPanel
      style={[
        styles.panel,
        height === undefined ? { maxHeight: AppConfig.heightScreen * 0.9 } : { height },
        { paddingBottom: spacing.xl + insets.bottom },
      ]}
      testID={testID}
    >
      <View style={[styles.header, !search && styles.headerAlone]} {...drag.panHandlers}>
        <Text style={styles.title}>{title}</Text>
        <Pressable
          style={styles.close}
          onPress={() => onClose()}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Đóng"
          testID={`${testID}-close`}
        >
          <Ionicons name="close" size={22} color={colors.text} />
        </Pressable>
      </View>
      {search ? (
        <SearchBox
          style={styles.search}
          value={text}
          onChangeText={onSearch}
          testID={`${testID}-search`}
          clearTestID={`${testID}-clear`}
        />
      ) : null}
      <View style={styles.divider} />
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <Pressable
            style={styles.row}
            onPress={() => onClose(item)}
            accessibilityRole="button"
            accessibilityState={isCurrent ? { selected: isCurrent(item) } : undefined}
            testID={`${rowTestID}-${keyOf(item, index)}`}
          >
            {leading ? leading(item) : null}
            {!leading && isCurrent ? (
              <Ionicons
                name={isCurrent(item) ? 'checkmark-circle' : 'ellipse-outline'}
                size={22}
                color={colors.pickMark}
              />
            ) : null}
            <Text style={styles.name}>{labelOf(item)}</Text>
          </Pressable>
        )}
      />
    </SheetPanel>
  );
}

/** Opens a picker in a bottom sheet; resolves with the tapped item, or undefined when dismissed. */
export function showPickerSheet<T>(options: PickerOptions<T>): Promise<T | undefined> {
  return openBottomSheet<T | undefined>(undefined, (finish) => (
    <PickerSheet {...options} onClose={finish} />
  ));
}

const styles = StyleSheet.create({
  panel: { paddingTop: spacing.xl },
  header: { alignItems: 'center', justifyContent: 'center', minHeight: 28 },
  headerAlone: { marginBottom: spacing.l },
  title: { ...AppStyle.textTitleStyle, color: colors.text },
  close: { position: 'absolute', right: spacing.m, top: 0, bottom: 0, justifyContent: 'center' },
  search: { marginHorizontal: spacing.xl, marginVertical: spacing.m },
  divider: { height: 1, backgroundColor: colors.sheetDivider },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.l,
    borderBottomWidth: 1,
    borderBottomColor: colors.rowDivider,
  },
  name: { ...AppStyle.textStyle, color: colors.text, flex: 1 },
});
