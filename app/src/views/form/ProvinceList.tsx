import { FlatList, Pressable, StyleSheet } from 'react-native';

import { AppStyle, colors } from '../../config/theme';
import type { ProvinceModel } from '../../model/province';
import { Text } from '../AppText';

/** Provinces whose full name holds `text` exactly as typed: capitals and tone marks must match. */
export function filterProvincesExact(all: readonly ProvinceModel[], text: string): ProvinceModel[] {
  return all.filter((p) => (p.name_with_type ?? '').includes(text));
}

/** Provinces whose full name holds `text` in any letter case; tone marks must match. */
export function filterProvincesIgnoringCase(
  all: readonly ProvinceModel[],
  text: string,
): ProvinceModel[] {
  const wanted = text.toLowerCase();
  return all.filter((p) => (p.name_with_type ?? '').toLowerCase().includes(wanted));
}

type Props = { provinces: readonly ProvinceModel[]; onPick: (p: ProvinceModel) => void };

/** One row per province with its full name and a thin line under it. */
export function ProvinceList({ provinces, onPick }: Props) {
  return (
    <FlatList
      data={provinces}
      keyExtractor={(p, i) => p.code ?? `i${i}`}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      testID="province-list"
      renderItem={({ item }) => (
        <Pressable
          style={styles.row}
          onPress={() => onPick(item)}
          accessibilityRole="button"
          testID={`province-${item.code ?? ''}`}
        >
          <Text style={styles.name}>{item.name_with_type ?? ''}</Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
  row: {
    paddingHorizontal: 20,
    paddingVertical: 15,
    borderBottomWidth: 1,
    borderBottomColor: colors.rowDivider,
  },
  name: { ...AppStyle.textStyle, color: colors.text },
});
