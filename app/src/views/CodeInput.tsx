import { useEffect, useRef, useState } from 'react';
import { Platform, type TextInput as RNTextInput, StyleSheet, View } from 'react-native';

import { AppStyle, colors, radius } from '../config/theme';
import { Text, TextInput } from './AppText';

export const CODE_LENGTH = 6;
/** Pause between the last digit and handing the code on. */
export const COMPLETE_DELAY_MS = 300;

/** Digits only, at most six: what a paste or an SMS autofill leaves in the field. */
export function normaliseCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

type Props = {
  /** Called 300 ms after the sixth digit, with the six digits. */
  onCompleted: (code: string) => void;
  testID?: string;
};

/**
 * Six boxes over one hidden text field, so that a paste or the system's SMS
 * autofill lands in one place and fills every box at once.
 */
export function CodeInput({ onCompleted, testID = 'otp-input' }: Props) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<RNTextInput>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const completed = useRef(onCompleted);
  completed.current = onCompleted;

  useEffect(() => () => clearTimeout(pending.current), []);

  const change = (raw: string) => {
    const next = normaliseCode(raw);
    setText(next);
    if (next.length === CODE_LENGTH && next !== text) {
      input.current?.blur();
      clearTimeout(pending.current);
      pending.current = setTimeout(() => completed.current(next), COMPLETE_DELAY_MS);
    }
  };

  return (
    <View style={styles.row}>
      {Array.from({ length: CODE_LENGTH }, (_, i) => {
        const active = focused && i === Math.min(text.length, CODE_LENGTH - 1);
        return (
          <View key={i} style={[styles.box, active && styles.active]} testID={`${testID}-box-${i}`}>
            <Text style={styles.digit}>{text[i] ?? ''}</Text>
          </View>
        );
      })}
      <TextInput
        ref={input}
        testID={testID}
        accessibilityLabel="Mã OTP"
        value={text}
        onChangeText={change}
        maxLength={CODE_LENGTH}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        // Browsers know the code by its HTML name; Android by its own.
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hidden}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  box: {
    flex: 1,
    maxWidth: 52,
    height: 52,
    borderRadius: radius.box,
    backgroundColor: colors.palePink,
    borderWidth: 1,
    borderColor: colors.palePink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { borderColor: colors.primary },
  digit: { ...AppStyle.titleStyle, color: colors.primary },
  // Laid over the boxes, so a tap anywhere on them focuses it; nearly invisible
  // rather than hidden, since some platforms ignore fully transparent fields.
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.01,
    color: colors.transparent,
  },
});
