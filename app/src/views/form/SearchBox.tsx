import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type TextInputProps, View, type ViewStyle } from 'react-native';

import { AppStyle, colors } from '../../config/theme';
import { TextInput } from '../AppText';
import { NO_INPUT_OUTLINE, useFocusFrame } from '../focusFrame';

export type SearchBoxProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'style'> & {
  value: string;
  onChangeText: (text: string) => void;
  /** testID of the text input. */
  testID: string;
  /** testID of the clear icon, shown while there is text. */
  clearTestID: string;
  /** Icons, hint and typed text; grey icons over black text when left out. */
  color?: string;
  style?: ViewStyle;
};

/** A pill-shaped search input with a search icon and a clear icon. */
export function SearchBox({
  value,
  onChangeText,
  testID,
  clearTestID,
  color,
  style,
  ...input
}: SearchBoxProps) {
  const iconColor = color ?? colors.textGrey;
  const focus = useFocusFrame({ onFocus: input.onFocus, onBlur: input.onBlur });
  return (
    <View style={[styles.box, style, focus.frameStyle]}>
      <Ionicons name="search" size={18} color={iconColor} />
      <TextInput
        placeholder="Tìm kiếm"
        accessibilityLabel="Tìm kiếm"
        autoCorrect={false}
        {...input}
        {...focus.inputProps}
        style={[styles.input, { color: color ?? colors.black }, NO_INPUT_OUTLINE]}
        value={value}
        onChangeText={onChangeText}
        placeholderTextColor={iconColor}
        testID={testID}
      />
      {value !== '' ? (
        <Pressable
          onPress={() => onChangeText('')}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Xoá"
          testID={clearTestID}
        >
          <Ionicons name="close-circle" size={18} color={iconColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 40,
    borderRadius: 25,
    backgroundColor: colors.searchFill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.searchBorder,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  // minWidth 0: a browser's text input would not shrink below its own default width.
  input: { ...AppStyle.textStyle, flex: 1, minWidth: 0, height: '100%' },
});
