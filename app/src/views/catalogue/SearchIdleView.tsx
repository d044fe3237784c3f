/*
 * Draws what a search screen shows while no results are up, holding no state of its own. Presses
 * on past keywords go back to the parent through callbacks, so a removed row disappears only once
 * the parent passes a shorter history. The two entry boxes navigate by themselves, opening a
 * category's product list through openIfRegistered.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { openIfRegistered } from '../../config/navigation';
import { AppStyle, colors, shadows } from '../../config/theme';
import type { Parent, SearchAppendData } from '../../model/search';
import { Text } from '../AppText';
import { ScrollStrip } from '../ScrollStrip';
import { EntryTile } from './EntryTile';

/**
 * Has to fit the fixed box height below: 140 less 20 of padding, 80 of strip and 8 under the title
 * leaves 32 for the title line.
 */
const STRIP_HEIGHT = 80;

const historyIcon = require('../../../assets/images/img_history.png');

type Props = {
  /**
   * Oldest first, since the view reverses a copy of it; keywords must be distinct because each
   * serves as its row's key.
   */
  history: string[];
  /**
   * While null, both boxes are left out; a null list inside it still draws its box, with the title
   * over an empty strip.
   */
  start: SearchAppendData | null;
  onPick: (keyword: string) => void;
  onRemove: (keyword: string) => void;
};

/** Before a search: the history newest first, popular searches and the categories. Scrolls. */
export function SearchIdleView({ history, start, onPick, onRemove }: Props) {
  // Row testIDs count from the newest: for ['a', 'b'], search-history-0 is 'b'. The close icon is
  // a Pressable nested in the row's, so pressing it removes the keyword without also picking it.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="search-idle">
      {[...history].reverse().map((keyword, i) => (
        <Pressable
          key={keyword}
          style={styles.row}
          onPress={() => onPick(keyword)}
          testID={`search-history-${i}`}
        >
          <Image accessibilityLabel="" source={historyIcon} style={styles.icon} />
          <Text style={styles.keyword} numberOfLines={1}>
            {keyword}
          </Text>
          <Pressable
            onPress={() => onRemove(keyword)}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Xoá"
            testID={`search-history-remove-${i}`}
          >
            <Ionicons name="close" size={20} color={colors.grey} />
          </Pressable>
        </Pressable>
      ))}
      {start && <EntryBox title="Tìm kiếm phổ biến" entries={start.parent ?? []} id="popular" />}
      {start && (
        <EntryBox title="Danh mục sản phẩm" entries={start.sub_parent ?? []} id="categories" />
      )}
    </ScrollView>
  );
}

function EntryBox({ title, entries, id }: { title: string; entries: Parent[]; id: string }) {
  return (
    <View style={styles.box} testID={`search-${id}`}>
      <Text style={styles.title}>{title}</Text>
      <ScrollStrip
        data={entries}
        keyOf={(e, i) => `${e.id ?? 'x'}-${i}`}
        height={STRIP_HEIGHT}
        renderItem={(e, i) => (
          <EntryTile
            path={e.display_image}
            name={e.name}
            width={70}
            lines={1}
            grey
            onPress={() => {
              // An entry with a null id still shows its tile, but pressing it does nothing.
              if (e.id !== null)
                void openIfRegistered('/productsInCategory', { id: e.id, name: e.name ?? '' });
            }}
            testID={`search-${id}-${i}`}
          />
        )}
        label={title}
        testID={`search-${id}-strip`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.instructionBackground,
  },
  icon: { width: 30, height: 30 },
  keyword: { ...AppStyle.textStyle, color: colors.text, flex: 1 },
  box: {
    height: 140,
    backgroundColor: colors.white,
    borderRadius: 10,
    margin: 15,
    marginBottom: 0,
    padding: 10,
    ...shadows.light,
  },
  title: { ...AppStyle.textTitleStyle, color: colors.text, marginBottom: 8 },
});
