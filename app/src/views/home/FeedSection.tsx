/*
 * Lays out one titled section of the home screen, a header over a horizontal strip, along with the
 * bar that parts sections and a tile for articles. The section is generic: the caller supplies the
 * items and the function that draws one, and both go on to ScrollStrip with the height. Taps
 * return to the caller through callbacks, so nothing here navigates or holds state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppStyle, colors, fontFamily } from '../../config/theme';
import type { NewsModel } from '../../model/news';
import { Text } from '../AppText';
import { ScrollStrip } from '../ScrollStrip';
import { NetworkImage } from './NetworkImage';

export const ARTICLE_TILE_WIDTH = 180;
/**
 * Beside a tile's 180 picture this leaves 40: 6 for the title's top margin and 34 for its two
 * lines. A larger picture or font needs a larger value here.
 */
export const ARTICLE_STRIP_HEIGHT = 220;

/** Full-width grey bar between the sections. */
export function SectionSeparator() {
  return <View style={styles.separator} />;
}

/** Title, "Xem tất cả" and a horizontal strip of the section's items. */
export function FeedSection<T>({
  id,
  title,
  onSeeAll,
  height,
  items,
  renderItem,
}: {
  id: string;
  title: string;
  onSeeAll: () => void;
  height: number;
  /**
   * Keys come from the position (`news-0`, `news-1` for an id of `news`), so items need no id and
   * duplicates don't clash. After a reorder, though, state inside a tile stays with the place, not
   * the item.
   */
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
}) {
  return (
    <View testID={`home-section-${id}`}>
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        <Pressable
          style={styles.seeAll}
          onPress={onSeeAll}
          testID={`home-see-all-${id}`}
          accessibilityRole="button"
          accessibilityLabel={`Xem tất cả ${title}`}
        >
          <Text style={styles.seeAllText}>Xem tất cả</Text>
          <Ionicons name="chevron-forward" size={14} color={colors.primary} />
        </Pressable>
      </View>
      <ScrollStrip
        data={items}
        renderItem={renderItem}
        keyOf={(_item, i) => `${id}-${i}`}
        height={height}
        contentContainerStyle={styles.strip}
        label={title}
        testID={`home-strip-${id}`}
      />
    </View>
  );
}

/** One article of a strip: the picture in a 180 × 180 box and two lines of title. */
export function ArticleTile({
  article,
  onPress,
  testID,
}: {
  article: NewsModel;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable style={styles.tile} onPress={onPress} testID={testID} accessibilityRole="button">
      <NetworkImage path={article.display_image} style={styles.picture} />
      <Text style={styles.tileTitle} numberOfLines={2}>
        {article.title ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * Each tile brings its own 15 on the left and the strip adds 15 after the last, so the edges and
 * gaps match: three tiles take 3 × 195 + 15 = 600.
 */
const styles = StyleSheet.create({
  separator: { height: 5, backgroundColor: colors.rule, alignSelf: 'stretch' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingTop: 14,
    paddingBottom: 10,
  },
  title: { ...AppStyle.textTitleStyle, color: colors.text },
  seeAll: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 4 },
  seeAllText: { ...AppStyle.textStyle, color: colors.primary },
  strip: { paddingRight: 15, alignItems: 'flex-start' },
  tile: { width: ARTICLE_TILE_WIDTH, marginLeft: 15 },
  picture: { width: ARTICLE_TILE_WIDTH, height: ARTICLE_TILE_WIDTH, borderRadius: 10 },
  tileTitle: {
    ...AppStyle.textStyle,
    fontFamily: fontFamily.medium,
    fontWeight: '500',
    color: colors.text,
    textAlign: 'center',
    marginTop: 6,
  },
});
