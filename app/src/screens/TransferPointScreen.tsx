/*
 * Lets a member turn points into money and reports the outcome in a dialog. The field's text
 * passes through editedAmountText on each edit and amountToSend on submit, so the state stays a
 * string until the moment of sending. Success and refusal both end in showResult, and success also
 * refreshes the profile that the balance is read from. The dialog can lead to the bank screen and
 * is shown again on return.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { appConfig } from '../state/appConfig';
import { numberFormat } from '../config/format';
import { refreshProfile } from '../state/session';
import { open } from '../config/navigation';
import { AppStyle, colors, fontFamily, shadows } from '../config/theme';
import { pointsMutations } from '../state/queries/points';
import { Text, TextInput } from '../views/AppText';
import {
  showTransferResultDialog,
  type TransferResult,
} from '../views/loyalty/TransferResultDialog';
import { TitleBar } from '../views/TitleBar';
import { useCurrentMember } from '../state/queries/member';
import { reportProblem } from '../views/problemDialog';
import { useScreenCall } from '../views/useScreenCall';
import { PointsAmount } from '../views/loyalty/PointsAmount';

const walletIcon = require('../../assets/images/ic_transfer_wallet.png');

/**
 * Display text only: the amount sent is the number of points, and nothing here is calculated from
 * this rate.
 */
export const RATE_TEXT = ' 1.200 VNĐ';

/** The typed amount when it is a whole number above 0; otherwise nothing goes out. */
export function amountToSend(text: string): number | null {
  // Digits only, so "", "1.5", "-3" and " 5" all give null, while "007" passes and becomes 7. A
  // plain "0" passes this test too and is turned away by the comparison below.
  if (!/^[0-9]+$/.test(text)) return null;
  const amount = Number(text);
  return amount > 0 ? amount : null;
}

/**
 * The field's text after an edit: the initial "0" gives way to the first digit
 * typed (before or after it), and leading zeros are dropped.
 */
export function editedAmountText(previous: string, next: string): string {
  // From "0", typing 5 gives "05" or "50" depending on the cursor, and both become "5"; without
  // this step "50" would stand as fifty. A second zero gives "00", which goes back to "0" because
  // replace removes just the first match.
  if (previous === '0' && next.length === 2 && next.includes('0')) return next.replace('0', '');
  // The lookahead demands a digit after the zeros, so "0012" becomes "12" but "000" keeps its last
  // "0". An emptied field stays empty.
  return next.replace(/^0+(?=\d)/, '');
}

/** Ask the server to convert points into money. */
export function TransferPointScreen() {
  const [amountText, setAmountText] = useState('0');
  const navigation = useNavigation();
  const send = useScreenCall(pointsMutations.transfer());
  // The balance follows the member record, so it drops after a conversion.
  const member = useCurrentMember();
  // Feeds only the note under the card; convert sends whole amounts above 0 without comparing them
  // to it, and a refusal comes back through onRefusal.
  const minimum = appConfig()?.limit_withdraw;

  const showResult = (result: Omit<TransferResult, 'onAddAccount'>) => {
    // The handler uses closeDialog, which is assigned only once this call has returned, so it must
    // run on a later tap and not while the dialog is being created. Each reshow goes through
    // showResult again and so gets a handler that closes its own dialog.
    const closeDialog = showTransferResultDialog({
      ...result,
      // Dialogs sit above every screen, so the result steps aside while the
      // bank screen is up and comes back when the member returns.
      onAddAccount: () => {
        closeDialog();
        void open('bankInfo').then(() => {
          // Unless the member has left the conversion meanwhile.
          if (navigation.isFocused()) showResult(result);
        });
      },
    });
  };

  const convert = async () => {
    const amount = amountToSend(amountText);
    // An unusable amount ends here silently, with no request and no dialog.
    if (amount === null) return;
    await send(
      amount,
      (record) => {
        // Not awaited, so the result dialog doesn't wait for the new balance; what the refresh
        // resolves with goes to reportProblem.
        void refreshProfile().then(reportProblem);
        showResult({ success: true, message: record.message ?? '', type: record.type });
      },
      {
        // A refusal may come without an answer, in which case the dialog gets a null type.
        onRefusal: (message, answer) =>
          showResult({ success: false, message, type: answer?.type ?? null }),
      },
    );
  };

  return (
    <View style={styles.screen} testID="transfer-screen">
      <TitleBar title="Quy đổi điểm" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.pill}>
          <Image
            accessibilityLabel=""
            source={walletIcon}
            style={styles.walletIcon}
            contentFit="contain"
          />
          <Text style={styles.grey}>Số dư ví:</Text>
          <PointsAmount textStyle={styles.title} gap={6} testID="transfer-balance">
            {numberFormat(member?.total_point)}
          </PointsAmount>
        </View>
        <View style={styles.card}>
          <Text style={styles.text}>Số điểm quy đổi</Text>
          <TextInput
            style={styles.amount}
            value={amountText}
            onChangeText={(next) => setAmountText((previous) => editedAmountText(previous, next))}
            keyboardType="number-pad"
            inputMode="numeric"
            accessibilityLabel="Số điểm quy đổi"
            onSubmitEditing={() => void convert()}
            testID="transfer-amount"
          />
          <View style={styles.rule} />
          <Pressable
            style={styles.button}
            onPress={() => void convert()}
            accessibilityRole="button"
            testID="transfer-submit"
          >
            <Text style={styles.buttonText}>Quy đổi</Text>
          </Pressable>
        </View>
        <View style={styles.infoRow}>
          <Text style={styles.legend}>*Chú thích*</Text>
          <PointsAmount textStyle={styles.title} gap={5}>
            1
          </PointsAmount>
          <Text style={styles.text}>=</Text>
          <Text style={styles.title}>{RATE_TEXT}</Text>
        </View>
        <View style={[styles.infoRow, styles.minimumRow]}>
          <Text style={styles.legend}>*Quy đổi tối thiểu*</Text>
          <PointsAmount textStyle={styles.title} gap={5} testID="transfer-minimum">
            {numberFormat(minimum)}
          </PointsAmount>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * In the minimum row, minimumRow comes after infoRow in the style array, so its top margin of 10
 * replaces the 20.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenGrey },
  body: { padding: 20 },
  pill: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  walletIcon: { width: 30, height: 30 },
  grey: { ...AppStyle.textStyle, color: colors.muted },
  title: { ...AppStyle.textTitleStyle, color: colors.text },
  text: { ...AppStyle.textStyle, color: colors.text },
  card: {
    marginTop: 25,
    backgroundColor: colors.white,
    borderRadius: 30,
    padding: 15,
    ...shadows.card,
  },
  amount: {
    ...AppStyle.textTitleStyle,
    fontSize: 20,
    color: colors.text,
    textAlign: 'center',
    height: 50,
    marginTop: 5,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  rule: { height: 2, backgroundColor: colors.rule, marginTop: 10 },
  button: {
    height: 50,
    borderRadius: 40,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 15,
    marginBottom: 5,
  },
  buttonText: {
    ...AppStyle.textStyle,
    fontFamily: fontFamily.medium,
    fontWeight: '600',
    fontSize: 18,
    color: colors.white,
  },
  infoRow: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
  },
  minimumRow: { marginTop: 10 },
  legend: { ...AppStyle.textStyle, color: colors.primaryText },
});
