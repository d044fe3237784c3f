/*
 * Checks the loading life of components made by lazyScreen, then that the route table uses lazy
 * loading for the screens away from the start path. Promises settled by hand take the place of
 * module fetches and fake timers drive the ring's delay, so the blank frame, the ring, the screen
 * and the error can be looked at one at a time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { routeTable } from '../src/shell/routeTable';
import { ErrorBoundary } from '../src/views/ErrorBoundary';
import { type LazyScreen, lazyScreen, RING_DELAY_MS } from '../src/views/lazyScreen';

/**
 * Hands out a promise together with its own resolve and reject, so a test decides when a fetch
 * ends. The Promise constructor runs its callback at once, so both functions are set before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Keeps the count in its own state, so a remount shows up as a return to "count 0".
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setN(n + 1)}>
      <Text>{`count ${n}`}</Text>
    </Pressable>
  );
}
type Module = { Counter: typeof Counter };

describe('lazyScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows nothing at first, the ring after the delay, then the screen', async () => {
    const load = deferred<Module>();
    const Screen = lazyScreen(() => load.promise, 'Counter');
    render(<Screen />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    // One millisecond short of the delay and then one more pin the ring's start from both sides.
    act(() => jest.advanceTimersByTime(RING_DELAY_MS - 1));
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('loading-widget')).toBeTruthy();

    // The async act lets the promise callbacks and the redraw they cause finish before the checks.
    await act(async () => load.resolve({ Counter }));
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByText('count 0')).toBeTruthy();
  });

  it('loads the module once and keeps the mounted screen’s state across redraws', async () => {
    const module = deferred<Module>();
    const load = jest.fn(() => module.promise);
    const Screen = lazyScreen(load, 'Counter');
    const view = render(<Screen />);
    await act(async () => module.resolve({ Counter }));
    fireEvent.press(screen.getByTestId('counter'));
    // React keeps state while the component type stays the same. If a redraw produced a new type,
    // the counter would be remounted and read 0.
    view.rerender(<Screen />);
    expect(screen.getByText('count 1')).toBeTruthy();
    // A later mount draws at once, without the blank frame.
    render(<Screen />);
    // screen now points at the latest render, so these checks look at the new mount and not at the
    // earlier one, whose count is 1.
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets a failed fetch reach the error boundary and tries again on the next visit', async () => {
    const attempts = [deferred<Module>(), deferred<Module>()];
    let n = 0;
    // n counts the fetches: the first takes attempts[0], which fails, and the second attempts[1].
    // It also shows at the end that the failed fetch was not reused.
    const Screen = lazyScreen(() => attempts[n++].promise, 'Counter');
    // React logs the errors a boundary catches; the log is silenced while the failure is expected.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    await act(async () => attempts[0].reject(new Error('offline')));
    expect(screen.getByTestId('error-widget')).toBeTruthy();
    // The failed tree goes away first, so the render below is a fresh visit without the boundary's
    // error state.
    first.unmount();
    quiet.mockRestore();

    render(<Screen />);
    await act(async () => attempts[1].resolve({ Counter }));
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(n).toBe(2);
  });
});

describe('route table', () => {
  const startPath = ['/', '/instruction', '/login'];

  it('loads every screen off the start path on demand, and each one resolves to a component', async () => {
    const entries = Object.entries(routeTable);
    const lazyEntries = entries.filter(([, r]) => 'preload' in r.component).map(([, r]) => r);
    // What is left after taking out the entries with a preload must equal startPath, order
    // included, so a further screen loaded eagerly fails here.
    expect(entries.filter(([, r]) => !lazyEntries.includes(r)).map(([name]) => name)).toEqual(
      startPath,
    );
    for (const entry of lazyEntries) {
      const Screen = entry.component as LazyScreen;
      await expect(Screen.preload()).resolves.toBeUndefined();
    }
  });
});
