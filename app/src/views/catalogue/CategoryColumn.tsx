/*
 * Shows the categories as a scrolling column of fixed-height tiles and reports the chosen index
 * through `onSelect`; the selection itself belongs to the parent. A press calls `onSelect`
 * directly. A key goes through one listener on the list's web node, which works out the target
 * index and then selects, scrolls to and focuses that tile. Refs carry the focused index, the
 * mounted tiles and the newest props to that listener, so it is attached once.
 */
import { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppStyle, colors } from '../../config/theme';
import type { CategoryModel } from '../../model/product';
import { Text } from '../AppText';
import { NetworkImage } from '../home/NetworkImage';
import { webNode } from '../webNode';

export const COLUMN_WIDTH = 85;
/**
 * Used by both the tile style and `getItemLayout`, which must agree: tile 10 is taken to start at
 * 950, and `scrollToIndex` relies on that to reach tiles not yet drawn.
 */
const TILE_HEIGHT = 95;

type Props = {
  categories: CategoryModel[];
  selected: number;
  onSelect: (index: number) => void;
};

/** Where a key moves from tile `at` of `count`; undefined for other keys. */
function tabAfterKey(key: string, at: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      // Wraps at the end: from tile 4 of 5, 5 % 5 gives 0.
      return (at + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      // Adding `count` keeps the result from going negative: from tile 0 of 5, (0 - 1 + 5) % 5 is
      // 4, whereas -1 % 5 would stay -1.
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * The narrow column of top-level categories, the selected one on white. A tab
 * list: the selected tile is its one Tab stop, and on the web the arrow keys,
 * Home and End select and focus another.
 */
export function CategoryColumn({ categories, selected, onSelect }: Props) {
  const list = useRef<FlatList<CategoryModel>>(null);
  const tiles = useRef(new Map<number, View>());

  const focusedAt = useRef(selected);
  const moveTo = (index: number) => {
    onSelect(index);
    list.current?.scrollToIndex({ index, viewPosition: 0.5 });
    // A tile far down may only be drawn once the column has scrolled to it.
    requestAnimationFrame(() => tiles.current.get(index)?.focus());
  };
  // The key listener is attached once and would otherwise keep the first render's `onSelect` and
  // count; refreshing this ref on each render gives it the current ones.
  const latest = useRef({ moveTo, count: categories.length });
  latest.current = { moveTo, count: categories.length };

  useEffect(() => {
    const node = webNode(list.current);
    if (!node) return;
    const onKey = (e: KeyboardEvent) => {
      // Keys pressed on the list container itself, and browser shortcuts such as Alt+Left, are
      // left alone. `preventDefault` below runs only for keys that move, so the arrows do not also
      // scroll the column.
      if (e.target === node || e.altKey || e.ctrlKey || e.metaKey) return;
      const to = tabAfterKey(e.key, focusedAt.current, latest.current.count);
      if (to === undefined) return;
      e.preventDefault();
      latest.current.moveTo(to);
    };
    node.addEventListener('keydown', onKey);
    return () => node.removeEventListener('keydown', onKey);
  }, []);

  return (
    <FlatList
      ref={list}
      data={categories}
      keyExtractor={(c, i) => `${c.id ?? 'x'}-${i}`}
      getItemLayout={(_d, index) => ({ length: TILE_HEIGHT, offset: TILE_HEIGHT * index, index })}
      renderItem={({ item, index }) => (
        <Pressable
          ref={(node) => {
            // React passes null when a tile unmounts; dropping the entry keeps `moveTo` from
            // focusing a tile that is gone.
            if (node) tiles.current.set(index, node);
            else tiles.current.delete(index);
          }}
          style={[styles.tile, index === selected && styles.selected]}
          onPress={() => onSelect(index)}
          onFocus={() => {
            focusedAt.current = index;
          }}
          tabIndex={index === selected ? 0 : -1}
          accessibilityRole="tab"
          aria-selected={index === selected}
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
      aria-orientation="vertical"
      testID="category-column"
    />
  );
}

const styles = StyleSheet.create({
  column: { width: COLUMN_WIDTH, flexGrow: 0, backgroundColor: colors.categoryColumn },
  tile: {
    width: COLUMN_WIDTH,
    height: TILE_HEIGHT,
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
