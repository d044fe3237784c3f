import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../config/AppConfig';
import { AppStyle, colors, radius } from '../config/theme';
import { Text } from './AppText';

const topPicture = require('../../assets/images/img_instruction_top.png');
const logo = require('../../assets/images/img_logo_red.png');

// Natural proportions of the two pictures (width / height).
const TOP_RATIO = 1080 / 600;
const LOGO_RATIO = 2;

type FrameProps = {
  title: string;
  subtitle: string;
  testID: string;
  children: ReactNode;
  /** Kept at the bottom of the page, below the form. */
  footer?: ReactNode;
};

/**
 * The page of the password recovery steps: the picture, the red logo, a title
 * and a grey line over the step's form, scrolled together above the keyboard.
 */
export function RecoveryFrame({ title, subtitle, testID, children, footer }: FrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 20 }]}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <RecoveryHeader title={title} subtitle={subtitle} />
      <View style={styles.form}>{children}</View>
      {footer ? (
        <>
          <View style={styles.spacer} />
          {footer}
        </>
      ) : null}
    </ScrollView>
  );
}

function RecoveryHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const width = AppConfig.widthScreen;
  const logoWidth = width * 0.4;
  return (
    <View style={styles.header}>
      <Image
        accessibilityLabel=""
        source={topPicture}
        style={{ width, height: width / TOP_RATIO }}
        contentFit="cover"
        accessibilityIgnoresInvertColors
      />
      <Image
        accessibilityLabel="Sơn Orvel Sơn Caspa"
        source={logo}
        style={{ width: logoWidth, height: logoWidth / LOGO_RATIO }}
        contentFit="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.texts}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

type ButtonProps = { label: string; onPress: () => void; testID?: string; children?: ReactNode };

/** The full-width red button of the account screens. */
export function AuthButton({ label, onPress, testID, children }: ButtonProps) {
  return (
    <Pressable style={styles.button} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.buttonText}>{label}</Text>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  form: { paddingHorizontal: 20, paddingTop: 30, gap: 24 },
  spacer: { flex: 1, minHeight: 30 },
  header: { alignItems: 'center' },
  texts: { alignSelf: 'stretch', paddingHorizontal: 20, marginTop: 10, gap: 8 },
  title: { ...AppStyle.titleStyle, fontSize: 24, color: colors.text },
  subtitle: { ...AppStyle.textStyle, color: colors.textGrey },
  button: {
    height: 50,
    borderRadius: radius.button,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  buttonText: { ...AppStyle.textTitleStyle, color: colors.white },
});
