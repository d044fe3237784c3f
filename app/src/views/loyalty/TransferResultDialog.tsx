import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { AppStyle, colors } from '../../config/theme';
import { NO_BANK_ACCOUNT_TYPE } from '../../model/withdraw';
import { Text } from '../AppText';
import { dialogStack } from '../dialogStack';
import { loyaltyColors } from './palette';

const coinPicture = require('../../../assets/images/ic_transfer_coin.png');

export type TransferResult = {
  success: boolean;
  message: string;
  type: number | null;
  /** "Thêm tài khoản": the dialog is hidden while the bank screen is up. */
  onAddAccount: () => void;
};

/** The conversion's result; returns a function that closes it. */
export function showTransferResultDialog(result: TransferResult): () => void {
  const offerAccount = !result.success && result.type === NO_BANK_ACCOUNT_TYPE;
  const { id } = dialogStack.open({
    kind: 'custom',
    barrierDismissible: true,
    backDismissible: true,
    render: (close) => (
      <View
        style={[styles.box, { width: AppConfig.widthScreen * 0.8 }]}
        testID="transfer-result-dialog"
      >
        <Image
          accessibilityLabel=""
          source={coinPicture}
          style={styles.picture}
          contentFit="contain"
        />
        <Text
          style={[
            styles.heading,
            { color: result.success ? loyaltyColors.successGreen : colors.primary },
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
            <Pressable
              style={[styles.half, { backgroundColor: colors.palePink }]}
              onPress={close}
              accessibilityRole="button"
              testID="transfer-result-skip"
            >
              <Text style={[styles.smallLabel, { color: colors.primary }]}>Bỏ qua</Text>
            </Pressable>
            <Pressable
              style={[styles.half, { backgroundColor: colors.primary }]}
              onPress={result.onAddAccount}
              accessibilityRole="button"
              testID="transfer-result-add-account"
            >
              <Text style={[styles.smallLabel, { color: colors.white }]}>Thêm tài khoản</Text>
            </Pressable>
          </View>
        ) : (
          <Pressable
            style={[styles.ok, !result.success && styles.okFailure]}
            onPress={close}
            accessibilityRole="button"
            testID="transfer-result-ok"
          >
            <Text style={styles.okLabel}>Đồng ý</Text>
          </Pressable>
        )}
      </View>
    ),
  });
  return () => dialogStack.close(id);
}

const styles = StyleSheet.create({
  box: {
    height: 260,
    backgroundColor: colors.white,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    paddingTop: 15,
  },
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
  row: { flexDirection: 'row', gap: 20, marginHorizontal: 20, marginTop: 20, marginBottom: 15 },
  half: {
    flex: 1,
    height: 40,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallLabel: { ...AppStyle.textTitleStyle, fontSize: 14 },
  ok: {
    alignSelf: 'stretch',
    height: 40,
    borderRadius: 25,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 20,
    marginTop: 20,
    marginBottom: 15,
  },
  okFailure: { marginTop: 10, marginBottom: 10 },
  okLabel: { ...AppStyle.textTitleStyle, color: colors.white },
});
