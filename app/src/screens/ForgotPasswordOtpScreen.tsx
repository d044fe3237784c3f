/*
 * Starts the verification of the route's phone number, counts two minutes down on screen and
 * checks the code typed into the boxes. A completed code goes into state, and the continue button
 * sends that state to the sign-in service. A returned credential opens the password change
 * together with the phone, while an empty result shows the wrong-code message and leaves the
 * member here to try again.
 */
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { debugLog } from '../config/log';
import { open } from '../config/navigation';
import { AppStyle, colors } from '../config/theme';
import { LoginSocialServices } from '../services/LoginSocialServices';
import { queryClient } from '../state/queryClient';
import { Text } from '../views/AppText';
import { AuthButton, RecoveryFrame } from '../views/RecoveryFrame';
import { CodeInput } from '../views/CodeInput';
import { showMessageDialog } from '../views/messages';
import { useRouteArgs } from '../views/lifecycle';

export const COUNTDOWN_SECONDS = 120;
export const WRONG_CODE_TEXT =
  'Nhập mã OTP không chính xác hoặc mã OTP đã hết hạn. Vui lòng thử lại!';

/** First three characters, four asterisks, last three; nothing for an empty number. */
export function maskPhoneNumber(phone: string): string {
  // Without this case the subtitle would show four bare asterisks when the route carries no phone.
  if (phone === '') return '';
  // "0123456789" becomes "012****789". The two slices overlap below six characters, so "1234"
  // becomes "123****234".
  return `${phone.slice(0, 3)}****${phone.slice(-3)}`;
}

/** Seconds left as mm:ss. */
export function formatCountdown(seconds: number): string {
  // Clamped so that a count past the end still reads 00:00; 119 seconds gives 01:59.
  const s = Math.max(0, seconds);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

export function ForgotPasswordOtpScreen() {
  const phone = useRouteArgs<'/forgotPasswordOtp'>()?.phone ?? '';
  const [code, setCode] = useState('');
  const [elapsed, setElapsed] = useState(0);
  // A ref changes at once, whereas a state value would still read false for a second tap that
  // comes before the next render.
  const signingIn = useRef(false);
  // The code's check belongs to the screen: gone back meanwhile, its answer opens nothing.
  const { mutate: checkCode } = useMutation(
    { mutationFn: (typed: string) => LoginSocialServices.authenPhoneCode(typed) },
    queryClient,
  );

  useEffect(() => {
    void LoginSocialServices.verifyPhoneNumber(phone);
    // Counting in a local variable keeps `elapsed` out of the dependencies; with it there, each
    // tick would run the effect again and call `verifyPhoneNumber` again.
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      setElapsed(ticks);
      // Tick 120 is drawn first, giving 00:00, and then stops the timer.
      if (ticks > COUNTDOWN_SECONDS - 1) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [phone]);

  const next = () => {
    // No loading dialog covers the screen here, so a second tap must not sign in twice.
    if (signingIn.current) return;
    signingIn.current = true;
    checkCode(code, {
      onSuccess: (signIn) => {
        if (signIn) void open('/forgotPasswordChange', { userCredential: signIn, phone });
        else void showMessageDialog({ message: WRONG_CODE_TEXT });
      },
      // Runs after success and failure alike, so the button works again after a wrong code or a
      // failed call.
      onSettled: () => {
        signingIn.current = false;
      },
    });
  };

  return (
    <RecoveryFrame
      title="Xác thực OTP"
      subtitle={`Nhập mã xác thực được gửi qua số điện thoại ${maskPhoneNumber(phone)} nhé!`}
      testID="forgot-otp-screen"
    >
      <CodeInput
        testID="otp-input"
        onCompleted={(value) => {
          // The code opens a password change: the log shows only that it is complete.
          debugLog(`Completed: ${'*'.repeat(value.length)}`);
          setCode(value);
        }}
      />
      <Text style={styles.countdown} testID="otp-countdown">
        Gửi lại mã:{' '}
        <Text style={styles.countdownTime}>({formatCountdown(COUNTDOWN_SECONDS - elapsed)})</Text>
      </Text>
      <AuthButton label="Tiếp tục" onPress={next} testID="otp-continue" />
    </RecoveryFrame>
  );
}

const styles = StyleSheet.create({
  countdown: { ...AppStyle.textStyle, color: colors.primary, textAlign: 'center' },
  countdownTime: { color: colors.textGrey },
});
