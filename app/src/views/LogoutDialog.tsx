import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { AppStyle, colors, radius } from '../config/theme';
import { LogoutRepository } from '../repositories/AccountRepositories';
import { signOut } from '../state/session';
import { Text } from './AppText';
import { callWithLoading } from './caller';
import { dialogStack } from './dialogStack';

/** Tells the server, then forgets the member here and shows the login screen alone. */
export async function logout(): Promise<void> {
  await callWithLoading(() => new LogoutRepository().logout(), signOut);
}

function LogoutDialog({ close }: { close: () => void }) {
  return (
    <View style={[styles.box, { width: AppConfig.widthScreen * 0.8 }]} testID="logout-dialog">
      <Text style={styles.title}>Đăng xuất</Text>
      <Text style={styles.text}>Bạn có chắc chắn muốn đăng xuất tài khoản BRIMCO không?</Text>
      <View style={styles.row}>
        <Pressable
          style={[styles.button, { backgroundColor: colors.palePink }]}
          onPress={close}
          testID="logout-cancel"
        >
          <Text style={[styles.buttonText, { color: colors.primary }]}>Bỏ qua</Text>
        </Pressable>
        <Pressable
          style={[styles.button, { backgroundColor: colors.primary }]}
          onPress={() => void logout()}
          testID="logout-confirm"
        >
          <Text style={[styles.buttonText, { color: colors.white }]}>Đồng ý</Text>
        </Pressable>
      </View>
    </View>
  );
}

export function showLogoutDialog(): void {
  dialogStack.open({
    kind: 'custom',
    barrierDismissible: true,
    backDismissible: true,
    render: (close) => <LogoutDialog close={close} />,
  });
}

const styles = StyleSheet.create({
  box: {
    height: 180,
    backgroundColor: colors.white,
    borderRadius: radius.dialog,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { ...AppStyle.textTitleStyle, fontSize: 18, color: colors.text },
  text: { ...AppStyle.textStyle, color: colors.text, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  button: {
    flex: 1,
    height: 50,
    borderRadius: radius.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...AppStyle.textTitleStyle, fontSize: 14 },
});
