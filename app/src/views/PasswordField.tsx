/*
 * Builds on OutlinedField by adding a toggle that switches the text between hidden and readable.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { colors } from '../config/theme';
import { OutlinedField, type OutlinedFieldProps } from './OutlinedField';

/**
 * Callers cannot set secureTextEntry or trailing, which the toggle controls; testID is required
 * because the eye's id is derived from it.
 */
type Props = Omit<OutlinedFieldProps, 'secureTextEntry' | 'trailing'> & { testID: string };

/** A password field, hidden until its eye icon (`<testID>-eye`) is tapped. */
export function PasswordField({ testID, ...field }: Props) {
  const [obscured, setObscured] = useState(true);
  // The two auto-correction props come before the spread, so a caller may override them; those
  // after it are fixed.
  return (
    <OutlinedField
      autoCapitalize="none"
      autoCorrect={false}
      {...field}
      testID={testID}
      secureTextEntry={obscured}
      trailing={
        <Pressable
          onPress={() => setObscured((o) => !o)}
          testID={`${testID}-eye`}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={obscured ? 'Hiện mật khẩu' : 'Ẩn mật khẩu'}
        >
          <Ionicons
            name={obscured ? 'eye-off-outline' : 'eye-outline'}
            size={20}
            color={colors.grey}
          />
        </Pressable>
      }
    />
  );
}
