import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Session } from '../config/AppConfig';
import { AppUtil } from '../config/AppUtil';
import { open } from '../config/navigation';
import { AppStyle, colors } from '../config/theme';
import { UpdateProfileStore } from '../state/signals';
import { useStoreState } from '../state/store';
import { Text } from '../views/AppText';
import { showLogoutDialog } from '../views/LogoutDialog';

const tabs = ['Trang chủ', 'Ưu đãi', 'Thông báo', 'Tài khoản'] as const;

// The member's home after login. The tab screens join one by one; until then
// the account tab holds the account actions that exist.
export function MainScreen() {
  const [selected, setSelected] = useState(0);
  useStoreState(UpdateProfileStore.instance);
  const member = Session.currentMember;

  return (
    <SafeAreaView style={styles.screen} testID="main-screen">
      <View style={styles.body}>
        <Text style={styles.title} testID="main-greeting">
          Xin chào, {member?.name ?? ''}
        </Text>
        <Text style={styles.text} testID="main-wallet">
          {AppUtil.numberFormat(member?.wallet ?? 0)} điểm
        </Text>
        {selected === 3 && (
          <View style={styles.menu}>
            <Pressable
              onPress={() => void open('/changePassword')}
              testID="account-change-password"
            >
              <Text style={styles.item}>Thay đổi mật khẩu</Text>
            </Pressable>
            <Pressable onPress={showLogoutDialog} testID="account-logout">
              <Text style={styles.item}>Đăng xuất</Text>
            </Pressable>
          </View>
        )}
      </View>
      <View style={styles.bar}>
        {tabs.map((label, i) => (
          <Pressable
            key={label}
            style={styles.tab}
            onPress={() => setSelected(i)}
            testID={`tab-${i}`}
          >
            <Text style={[styles.tabText, i === selected && { color: colors.primary }]}>
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, padding: 20, gap: 8 },
  title: { ...AppStyle.titleStyle, color: colors.text },
  text: { ...AppStyle.textStyle, color: colors.text },
  menu: { marginTop: 20, gap: 16 },
  item: { ...AppStyle.textTitleStyle, color: colors.text },
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabText: { ...AppStyle.textStyle, color: colors.grey },
});
