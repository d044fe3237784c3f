import { StyleSheet, View } from 'react-native';

import { AppStyle, colors } from '../config/theme';
import { accountMutations } from '../state/queries/account';
import { signOut } from '../state/session';
import { Text } from './AppText';
import { DialogButton, DialogCard } from './DialogCard';
import { dialogStack } from './dialogStack';
import { settle, underLoading } from './screenCall';

/** Tells the server, then forgets the member here and shows the login screen alone. */
export async function logout(): Promise<void> {
  // The dialog's own call: what it leads to happens whatever is showing.
  settle(await underLoading(accountMutations.logout().mutationFn), signOut);
}

function LogoutDialog({ close }: { close: () => void }) {
  return (
    <DialogCard height={180} style={styles.box} testID="logout-dialog">
      <Text style={styles.title}>Đăng xuất</Text>
      <Text style={styles.text}>Bạn có chắc chắn muốn đăng xuất tài khoản Orvel Caspa không?</Text>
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

/**
 * A tap outside or the back key also dismisses the question, and neither path calls logout().
 */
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
