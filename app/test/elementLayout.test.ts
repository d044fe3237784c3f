import { renderHook } from '@testing-library/react-native';

import useElementLayout from '../src/views/elementLayout.web';

jest.mock('react-native-web/dist/exports/UIManager', () => ({
  measure: (_node: unknown, done: (...box: number[]) => void) => done(1, 2, 30, 40, 5, 6),
}));

// The one observer the hook makes, standing in for the browser's.
const observed = new Set<unknown>();
let resize: (entries: { target: unknown }[]) => void = () => undefined;
globalThis.ResizeObserver = class {
  constructor(callback: typeof resize) {
    resize = callback;
  }
  observe = (node: unknown) => observed.add(node);
  unobserve = (node: unknown) => observed.delete(node);
  disconnect = () => observed.clear();
} as unknown as typeof ResizeObserver;

describe('web layout events', () => {
  const element = () => ({ current: {} as HTMLElement });

  it('reach the latest handler with the element as a plain value, until the view goes', () => {
    const ref = element();
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender, unmount } = renderHook(
      ({ onLayout }: { onLayout: jest.Mock }) => useElementLayout(ref, onLayout),
      {
        initialProps: { onLayout: first },
      },
    );
    rerender({ onLayout: latest });
    expect([...observed]).toEqual([ref.current]);
    resize([{ target: ref.current }]);
    expect(first).not.toHaveBeenCalled();
    const { nativeEvent } = latest.mock.calls[0][0];
    expect(nativeEvent.layout).toEqual({ x: 1, y: 2, width: 30, height: 40, left: 5, top: 6 });
    // A getter would close over what the browser handed in, and the browser may keep it.
    expect(Object.getOwnPropertyDescriptor(nativeEvent, 'target')).toMatchObject({
      value: ref.current,
    });
    unmount();
    expect(observed.size).toBe(0);
  });

  it('leave a view without a handler unobserved', () => {
    const ref = element();
    renderHook(() => useElementLayout(ref, undefined));
    expect(observed.has(ref.current)).toBe(false);
  });
});
