import { Roboto_400Regular, Roboto_500Medium, Roboto_700Bold } from '@expo-google-fonts/roboto';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform, StatusBar } from 'react-native';

import { initFirebase } from '../services/firebase';
import { SpUtil } from '../storage/SpUtil';
import { initLocalisation } from './i18n';
import { MyApp } from './MyApp';
import { colors } from './theme';
import { connectLayers } from './wiring';

/** The start-up sequence; each step completes before the next. */
export async function startUp(): Promise<void> {
  connectLayers();
  // Only the bar's colour is set.
  if (Platform.OS === 'android') StatusBar.setBackgroundColor(colors.primary);
  await SpUtil.getInstance();
  await initFirebase();
  await initLocalisation();
  await Font.loadAsync({ Roboto_400Regular, Roboto_500Medium, Roboto_700Bold }).catch(
    () => undefined,
  );
}

let started: Promise<void> | undefined;

/** Root component: the shell appears once start-up has finished. */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    started ??= startUp();
    let live = true;
    started.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready ? <MyApp /> : null;
}
