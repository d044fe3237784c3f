import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppStyle, colors } from '../../config/theme';
import { TextInput } from '../AppText';
import { CheckRow } from './CheckRow';

type Named = { id: number | null; name: string | null };

/** The items whose name contains `search` in any letter case, in their given order. */
export function filterByName<T extends Named>(all: readonly T[], search: string): T[] {
  const wanted = search.toLowerCase();
  return all.filter((item) => (item.name ?? '').toLowerCase().includes(wanted));
}

type Props<T> = {
  /** The answer's items; null while there is none. */
  items: readonly T[] | null;
  chosenId: number;
  onPick: (item: T) => void;
  searchShown: boolean;
  testID: string;
};

/** A search box over a list of names with check marks; a row tap picks it. */
export function NamePicker<T extends Named>({
  items,
  chosenId,
  onPick,
  searchShown,
  testID,
}: Props<T>) {
  const [search, setSearch] = useState('');
  const shown = filterByName(items ?? [], search);
  return (
    <View style={styles.body}>
      {searchShown ? (
        <View style={styles.search}>
          <Ionicons name="search" size={18} color={colors.textGrey} />
          <TextInput
            style={styles.searchInput}
            value={search}
            onChangeText={setSearch}
            placeholder="Tìm kiếm"
            placeholderTextColor={colors.textGrey}
            autoCorrect={false}
            returnKeyType="done"
            submitBehavior="submit"
            accessibilityLabel="Tìm kiếm"
            testID={`${testID}-search`}
          />
          {search !== '' ? (
            <Pressable
              onPress={() => setSearch('')}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="Xoá"
              testID={`${testID}-clear`}
            >
              <Ionicons name="close-circle" size={18} color={colors.textGrey} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <FlatList
        data={shown}
        keyExtractor={(item, i) => String(item.id ?? `i${i}`)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <CheckRow
            label={item.name ?? ''}
            checked={item.id === chosenId}
            onPress={() => onPick(item)}
            testID={`${testID}-row-${item.id}`}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  search: {
    height: 40,
    margin: 12,
    borderRadius: 20,
    backgroundColor: colors.searchFill,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  searchInput: { ...AppStyle.textStyle, flex: 1, height: '100%', color: colors.black },
});
