import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../views/DialogHost';
import { dialogStack } from '../views/dialogStack';
import { ErrorBoundary } from '../views/ErrorBoundary';
import { useMarginFocus } from '../views/focusScope';
import { AppConfig, PHONE_COLUMN_WIDTH } from '../config/AppConfig';
import { createDeviceLinking } from '../config/deviceLinking';
import { currentLocale, LocaleContext } from '../config/i18n';
import { createLinking, isBrowserTraversal } from '../config/linking';
import { close, createRouteLogger } from '../config/navigation';
import { colors } from '../config/theme';
import { routeTable } from './routeTable';
import { session } from '../state/session';
import type { RootStackParamList, RouteName } from '../config/routes';

/**
 * Listener for every screen's removal: the browser's Back closes the top
 * dialog first, as the system back key does, and the screen stays.
 */
function holdRemovalForDialogs(e: { preventDefault(): void }): void {
  if (!isBrowserTraversal() || dialogStack.entries().length === 0) return;
  e.preventDefault();
  dialogStack.back();
}

/**
 * The web's Escape is the back key for screens too: once no dialog is up (the
 * dialogs' own handler goes first and marks the key as used), a pushed screen
 * closes as its back arrow would.
 */
function backOnEscape(e: KeyboardEvent): void {
  const nav = AppConfig.navigatorKey;
  if (e.key !== 'Escape' || e.defaultPrevented || dialogStack.entries().length > 0) return;
  // Not a key for a box drawn outside the app (the browser's date field).
  if ((e.target as Element).closest?.('body > :not(#root)')) return;
  if (nav.isReady() && nav.canGoBack()) close();
}

export const APP_TITLE = 'Sơn Orvel Sơn Caspa';

const Stack = createNativeStackNavigator<RootStackParamList>();
const routeNames = Object.keys(routeTable) as RouteName[];

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: colors.info } };

/** The shell: navigation with the route table, dialogs above it. */
export function MyApp() {
  const [logger] = useState(createRouteLogger);
  // The web's URLs; devices open the same paths under the app's scheme.
  const [linking] = useState(() =>
    Platform.OS === 'web'
      ? createLinking(routeTable, session.signedIn)
      : createDeviceLinking(routeTable, session.signedIn),
  );
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // On the window, after the document's listeners (the dialogs') have had the key.
    window.addEventListener('keydown', backOnEscape);
    return () => window.removeEventListener('keydown', backOnEscape);
  }, []);
  const desk = useRef<View>(null);
  const column = useRef<View>(null);
  useMarginFocus(desk, column);
  return (
    <LocaleContext.Provider value={currentLocale()}>
      <SafeAreaProvider>
        <View ref={desk} style={styles.desk}>
          <View ref={column} style={styles.column} role="main">
            <NavigationContainer
              ref={AppConfig.navigatorKey}
              linking={linking}
              theme={theme}
              onReady={logger.onStateChange}
              onStateChange={logger.onStateChange}
              documentTitle={{ formatter: () => APP_TITLE }}
            >
              <Stack.Navigator
                initialRouteName="/"
                screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
                screenListeners={{ beforeRemove: holdRemovalForDialogs }}
                screenLayout={({ children }) => <ErrorBoundary>{children}</ErrorBoundary>}
              >
                {routeNames.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={routeTable[name].component}
                    options={routeTable[name].options}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <DialogHost />
          </View>
        </View>
      </SafeAreaProvider>
    </LocaleContext.Provider>
  );
}

const styles = StyleSheet.create({
  desk: { flex: 1, alignItems: 'center', backgroundColor: colors.desk },
  // The dialogs are drawn inside the column too.
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH, overflow: 'hidden' },
});
