import { type RefObject, useEffect, useRef } from 'react';

import type { FocusScopeOptions } from './focusScope';

// The start path carries only this: the focus moves themselves come with the
// first dialog, sheet or picker.
let moves: Promise<typeof import('./focusMoves')> | undefined;
const loadMoves = () => (moves ??= import('./focusMoves'));

// The control that last had focus: a screen pushed over it may hide it, and
// so take its focus, before the new screen's scope opens. Held weakly: a
// control of a closed screen would keep that whole screen alive.
let lastFocused: WeakRef<Element> | undefined;
let watching = false;

function watchFocus(): void {
  if (watching) return;
  watching = true;
  document.addEventListener('focusin', (e) => {
    if (e.target instanceof Element) lastFocused = new WeakRef(e.target);
  });
}

function opener(): Element | null {
  const now = document.activeElement;
  if (now && now !== document.body) return now;
  const last = lastFocused?.deref();
  return last?.isConnected ? last : null;
}

export function focusInto(node: unknown): void {
  if (node instanceof HTMLElement) void loadMoves().then((m) => m.focusElement(node));
}

export function useFocusScope<T>({ trap = false }: FocusScopeOptions = {}): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!(el instanceof HTMLElement)) return;
    watchFocus();
    const from = opener();
    let live = true;
    let close: (() => void) | undefined;
    void loadMoves().then((m) => {
      if (live) close = m.openScope(el, from, trap);
    });
    return () => {
      live = false;
      close?.();
    };
  }, [trap]);
  return ref;
}

export function useMarginFocus(desk: RefObject<unknown>, column: RefObject<unknown>): void {
  useEffect(() => {
    watchFocus();
    // Read at each press: the column is drawn only once the safe area is known.
    const onDown = (e: MouseEvent) => {
      const col = column.current;
      if (e.target !== desk.current || !(col instanceof HTMLElement)) return;
      // Focus would fall to the page, where PageDown and the arrows move nothing.
      e.preventDefault();
      void loadMoves().then((m) => m.focusScrollArea(col));
    };
    document.addEventListener('mousedown', onDown);
    return () => document.removeEventListener('mousedown', onDown);
  }, [desk, column]);
}
