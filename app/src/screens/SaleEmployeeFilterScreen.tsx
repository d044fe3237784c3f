import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { close } from '../config/navigation';
import { colors } from '../config/theme';
import type { ProvinceModel } from '../model/province';
import { AddressRepository } from '../repositories/AddressRepository';
import { callWithLoading } from '../views/caller';
import { filterProvincesIgnoringCase, ProvinceList } from '../views/form/ProvinceList';
import { useFocusScope } from '../views/focusScope';
import { SearchTitleBar } from '../views/SearchTitleBar';
import { useAfterFirstFrame } from '../views/lifecycle';
import { apiClient } from '../state/session';

/** Picks the province of the staff directory; hands back the tapped one. */
export function SaleEmployeeFilterScreen() {
  // Focus comes back to the field that opened the picker.
  const focusScope = useFocusScope<View>();
  // Absent until the answer arrives; a refusal without data is an empty list.
  const [provinces, setProvinces] = useState<ProvinceModel[]>();
  const [search, setSearch] = useState('');

  useAfterFirstFrame(async () => {
    const record = await callWithLoading(
      () => new AddressRepository(apiClient).getProvinces(),
      () => {},
    );
    if (record) setProvinces(record.status === 1 ? (record.data ?? []) : []);
  });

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
