/*
 * Takes a phone number and passes it on to the OTP route. The number is kept in local state, and
 * the button and the keyboard's submit key share one handler. This component makes no request
 * itself; the next route gets the text as it was typed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { open } from '../config/navigation';
import { AppStyle, colors } from '../config/theme';
import { Text } from '../views/AppText';
import { OutlinedField } from '../views/OutlinedField';
import { AuthButton, RecoveryFrame } from '../views/RecoveryFrame';

export function ForgotPasswordCheckScreen() {
  const [phone, setPhone] = useState('');

  const next = () => {
    // Only emptiness is tested: '' stays on this screen, while a single digit already goes on.
    if (phone === '') return;
    void open('/forgotPasswordOtp', { phone });
  };

  // The clear button exists only while there is text, so pressing it also removes it. Its hitSlop
  // of 8 on each side widens the touch area of the 20 point icon to about 36.
  return (
    <RecoveryFrame
      title="Quên mật khẩu"
      subtitle="Nhập thông tin để xác thực tài khoản của bạn! "
      testID="forgot-check-screen"
      footer={
        <Text style={styles.footer}>
          Đã có tài khoản? <Text style={styles.footerLink}>Đăng nhập ngay</Text>
        </Text>
      }
    >
      <OutlinedField
        label="Số điện thoại"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        inputMode="tel"
        textContentType="telephoneNumber"
        autoComplete="tel"
        onSubmitEditing={next}
        testID="forgot-phone"
        trailing={
          phone !== '' ? (
            <Pressable
              onPress={() => setPhone('')}
              testID="forgot-phone-clear"
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="Xóa số điện thoại"
            >
              <Ionicons name="close-circle" size={20} color={colors.grey} />
            </Pressable>
          ) : null
        }
      />
      <AuthButton label="Tiếp tục" onPress={next} testID="forgot-continue" />
    </RecoveryFrame>
  );
}

const styles = StyleSheet.create({
  footer: { ...AppStyle.textStyle, color: colors.text, textAlign: 'center' },
  footerLink: { color: colors.primary },
});
