import { useEffect, useState } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';

import { initFirebase } from '../services/firebase';
import { preferences } from '../storage/preferences';
import { markSplashDrawn, SplashPicture } from '../views/SplashPicture';
import { loadAppFonts } from '../config/fonts';
import { initLocalisation } from '../config/i18n';
import { MyApp } from './MyApp';
import { colors } from '../config/theme';
import { connectLayers } from './wiring';

/**
 * Start-up behind the splash picture: storage, Firebase and localisation run
 * side by side and the shell waits for them. Fonts load alongside without
 * holding the shell: the splash has no text, and a late face only swaps in.
 */
export async function startUp(): Promise<void> {
  connectLayers();
  // Only the bar's colour is set.
  if (Platform.OS === 'android') StatusBar.setBackgroundColor(colors.primary);
  void loadAppFonts().catch(() => undefined);
  await Promise.all([preferences.open(), initFirebase(), initLocalisation()]);
}

let started: Promise<void> | undefined;

/** Root component: the splash picture at once, the shell once start-up has finished. */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    markSplashDrawn();
    started ??= startUp();
    let live = true;
    started.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  if (ready) return <MyApp />;
  return (
    <View style={styles.fill} testID="start-up">
      <SplashPicture />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
