import Ionicons from '@expo/vector-icons/Ionicons';
import { useReducer, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { open } from '../config/navigation';
import { AppStyle, colors } from '../config/theme';
import type { ProvinceModel } from '../model/province';
import { EmployeeRepository } from '../repositories/EmployeeRepository';
import { Text } from '../views/AppText';
import { SearchTitleBar } from '../views/directory/SearchTitleBar';
import { StaffCard } from '../views/directory/StaffCard';
import { StaffList } from '../views/directory/staffList';
import { useAfterFirstFrame, useIsMounted } from '../views/lifecycle';

function useStaffList() {
  const isMounted = useIsMounted();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [list] = useState(
    () =>
      new StaffList(
        (offset, code) => new EmployeeRepository().getEmployees(offset, code),
        () => {
          if (isMounted()) redraw();
        },
      ),
  );
  useAfterFirstFrame(() => list.restart());
  return { list, state: list.state };
}

/** The sales staff of one province (Hà Nội at first), searched by name on the device. */
export function SaleEmployeeScreen() {
  const { list, state } = useStaffList();
  const isMounted = useIsMounted();

  const pickProvince = async () => {
    const picked = await open<'/saleEmployeeFilter', ProvinceModel>('/saleEmployeeFilter');
    if (picked && isMounted())
      void list.choose({ code: picked.code ?? '', name: picked.name ?? '' });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    list.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
  };

  return (
    <View style={styles.screen} testID="sale-employee-screen">
      <SearchTitleBar
        value={state.search}
        onChangeText={(t) => list.setSearch(t)}
        testID="staff-search"
        trailing={
          <Pressable
            style={styles.province}
            onPress={() => void pickProvince()}
            accessibilityRole="button"
            testID="staff-province"
          >
            <Text style={styles.provinceName} numberOfLines={1} testID="staff-province-name">
              {state.province.name}
            </Text>
            <Ionicons name="chevron-down" size={18} color={colors.white} />
          </Pressable>
        }
      />
      {state.loaded ? (
        <FlatList
          data={state.shown}
          keyExtractor={(s, i) => (s.id === null ? `i${i}` : String(s.id))}
          renderItem={({ item, index }) => <StaffCard staff={item} index={index} />}
          onScroll={onScroll}
          onLayout={(e) => list.onExtent({ viewport: e.nativeEvent.layout.height })}
          onContentSizeChange={(_w, h) => list.onExtent({ content: h })}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          testID="staff-list"
        />
      ) : null}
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
