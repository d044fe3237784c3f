import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { containsIgnoringCase } from '../form/PickerSheet';
import { SearchBox } from '../form/SearchBox';
import { CheckRow } from './CheckRow';

type Named = { id: number | null; name: string | null };

/** The items whose name contains the search text in any letter case, in their given order. */
export function filterByName<T extends Named>(all: readonly T[], search: string): T[] {
  return containsIgnoringCase<T>((item) => item.name ?? '')(all, search);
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
        <SearchBox
          style={styles.search}
          value={search}
          onChangeText={setSearch}
          returnKeyType="done"
          submitBehavior="submit"
          accessibilityLabel="Tìm kiếm"
          testID={`${testID}-search`}
          clearTestID={`${testID}-clear`}
        />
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
  search: { margin: 12 },
});
