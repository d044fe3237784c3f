import { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenSharedChunkLoaded } from '../config/sharedChunk';
import { LoadingWidget } from './LoadingWidget';

/** A fast chunk arrives before this, so nothing flickers. */
export const RING_DELAY_MS = 150;

/** Blank at first; the loading ring once loading has taken RING_DELAY_MS. */
export function DelayedRing() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), RING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.fill} testID="screen-loading">
      {shown ? <LoadingWidget /> : null}
    </View>
  );
}

export type LazyScreen = ComponentType<object> & { preload: () => Promise<void> };

/**
 * A screen whose module is fetched when first shown (its own chunk on the web;
 * native builds keep one bundle). A failed fetch reaches the screen's error
 * boundary and the next visit tries again.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, key: K): LazyScreen {
  let loaded: ComponentType<object> | undefined;
  let pending: Promise<ComponentType<object>> | undefined;
  let Lazy = makeLazy();

  function fetchScreen() {
    pending ??= whenSharedChunkLoaded()
      .then(load)
      .then(
        (m) => (loaded = m[key] as ComponentType<object>),
        (err: unknown) => {
          pending = undefined;
          Lazy = makeLazy();
          throw err;
        },
      );
    return pending;
  }
  function makeLazy() {
    return lazy(() => fetchScreen().then((c) => ({ default: c })));
  }

  function Screen(props: object) {
    // Chosen once per mount, so the screen is not rebuilt when loading ends.
    const [Loaded] = useState(() => loaded);
    const [Pending] = useState(() => Lazy);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<DelayedRing />}>
        <Pending {...props} />
      </Suspense>
    );
  }
  Screen.displayName = `Lazy(${String(key)})`;
  Screen.preload = () => fetchScreen().then(() => undefined);
  return Screen;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
