import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig, Session } from '../config/AppConfig';
import { AppUtil } from '../config/AppUtil';
import { replaceAll } from '../config/navigation';
import { AppStyle, colors, radius } from '../config/theme';
import { LogoutRepository } from '../repositories/AccountRepositories';
import { SpUtil } from '../storage/SpUtil';
import { Text } from './AppText';
import { dialogStack } from './dialogStack';
import { showMessageDialog } from './messages';

/** Tells the server, then forgets the member here and shows the login screen alone. */
export async function logout(): Promise<void> {
  void AppUtil.showLoadingDialog();
  const record = await new LogoutRepository().logout().catch(() => undefined);
  if (!record) return;
  if (record.status === 1) {
    AppUtil.hideLoadingDialog();
    Session.currentToken = '';
    Session.currentMember = undefined;
    SpUtil.clear();
    replaceAll('/login');
  } else if (record.status === 0) {
    // The loading dialog cannot be closed by the member, so it goes first.
    AppUtil.hideLoadingDialog();
    void showMessageDialog({ title: 'Thông báo', message: record.message ?? '' });
  } else {
    AppUtil.hideLoadingDialog();
  }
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
