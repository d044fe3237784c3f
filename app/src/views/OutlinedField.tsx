/*
 * Wraps a text input in an outline with a label that moves. Whether the label floats is worked out
 * on each render from focus and the caller's value, so only focus is kept as state; the caller
 * owns the text and must pass it back after each change.
 */
import { type ReactNode, useState } from 'react';
import { StyleSheet, type TextInputProps, View } from 'react-native';

import { AppStyle, colors } from '../config/theme';
import { Text, TextInput } from './AppText';
import { NO_INPUT_OUTLINE } from './focusFrame';

/**
 * placeholder and style are left out because the field sets both itself.
 */
export type OutlinedFieldProps = Omit<TextInputProps, 'placeholder' | 'style'> & {
  label: string;
  /** Shown inside the empty field once the label has moved onto the outline. */
  hint?: string;
  value: string;
  trailing?: ReactNode;
};

const FIELD_RADIUS = 20;

/** A rounded outlined text field whose label rests inside until it holds text or focus. */
export function OutlinedField({
  label,
  hint = label,
  value,
  trailing,
  onFocus,
  onBlur,
  ...input
}: OutlinedFieldProps) {
  const [focused, setFocused] = useState(false);
  // An empty, unfocused field shows the label as its placeholder; with focus or text, the label is
  // drawn on the outline and the placeholder becomes the hint.
  const floating = focused || value.length > 0;
  return (
    <View style={[styles.box, focused && styles.focused]}>
      {floating ? (
        <Text style={[styles.label, focused && styles.labelFocused]} numberOfLines={1}>
          {label}
        </Text>
      ) : null}
      <TextInput
        {...input}
        value={value}
        style={[styles.input, NO_INPUT_OUTLINE]}
        placeholder={floating ? hint : label}
        placeholderTextColor={colors.grey}
        accessibilityLabel={label}
        onFocus={(e) => {
          // The field's own handler replaces the one in the spread props, so the caller's onFocus
          // has to be forwarded here.
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
      />
      {trailing}
    </View>
  );
}

/**
 * The label's negative top lifts it onto the border, and its white background hides the line
 * behind the words.
 */
const styles = StyleSheet.create({
  box: {
    height: 54,
    borderRadius: FIELD_RADIUS,
    borderWidth: 1,
    borderColor: colors.border,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 8,
  },
  focused: { borderColor: colors.primary, borderWidth: 1.5 },
  label: {
    ...AppStyle.textStyle,
    fontSize: 12,
    color: colors.textGrey,
    position: 'absolute',
    top: -9,
    left: 14,
    paddingHorizontal: 4,
    backgroundColor: colors.white,
  },
  labelFocused: { color: colors.primary },
  input: { ...AppStyle.textStyle, flex: 1, height: '100%', color: colors.text },
});
