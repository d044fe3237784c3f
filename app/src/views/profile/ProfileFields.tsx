/*
 * Provides the two kinds of field the profile form is built from, one typed and one that opens a
 * picker, both with the same black icon at the left. Neither keeps its value: the parent passes it
 * in and must store each change, or the typed text will not stay.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppStyle, colors } from '../../config/theme';
import { TextInput } from '../AppText';
import { FieldFrame, SelectField } from '../form/SelectField';

/**
 * Taken from the icon set's own props, so a misspelled icon name fails to compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

const icon = (name: IconName) => <Ionicons name={name} size={20} color={colors.black} />;

/** A typed field of the profile: black icon at the left, label and hint the same text. */
export function ProfileTextField({
  label,
  iconName,
  value,
  onChangeText,
  testID,
  keyboardType,
}: {
  label: string;
  iconName: IconName;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  /**
   * Also decides capitalisation: 'email-address' turns it off, while 'default' or leaving it out
   * capitalises each word, as suits names.
   */
  keyboardType?: 'default' | 'email-address';
}) {
  return (
    <FieldFrame label={label}>
      <View style={styles.row}>
        {icon(iconName)}
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={label}
          placeholderTextColor={colors.muted}
          accessibilityLabel={label}
          keyboardType={keyboardType}
          autoCapitalize={keyboardType === 'email-address' ? 'none' : 'words'}
          testID={testID}
        />
      </View>
    </FieldFrame>
  );
}

/** A read-only field of the profile that opens a picker. */
export function ProfileSelectField(props: {
  label: string;
  iconName: IconName;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return <SelectField {...props} leading={icon(props.iconName)} />;
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 8 },
  input: { ...AppStyle.textStyle, fontSize: 16, color: colors.text, flex: 1, height: '100%' },
});
