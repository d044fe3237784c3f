import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { close } from '../config/navigation';
import { colors } from '../config/theme';
import { provinceQueries } from '../state/queries/provinces';
import { filterProvincesIgnoringCase, ProvinceList } from '../views/form/ProvinceList';
import { useFocusScope } from '../views/focusScope';
import { SearchTitleBar } from '../views/SearchTitleBar';
import { useScreenAnswer } from '../views/useScreenAnswer';

/** Picks the province of the staff directory; hands back the tapped one. */
export function SaleEmployeeFilterScreen() {
  // Focus comes back to the field that opened the picker.
  const focusScope = useFocusScope<View>();
  // Absent until the answer arrives; a refusal is an empty list.
  const answer = useScreenAnswer(provinceQueries.list());
  const provinces = answer && (answer.record?.data ?? []);
  const [search, setSearch] = useState('');

  const shown = provinces && filterProvincesIgnoringCase(provinces, search);

  return (
    <View ref={focusScope} style={styles.screen} testID="sale-employee-filter-screen">
      <SearchTitleBar value={search} onChangeText={setSearch} testID="province-filter-search" />
      {shown ? <ProvinceList provinces={shown} onPick={(p) => close(p)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
