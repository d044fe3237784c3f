/*
 * Draws a scrolling column of categories that acts as a tab list. The selection belongs to the
 * caller: a tap reports the row's index, and the highlight moves once that index is passed back.
 */
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { AppStyle, colors } from '../../config/theme';
import type { CategoryModel } from '../../model/product';
import { Text } from '../AppText';
import { NetworkImage } from '../home/NetworkImage';

/**
 * Sets the width of both the list and its tiles, so the two stay equal.
 */
export const COLUMN_WIDTH = 85;

type Props = {
  categories: CategoryModel[];
  /**
   * A position in the list, not a category id; an index outside the list leaves no tile
   * highlighted.
   */
  selected: number;
  onSelect: (index: number) => void;
};

/** The narrow column of top-level categories; the selected one on white. */
export function CategoryColumn({ categories, selected, onSelect }: Props) {
  // The index in the key keeps keys unique when ids are missing or repeated: items without an id
  // at 0 and 3 get "x-0" and "x-3".
  return (
    <FlatList
      data={categories}
      keyExtractor={(c, i) => `${c.id ?? 'x'}-${i}`}
      renderItem={({ item, index }) => (
        <Pressable
          style={[styles.tile, index === selected && styles.selected]}
          onPress={() => onSelect(index)}
          accessibilityRole="tab"
          accessibilityState={{ selected: index === selected }}
          testID={`category-tile-${index}`}
        >
          <NetworkImage path={item.display_image} style={styles.icon} />
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {item.name ?? ''}
          </Text>
        </Pressable>
      )}
      style={styles.column}
      role="tablist"
      testID="category-column"
    />
  );
}

/**
 * Without flexGrow 0 the list would grow past its width in a row.
 */
const styles = StyleSheet.create({
  column: { width: COLUMN_WIDTH, flexGrow: 0, backgroundColor: colors.categoryColumn },
  tile: {
    width: COLUMN_WIDTH,
    height: 95,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  selected: { backgroundColor: colors.white },
  icon: { width: 40, height: 40, borderRadius: 8 },
  name: {
    ...AppStyle.textStyle,
    fontSize: 12,
    color: colors.text,
    textAlign: 'center',
    marginTop: 4,
  },
});
