/*
 * Shows one province's sales staff as a paged list that can be narrowed by name. Two filters work
 * at different places: the province is part of the paged query, so changing it restarts the list,
 * while the search text only builds a predicate that the list view applies to rows already on
 * hand. The province button opens a picker screen and waits for its answer before anything
 * changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { open } from '../config/navigation';
import { AppStyle, colors } from '../config/theme';
import type { EmployeeModel } from '../model/employee';
import type { ProvinceModel } from '../model/province';
import { staffQueries } from '../state/queries/staff';
import { Text } from '../views/AppText';
import { SearchTitleBar } from '../views/SearchTitleBar';
import { StaffCard } from '../views/staff/StaffCard';
import { FIRST_PROVINCE, nameHolds } from '../views/staff/staffSearch';
import { PagedListView } from '../views/PagedListView';
import { usePagedList } from '../views/usePagedList';

const staffOf = staffQueries.page;
/**
 * A row whose id is null falls back to its position with an "i" in front, so position 3 gives "i3"
 * and can't collide with the record of id 3, which gives "3".
 */
const staffKey = (s: EmployeeModel, i: number) => (s.id === null ? `i${i}` : String(s.id));
const renderStaff = (item: EmployeeModel, index: number) => (
  <StaffCard staff={item} index={index} />
);

/** The sales staff of one province (Hà Nội at first), searched by name on the device. */
export function SaleEmployeeScreen() {
  const [province, setProvince] = useState(FIRST_PROVINCE);
  const [search, setSearch] = useState('');
  const paged = usePagedList<EmployeeModel>(staffOf(province.code), { loadingMore: true });
  // Rebuilt only when the text changes, so other renders hand the list the same filter.
  const shown = useMemo(() => nameHolds(search), [search]);

  const pickProvince = async () => {
    // Nothing when the picker went without a pick (closed, or every screen replaced).
    const picked = await open<'/saleEmployeeFilter', ProvinceModel>('/saleEmployeeFilter');
    if (!picked) return;
    const code = picked.code ?? '';
    // The search text stays.
    setProvince({ code, name: picked.name ?? '' });
    // Uses the local code, because setProvince shows up only in the next render and province.code
    // here still names the previous province.
    void paged.restart(staffOf(code));
  };

  return (
    <View style={styles.screen} testID="sale-employee-screen">
      <SearchTitleBar
        value={search}
        onChangeText={setSearch}
        testID="staff-search"
        trailing={
          <Pressable
            style={styles.province}
            onPress={() => void pickProvince()}
            accessibilityRole="button"
            testID="staff-province"
          >
            <Text style={styles.provinceName} numberOfLines={1} testID="staff-province-name">
              {province.name}
            </Text>
            <Ionicons name="chevron-down" size={18} color={colors.white} />
          </Pressable>
        }
      />
      <PagedListView
        paged={paged}
        filter={shown}
        keyOf={staffKey}
        renderItem={renderStaff}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        testID="staff-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  province: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingLeft: 10,
    paddingRight: 12,
    maxWidth: 140,
  },
  provinceName: { ...AppStyle.textTitleStyle, color: colors.white, flexShrink: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
});
