/*
 * Draws a titled message card with a single Ok button. It holds no state and does not hide itself:
 * whoever renders it supplies the texts and must take it down from onOk.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppStyle, colors, radius } from '../config/theme';
import { Text } from './AppText';

type Props = {
  title: string;
  message: string;
  /**
   * Colours the button's background only; its text stays white, so a pale colour would make it
   * hard to read.
   */
  okColor?: string;
  onOk: () => void;
};

export function MessageDialog({ title, message, okColor = colors.primary, onOk }: Props) {
  return (
    <View style={styles.box} testID="message-dialog" accessibilityRole="alert">
      <Text style={styles.title} testID="message-dialog-title">
        {title}
      </Text>
      <Text style={styles.text} testID="message-dialog-text">
        {message}
      </Text>
      <Pressable
        style={[styles.ok, { backgroundColor: okColor }]}
        onPress={onOk}
        testID="message-dialog-ok"
        accessibilityRole="button"
      >
        <Text style={styles.okText}>Ok</Text>
      </Pressable>
    </View>
  );
}

/**
 * The card takes 85% of its parent's width up to 420: a 400-wide parent gives 340, and the cap
 * applies from about 494.
 */
const styles = StyleSheet.create({
  box: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: radius.dialog,
    padding: 20,
    alignItems: 'center',
  },
  title: { ...AppStyle.titleStyle, color: colors.text, marginBottom: 10, textAlign: 'center' },
  text: { ...AppStyle.textStyle, color: colors.text, textAlign: 'center', marginBottom: 20 },
  ok: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: radius.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { ...AppStyle.textTitleStyle, color: colors.white },
});
