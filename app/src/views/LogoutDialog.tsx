import { StyleSheet, View } from 'react-native';

import { Session } from '../config/AppConfig';
import { AppUtil } from '../config/AppUtil';
import { replaceAll } from '../config/navigation';
import { AppStyle, colors } from '../config/theme';
import { LogoutRepository } from '../repositories/AccountRepositories';
import { SpUtil } from '../storage/SpUtil';
import { Text } from './AppText';
import { DialogButton, DialogCard } from './DialogCard';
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
    <DialogCard height={180} style={styles.box} testID="logout-dialog">
      <Text style={styles.title}>Đăng xuất</Text>
      <Text style={styles.text}>Bạn có chắc chắn muốn đăng xuất tài khoản BRIMCO không?</Text>
      <View style={styles.row}>
        <DialogButton
          label="Bỏ qua"
          tone="pale"
          height={50}
          small
          style={styles.button}
          onPress={close}
          testID="logout-cancel"
        />
        <DialogButton
          label="Đồng ý"
          height={50}
          small
          style={styles.button}
          onPress={() => void logout()}
          testID="logout-confirm"
        />
      </View>
    </DialogCard>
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
  box: { padding: 16, justifyContent: 'space-between' },
  title: { ...AppStyle.textTitleStyle, fontSize: 18, color: colors.text },
  text: { ...AppStyle.textStyle, color: colors.text, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  button: { flex: 1 },
});
