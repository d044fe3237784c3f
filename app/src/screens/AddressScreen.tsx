/*
 * Shows a searchable province list and closes with the tapped entry. The answer of the province
 * query feeds the list, and the search text, held in local state, narrows it at each render. Until
 * there is an answer, only the title bar is drawn.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { close } from '../config/navigation';
import { colors } from '../config/theme';
import { provinceQueries } from '../state/queries/provinces';
import { filterProvincesExact, ProvinceList } from '../views/form/ProvinceList';
import { useFocusScope } from '../views/focusScope';
import { SearchBox } from '../views/form/SearchBox';
import { TitleBar } from '../views/TitleBar';
import { useScreenAnswer } from '../views/useScreenAnswer';

/** Picks the member's province; hands back the tapped one, or nothing on back. */
export function AddressScreen() {
  // Focus comes back to the field that opened the picker.
  const focusScope = useFocusScope<View>();
  const answer = useScreenAnswer(provinceQueries.list());
  const [search, setSearch] = useState('');

  // An answer without a record, or a record without data, becomes an empty list, so the search box
  // still appears.
  const all = answer?.record?.data ?? [];
  // An empty search skips the filter and passes the full list on.
  const shown = search === '' ? all : filterProvincesExact(all, search);

  return (
    <View ref={focusScope} style={styles.screen} testID="address-screen">
      <TitleBar title="Địa chỉ" />
      {answer ? (
        <>
          <SearchBox
            value={search}
            onChangeText={setSearch}
            testID="address-search"
            clearTestID="address-search-clear"
            style={styles.search}
          />
          <ProvinceList provinces={shown} onPick={(p) => close(p)} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  search: { marginHorizontal: 20, marginVertical: 10, borderColor: colors.muted },
});
