import { type RefObject, useLayoutEffect } from 'react';
import UIManager from 'react-native-web/dist/exports/UIManager';

// What a web View, Text or TextInput runs for its onLayout, put in place of react-native-web's
// own by metro.config.js. The same, but for one thing: each event holds its element as a plain
// value. react-native-web's gives it through a getter closing over the observer's entry, and
// Chromium now and then keeps the first such getter in the shape all those events share; that
// entry's element then keeps every node and handler of a screen closed long before.

const HANDLER = '__reactLayoutHandler';

type LayoutEvent = {
  nativeEvent: {
    layout: { x: number; y: number; width: number; height: number; left: number; top: number };
    target: HTMLElement;
  };
  timeStamp: number;
};
type Observed = HTMLElement & { [HANDLER]?: (event: LayoutEvent) => void };

let observer: ResizeObserver | null | undefined;

function layoutObserver(): ResizeObserver | null {
  observer ??=
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const entry of entries) {
            const node = entry.target as Observed;
            const onLayout = node[HANDLER];
            if (typeof onLayout !== 'function') continue;
            // Measured as react-native-web does: after the frame, against the parent.
            UIManager.measure(node, (x, y, width, height, left, top) =>
              onLayout({
                nativeEvent: { layout: { x, y, width, height, left, top }, target: node },
                timeStamp: Date.now(),
              }),
            );
          }
        });
  return observer;
}

export default function useElementLayout(
  ref: RefObject<Observed | null>,
  onLayout?: (event: LayoutEvent) => void,
): void {
  const observing = layoutObserver();
  useLayoutEffect(() => {
    const node = ref.current;
    if (node != null) node[HANDLER] = onLayout;
  }, [ref, onLayout]);
  // Apart from the handler, so a new handler does not observe the element again.
  useLayoutEffect(() => {
    const node = ref.current;
    if (node == null || observing == null) return;
    if (typeof node[HANDLER] === 'function') observing.observe(node);
    else observing.unobserve(node);
    return () => observing.unobserve(node);
  }, [ref, observing]);
}
