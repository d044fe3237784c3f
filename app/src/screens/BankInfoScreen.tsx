/*
 * Edits a payout account held in four pieces of local state: bank name, bank id, holder and
 * number. The kept account fills them when its answer arrives, while the bank list from a second
 * query is passed to the picker. A pick changes the name and id, and saving sends the id with the
 * two typed fields. A successful save shows a message whose confirmation closes the screen.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, type TextInputProps, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { close } from '../config/navigation';
import { AppStyle, colors, fontFamily, shadows } from '../config/theme';
import { bankMutations, bankQueries } from '../state/queries/bank';
import { Text, TextInput } from '../views/AppText';
import { FieldFrame, SelectField } from '../views/form/SelectField';
import { showBankPicker } from '../views/loyalty/SelectBankWidget';
import { NO_INPUT_OUTLINE, useFocusFrame } from '../views/focusFrame';
import { TitleBar } from '../views/TitleBar';
import { showMessageDialog } from '../views/messages';
import { useScreenAnswer } from '../views/useScreenAnswer';
import { useScreenCall } from '../views/useScreenCall';

export const INCOMPLETE_TEXT = 'Bạn chưa nhập đủ thông tin cập nhật!';
export const SAVED_TEXT = 'Cập nhật thông tin thành công';

/** A typed field of the form, outlined like the bank field. */
function BankField({
  label,
  value,
  testID,
  ...input
}: { label: string; value: string; testID: string } & Omit<TextInputProps, 'value' | 'style'>) {
  // The caller's focus handlers go through the hook because its inputProps are spread after the
  // caller's props and would replace handlers of the same name.
  const focus = useFocusFrame({ onFocus: input.onFocus, onBlur: input.onBlur });
  return (
    <FieldFrame label={label} style={focus.frameStyle}>
      <TextInput
        {...input}
        {...focus.inputProps}
        style={[styles.fieldInput, NO_INPUT_OUTLINE]}
        value={value}
        // The label on the outline names the field; a hint with the same text would say it twice.
        accessibilityLabel={label}
        testID={testID}
      />
    </FieldFrame>
  );
}

/** The member's payout account: bank from the picker, holder and number typed. */
export function BankInfoScreen() {
  const insets = useSafeAreaInsets();
  const [bankName, setBankName] = useState('');
  const [holder, setHolder] = useState('');
  const [number, setNumber] = useState('');
  // The id is what saving sends, while the name is only for display. 0 stands for no known bank
  // id.
  const [bankId, setBankId] = useState(0);
  const saveAccount = useScreenCall(bankMutations.update());

  // Both at once, each under its own loading dialog; the kept account fills the form.
  useScreenAnswer(bankQueries.account(), {
    // Fills the four fields together. A missing text becomes '' and a missing bank id 0, while a
    // record without data leaves the fields as they are.
    onRecord: (record) => {
      const info = record.data;
      if (!info) return;
      setBankName(info.bank_name ?? '');
      setHolder(info.account_holder ?? '');
      setNumber(info.account_number ?? '');
      setBankId(info.bank_id ?? 0);
    },
  });
  // Undefined while no record is there; the picker gets whatever this holds at the time of the
  // tap.
  const banks = useScreenAnswer(bankQueries.banks())?.record;

  const chooseBank = async () => {
    // The picker is a dialog above this screen: a pick means the screen is still there.
    const bank = await showBankPicker(banks);
    // Closing the picker without a pick keeps the former bank.
    if (!bank) return;
    // Name and id have to change together, or the field would show one bank while another one's id
    // is saved.
    setBankName(bank.name ?? '');
    setBankId(bank.id ?? 0);
  };

  const save = async () => {
    // Covers the two typed fields. A holder of 'A' with a number of '' stops here with the
    // message, and no request goes out.
    if (holder === '' || number === '') {
      void showMessageDialog({ message: INCOMPLETE_TEXT });
      return;
    }
    // The success message is opened from the callback rather than after the await, so a failed
    // save does not announce success.
    await saveAccount(
      { bankId, holder, number },
      () =>
        // Above this screen: its "Ok" or back key finds the screen still there.
        void showMessageDialog({
          message: SAVED_TEXT,
          okColor: colors.successStrong,
          // Closing waits for the confirmation and hands back true as the screen's result.
          onOk: () => close(true),
        }),
    );
  };

  // The bottom bar grows by the safe area inset and pads by the same amount, which leaves 90 for
  // the button's area. An inset of 34 gives a height of 124 with 34 of padding.
  return (
    <View style={styles.screen} testID="bank-info-screen">
      <TitleBar title="Thông tin tài khoản" shadow />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <SelectField
          label="Tên ngân hàng"
          hint=""
          value={bankName}
          onPress={() => void chooseBank()}
          testID="bank-name"
        />
        <BankField
          label="Chủ tài khoản"
          value={holder}
          onChangeText={setHolder}
          testID="bank-holder"
        />
        <BankField
          label="Số tài khoản"
          value={number}
          onChangeText={setNumber}
          testID="bank-number"
        />
      </ScrollView>
      <View
        style={[styles.bottomBar, { height: 90 + insets.bottom, paddingBottom: insets.bottom }]}
      >
        <Pressable
          style={styles.save}
          onPress={() => void save()}
          accessibilityRole="button"
          testID="bank-save"
        >
          <Text style={styles.saveText}>Lưu</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Entries after a spread win, so fieldInput has size 16 and saveText size 18 whatever size
 * AppStyle.textStyle sets.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 20, paddingVertical: 20, gap: 20 },
  fieldInput: {
    ...AppStyle.textStyle,
    fontSize: 16,
    color: colors.text,
    height: '100%',
    paddingHorizontal: 20,
  },
  bottomBar: {
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingHorizontal: 20,
    ...shadows.bottomBar,
  },
  save: {
    height: 50,
    borderRadius: 40,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: {
    ...AppStyle.textStyle,
    fontFamily: fontFamily.medium,
    fontWeight: '600',
    fontSize: 18,
    color: colors.white,
  },
});
