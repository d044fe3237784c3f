/*
 * Checks the navigation helpers against a three-route test navigator: opening, closing with a
 * value, replacing the whole stack, and opening a route that may not exist. A promise from open
 * stays pending until its screen leaves, so tests start it without awaiting and read the outcome
 * after a later step.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as navigation from '../src/config/navigation';
import { close, openIfRegistered } from '../src/config/navigation';
import { showLoadingDialog } from '../src/views/messages';
import { dialogStack } from '../src/views/dialogStack';
import { renderWithApp, routeNames, stubScreen } from './render';

// The test navigator's routes are plain strings, not the app's typed names.
const open = navigation.open as (name: string) => Promise<unknown>;
const replaceAll = navigation.replaceAll as (name: string) => void;

const Picker = () => <Text testID="picker">picker</Text>;
const routes = [
  { name: 'home', component: stubScreen('home') },
  { name: '/address', component: Picker },
  { name: '/login', component: stubScreen('login') },
];

describe('navigation helpers', () => {
  it('hand a picker’s choice back to its opener, and nothing when it is left another way', async () => {
    await renderWithApp(routes);
    // Undefined is a valid outcome, so this marker is what tells "not settled yet" from "settled
    // with nothing".
    let chosen: unknown = 'pending';
    act(() => {
      void open('/address').then((r) => (chosen = r));
    });
    expect(routeNames()).toEqual(['home', '/address']);
    await act(async () => close({ code: '01' }));
    expect(chosen).toEqual({ code: '01' });

    chosen = 'pending';
    act(() => {
      void open('/address').then((r) => (chosen = r));
    });
    // Leaving this way must settle the opener's promise too, or code waiting on the picker would
    // hang.
    await act(async () => replaceAll('/login'));
    expect(chosen).toBeUndefined();
  });

  it('replace-all removes screens and dialogs alike', async () => {
    await renderWithApp(routes);
    act(() => {
      void open('/address');
      void showLoadingDialog();
    });
    await act(async () => replaceAll('/login'));
    expect(routeNames()).toEqual(['/login']);
    expect(dialogStack.entries()).toHaveLength(0);
  });

  it('log the visible route, and dialogs change nothing', async () => {
    const { logger } = await renderWithApp(routes);
    expect(logger.currentRouteName).toBe('home');
    act(() => void open('/address'));
    expect(logger.currentRouteName).toBe('/address');
    act(() => void showLoadingDialog());
    expect(logger.currentRouteName).toBe('/address');
    // The loading dialog was not dismissed first, yet close() takes '/address' off the stack and
    // the log returns to 'home'.
    await act(async () => close());
    expect(logger.currentRouteName).toBe('home');
  });

  it('leave entry points to absent screens doing nothing', async () => {
    await renderWithApp(routes);
    let result: unknown = 'pending';
    await act(async () => {
      // Awaiting directly works because '/qrScanner' is not among the routes and the call settles
      // at once; for a registered route it would wait until that screen closed.
      result = await openIfRegistered('/qrScanner');
    });
    expect(result).toBeUndefined();
    expect(routeNames()).toEqual(['home']);
    expect(screen.getByTestId('stub-home')).toBeTruthy();
  });
});
