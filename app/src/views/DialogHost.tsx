/*
 * Draws each open dialog of the shared stack as a full-screen layer, later entries over earlier
 * ones. The stack owns the state: this component subscribes to it, and barrier taps, closing and
 * the back key are passed to it, so a layer disappears only when its entry leaves the stack. Each
 * layer runs its own opening animation and traps the focus.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { colors } from '../config/theme';
import { type DialogEntry, dialogStack } from './dialogStack';
import { useFocusScope } from './focusScope';

/**
 * The native animation driver exists on devices only; in the browser the animation runs in
 * JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

function DialogLayer({ entry }: { entry: DialogEntry }) {
  const scope = useFocusScope<View>({ trap: true });
  // The lazy initialiser creates one value per layer, so a new render does not restart the
  // animation. A dialog that does not slide starts at 1, with its barrier at full strength and its
  // content in place.
  const [progress] = useState(() => new Animated.Value(entry.slideUp ? 0 : 1));

  useEffect(() => {
    if (!entry.slideUp) return;
    const anim = Animated.timing(progress, { toValue: 1, duration: 300, useNativeDriver });
    anim.start();
    return () => anim.stop();
  }, [entry.slideUp, progress]);

  // With a screen height of 800, progress 0 puts the content 800 points down, 0.5 puts it 400 down
  // and 1 in its place; the barrier fades in with the same value.
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppConfig.heightScreen, 0],
  });

  return (
    <View ref={scope} style={StyleSheet.absoluteFill} testID={`dialog-${entry.kind}`}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => dialogStack.barrierTap(entry.id)}
          testID="dialog-barrier"
          accessible={false}
          tabIndex={-1}
        />
      </Animated.View>
      <Animated.View
        pointerEvents="box-none"
        style={[styles.centre, entry.slideUp ? { transform: [{ translateY }] } : null]}
      >
        {entry.render(() => dialogStack.close(entry.id))}
      </Animated.View>
    </View>
  );
}

/** Renders the dialog stack above everything else; one per app. */
export function DialogHost() {
  const entries = useSyncExternalStore(dialogStack.subscribe, dialogStack.entries);

  useEffect(() => {
    // The web has no back key: Escape does its work for dialogs.
    if (Platform.OS === 'web') {
      const onKey = (e: KeyboardEvent) => {
        // The browser's own Escape action is suppressed only when the stack reports that it used
        // the key.
        if (e.key === 'Escape' && dialogStack.back()) e.preventDefault();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }
    // Returning true ends the handling of the press; false lets handlers registered earlier, or
    // the system, act on it.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => dialogStack.back());
    return () => sub.remove();
  }, []);

  // This return has to follow the hooks, which React needs in the same order on every render.
  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((e) => (
        <DialogLayer key={e.id} entry={e} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: colors.barrier },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
