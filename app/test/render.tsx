import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { I18nextProvider } from 'react-i18next';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '../src/config/AppConfig';
import { i18next, initLocalisation } from '../src/config/i18n';
import { createRouteLogger } from '../src/config/navigation';
import { DialogHost } from '../src/views/DialogHost';
import { dialogStack } from '../src/views/dialogStack';

export type TestRoute = { name: string; component: ComponentType<any> };

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a navigator with `routes` (first is the start) plus the dialog host. */
export async function renderWithApp(routes: TestRoute[], options: { initialParams?: object } = {}) {
  await initLocalisation();
  dialogStack.closeAll();
  const logger = createRouteLogger();
  const utils = render(
    <I18nextProvider i18n={i18next}>
      <SafeAreaProvider initialMetrics={metrics}>
        <View style={{ flex: 1 }}>
          <NavigationContainer
            ref={AppConfig.navigatorKey as never}
            onReady={logger.onStateChange}
            onStateChange={logger.onStateChange}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              {routes.map((r, i) => (
                <Stack.Screen
                  key={r.name}
                  name={r.name}
                  component={r.component}
                  initialParams={i === 0 ? options.initialParams : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
        </View>
      </SafeAreaProvider>
    </I18nextProvider>,
  );
  await act(async () => {});
  return { ...utils, logger };
}

/** The names of the routes on the stack, bottom first. */
export function routeNames(): string[] {
  const state = AppConfig.navigatorKey.getRootState();
  return state ? state.routes.map((r) => r.name) : [];
}

/** A screen that shows its name, for routes a test only navigates to. */
export function stubScreen(label: string): ComponentType {
  const { Text } = require('react-native');
  return function Stub() {
    return <Text testID={`stub-${label}`}>{label}</Text>;
  };
}

/**
 * Stand-in routes for `names`, so a test decides which screens exist rather
 * than depending on which ones the app has built.
 */
export function stubRoutes(...names: string[]): TestRoute[] {
  return names.map((name) => ({ name, component: stubScreen(name) }));
}
