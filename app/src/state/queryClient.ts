import { notifyManager, QueryClient } from '@tanstack/react-query';

import type { Outcome, Problem } from '../network/problem';
import { attachCache } from './session';

const isUnsentProblem = (problem: Problem) =>
  problem.kind === 'noConnection' || problem.kind === 'timeout';

// Screens hear of a change as soon as it is made, as a plain awaited call would, not a timer tick
// later.
notifyManager.setScheduler((notify) => notify());

/**
 * The app's one cache of server answers. It never asks on its own: no retries, no refetch on
 * focus, reconnect or mount, and every read counts as stale, so a screen that asks again (opened
 * a second time, say) reaches the server again. Offline detection is left to the requests
 * themselves, which report "no connection" as today.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      staleTime: 0,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      refetchOnMount: false,
      networkMode: 'always',
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

// Sign-out empties it and the session's member changes reach it.
attachCache(queryClient);

/**
 * Back online: the reads on display whose last answer was that the request could not go out
 * ask again (the rest keep what they show).
 */
export function askAgainWhatFoundNoConnection(): Promise<void> {
  return queryClient.invalidateQueries({
    type: 'active',
    predicate: (query) => {
      const outcome = query.state.data as Outcome<unknown> | undefined;
      return !!outcome && outcome.ok === false && isUnsentProblem(outcome.problem);
    },
  });
}
