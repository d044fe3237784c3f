/*
 * Opens a card that reports how a points conversion ended and hands the caller a way to close it.
 * The success flag picks the heading and its colour, and together with the type it decides between
 * one button and two. Only the skip and agree buttons close the card themselves; adding an account
 * just calls back.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AppStyle, colors } from '../../config/theme';
import { NO_BANK_ACCOUNT_TYPE } from '../../model/withdraw';
import { Text } from '../AppText';
import { DialogButton, DialogCard } from '../DialogCard';
import { dialogStack } from '../dialogStack';

const coinPicture = require('../../../assets/images/ic_transfer_coin.png');

export type TransferResult = {
  success: boolean;
  message: string;
  /**
   * Matters only after a failure. A success shows the single button whatever the type, and so does
   * a failure with any type but `NO_BANK_ACCOUNT_TYPE`.
   */
  type: number | null;
  /** "Thêm tài khoản": the dialog is hidden while the bank screen is up. */
  onAddAccount: () => void;
};

/** The conversion's result; returns a function that closes it. */
export function showTransferResultDialog(result: TransferResult): () => void {
  // Worked out once at opening, so the choice of buttons stays fixed while the dialog is up.
  const offerAccount = !result.success && result.type === NO_BANK_ACCOUNT_TYPE;
  // There is no `onDismiss`, so a tap outside or the back key closes the card without telling the
  // caller.
  const { id } = dialogStack.open({
    kind: 'custom',
    barrierDismissible: true,
    backDismissible: true,
    render: (close) => (
      <DialogCard height={260} style={styles.box} testID="transfer-result-dialog">
        <Image
          accessibilityLabel=""
          source={coinPicture}
          style={styles.picture}
          contentFit="contain"
        />
        <Text
          style={[
            styles.heading,
            { color: result.success ? colors.successStrong : colors.primary },
          ]}
          testID="transfer-result-heading"
        >
          {result.success ? 'Quy đổi điểm thành công!' : 'Quy đổi điểm thất bại!'}
        </Text>
        <Text style={styles.message} testID="transfer-result-message">
          {result.message}
        </Text>
        {offerAccount ? (
          <View style={styles.row}>
            <DialogButton
              label="Bỏ qua"
              tone="pale"
              small
              style={styles.half}
              onPress={close}
              testID="transfer-result-skip"
            />
            <DialogButton
              label="Thêm tài khoản"
              small
              style={styles.half}
              onPress={result.onAddAccount}
              testID="transfer-result-add-account"
            />
          </View>
        ) : (
          <DialogButton
            label="Đồng ý"
            style={result.success ? styles.ok : [styles.ok, styles.okFailure]}
            onPress={close}
            testID="transfer-result-ok"
          />
        )}
      </DialogCard>
    ),
  });
  // Closing by id aims at this dialog even when another has been opened above it.
  return () => dialogStack.close(id);
}

/**
 * `okFailure` comes after `ok` in the style array and so wins: a failure's single button has
 * margins of 10 and 10 where a success has 20 above and 15 below.
 */
const styles = StyleSheet.create({
  box: { paddingTop: 15 },
  picture: { width: 60, height: 60 },
  heading: { ...AppStyle.textTitleStyle, fontSize: 18, marginTop: 10 },
  message: {
    ...AppStyle.textStyle,
    color: colors.text,
    textAlign: 'center',
    marginHorizontal: 20,
    marginTop: 20,
    flex: 1,
  },
  // Stretched across the card so the two buttons share its width in halves.
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: 20,
    marginHorizontal: 20,
    marginTop: 20,
    marginBottom: 15,
  },
  half: { flex: 1 },
  ok: { alignSelf: 'stretch', marginHorizontal: 20, marginTop: 20, marginBottom: 15 },
  okFailure: { marginTop: 10, marginBottom: 10 },
});
