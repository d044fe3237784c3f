import { MutationObserver } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { Outcome } from '../network/problem';
import { queryClient } from '../state/queryClient';
import { settle, type SettleOptions, underLoading } from './screenCall';

/**
 * A request of `state/queries` the member starts (a write, or a read on a tap): the request and
 * what its answer changes in the cache, screen or no screen.
 */
export type ScreenCall<V, R> = {
  mutationFn: (vars: V) => Promise<Outcome<R>>;
  onSuccess?: (outcome: Outcome<R>) => unknown;
};

/**
 * Requests the member starts, under the loading dialog (unless `loading` is false), each a
 * mutation the screen watches. `send(vars, apply)` applies a granted record or shows a refusal,
 * and does neither once the screen has closed: a mutation's callbacks run only while it has a
 * watcher, and the screen's watchers go with it. It settles with the outcome once the screen has
 * dealt with it (never, after the screen closed). Sends may overlap; each is answered on its own.
 */
export function useScreenCall<V, R>(
  call: ScreenCall<V, R>,
  { loading = true, ...options }: SettleOptions<R> & { loading?: boolean } = {},
) {
  const latest = useRef({ call, loading, options });
  useLayoutEffect(() => {
    latest.current = { call, loading, options };
  });
  const watching = useRef(new Set<() => void>());
  // Set while the screen is there: a send after it has gone (a picker answering late) goes nowhere.
  const owner = useRef<object | undefined>(undefined);
  useEffect(() => {
    const stops = watching.current;
    owner.current = {};
    return () => {
      owner.current = undefined;
      stops.forEach((stop) => stop());
      stops.clear();
    };
  }, []);

  return useCallback(
    (vars: V, apply: (record: R) => void, extra?: SettleOptions<R>) =>
      new Promise<Outcome<R>>((resolve) => {
        if (!owner.current) return;
        const { call: current, loading: covered, options: base } = latest.current;
        const observer = new MutationObserver(queryClient, {
          mutationFn: (v: V) => underLoading(() => current.mutationFn(v), covered),
          onSuccess: current.onSuccess,
        });
        const unwatch = observer.subscribe(() => undefined);
        const stop = () => {
          unwatch();
          watching.current.delete(stop);
        };
        watching.current.add(stop);
        void observer.mutate(vars, {
          onSuccess: (outcome) => {
            stop();
            settle(outcome, apply, { ...base, ...extra });
            resolve(outcome);
          },
        });
      }),
    [],
  );
}
