import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { close } from '../config/navigation';
import { colors } from '../config/theme';
import type { ProvincesResponse } from '../model/province';
import { AddressRepository } from '../repositories/AddressRepository';
import { callWithLoading } from '../views/caller';
import { filterProvincesExact, ProvinceList } from '../views/form/ProvinceList';
import { useFocusScope } from '../views/focusScope';
import { SearchBox } from '../views/form/SearchBox';
import { useAfterFirstFrame, useIsMounted } from '../views/lifecycle';
import { TitleBar } from '../views/TitleBar';

/** Picks the member's province; hands back the tapped one, or nothing on back. */
export function AddressScreen() {
  // Focus comes back to the field that opened the picker.
  const focusScope = useFocusScope<View>();
  const isMounted = useIsMounted();
  const [answer, setAnswer] = useState<ProvincesResponse>();
  const [search, setSearch] = useState('');

  useAfterFirstFrame(async () => {
    // A refusal is held too: its message is shown and the search box stands over an empty list.
    const record = await callWithLoading(
      () => new AddressRepository().getProvinces(),
      () => {},
    );
    if (record && isMounted()) setAnswer(record);
  });

  const all = answer?.status === 1 ? (answer.data ?? []) : [];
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
