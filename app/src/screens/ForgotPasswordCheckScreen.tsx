import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { open } from '../config/navigation';
import { AppStyle, colors } from '../config/theme';
import { Text } from '../views/AppText';
import { AuthButton, AuthHeader } from '../views/AuthHeader';
import { OutlinedField } from '../views/OutlinedField';

export function ForgotPasswordCheckScreen() {
  const insets = useSafeAreaInsets();
  const [phone, setPhone] = useState('');

  const next = () => {
    if (phone === '') return;
    void open('/forgotPasswordOtp', { value: phone });
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 20 }]}
      keyboardShouldPersistTaps="handled"
      testID="forgot-check-screen"
    >
      <AuthHeader title="Quên mật khẩu" subtitle="Nhập thông tin để xác thực tài khoản của bạn! " />
      <View style={styles.form}>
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
      </View>
      <View style={styles.spacer} />
      <Text style={styles.footer}>
        Đã có tài khoản? <Text style={styles.footerLink}>Đăng nhập ngay</Text>
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  form: { paddingHorizontal: 20, paddingTop: 30, gap: 24 },
  spacer: { flex: 1, minHeight: 30 },
  footer: { ...AppStyle.textStyle, color: colors.text, textAlign: 'center' },
  footerLink: { color: colors.primary },
});
