import {
  type NavigationProp,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { whenIdleInTurn } from '../config/idle';
import type { RootStackParamList, RouteName } from '../config/routes';

/**
 * Runs `run` once, after the screen's first frame is on the display, so work
 * that opens dialogs or sends requests never delays the first paint. Nothing
 * runs if the component unmounts first.
 */
export function useAfterFirstFrame(run: () => void | Promise<void>): void {
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    const timer = setTimeout(() => void latest.current(), 0);
    return () => clearTimeout(timer);
  }, []);
}

/**
 * False until the page has been idle once since the component first drew: what is not on show
 * yet can wait for it, so the screen's first task stays short. True at once when nothing waits.
 */
export function useIdleReached(anythingWaits = true): boolean {
  const [reached, setReached] = useState(!anythingWaits);
  // As a transition: React may break the drawing into short tasks and keep the page responsive.
  useEffect(
    () => (reached ? undefined : whenIdleInTurn(() => startTransition(() => setReached(true)))),
    [reached],
  );
  return reached;
}

/**
 * The arguments the current screen was opened with, typed by its route name.
 * Undefined when it was opened without any (a reload on the web, for one).
 */
export function useRouteArgs<N extends RouteName>(): RootStackParamList[N] | undefined {
  return useRoute<RouteProp<RootStackParamList, N>>().params as RootStackParamList[N] | undefined;
}

/** Changes the current screen's arguments in place (on the web, its address follows). */
export function useSetRouteArgs<N extends RouteName>(): (
  args: Partial<NonNullable<RootStackParamList[N]>>,
) => void {
  const navigation = useNavigation<NavigationProp<RootStackParamList, N>>();
  return useCallback((args) => navigation.setParams(args as never), [navigation]);
}
