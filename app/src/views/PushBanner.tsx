/*
 * Shows a push message as a banner on the shared dialog stack. The stack's close function is wired
 * to both the timeout and the tap, so the view itself only runs the timer and reports back.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStyle, colors, shadows } from '../config/theme';
import { Text } from './AppText';
import { dialogStack } from './dialogStack';

const logo = require('../../assets/images/logo.png');

/** How long a banner stays when nobody taps it. */
export const PUSH_BANNER_MS = 8000;

/**
 * An empty title or body is allowed: its line is then left out instead of taking up space.
 */
type BannerProps = { title: string; body: string; onPress: () => void; onTimeout: () => void };

function PushBannerView({ title, body, onPress, onTimeout }: BannerProps) {
  const insets = useSafeAreaInsets();
  // Holds the newest onTimeout so that the timer, which is set only once, does not call one from
  // an older render.
  const latest = useRef(onTimeout);
  // Without a dependency list this runs after every render, keeping the ref current.
  useLayoutEffect(() => {
    latest.current = onTimeout;
  });
  // The empty list starts the countdown at mount, so re-rendering does not extend the banner's
  // time. The cleanup cancels it when the banner goes early, so close is not called again later.
  useEffect(() => {
    const timer = setTimeout(() => latest.current(), PUSH_BANNER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={[styles.place, { top: insets.top + 8 }]} pointerEvents="box-none">
      <Pressable
        style={styles.banner}
        onPress={onPress}
        accessibilityRole="alert"
        testID="push-banner"
      >
        <Image accessibilityLabel="" source={logo} style={styles.logo} resizeMode="cover" />
        <View style={styles.texts}>
          {title ? (
            <Text style={styles.title} numberOfLines={1} testID="push-banner-title">
              {title}
            </Text>
          ) : null}
          {body ? (
            <Text style={styles.body} numberOfLines={2} testID="push-banner-body">
              {body}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * A message shown inside the app where the system cannot show it: at the top,
 * over the dimmed screen; a tap opens it, a tap beside it or the back key
 * dismisses it, and it goes by itself after a while.
 */
export function showPushBanner(options: { title: string; body: string; onPress: () => void }) {
  return dialogStack.open({
    kind: 'custom',
    barrierDismissible: true,
    backDismissible: true,
    // On a tap the banner is closed first and the caller's action runs second, so anything that
    // action opens comes after the banner's own close.
    render: (close) => (
      <PushBannerView
        title={options.title}
        body={options.body}
        onTimeout={close}
        onPress={() => {
          close();
          options.onPress();
        }}
      />
    ),
  });
}

/**
 * Only the sides are fixed here; top is set at render from the safe area, so an inset of 40 puts
 * the banner at 48.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', left: 12, right: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: colors.white,
    ...shadows.banner,
  },
  logo: { width: 40, height: 40, borderRadius: 5 },
  texts: { flex: 1, gap: 2 },
  title: { ...AppStyle.textTitleStyle, color: colors.text },
  body: { ...AppStyle.textStyle, color: colors.text },
});
