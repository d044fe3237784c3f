import { useQuery } from '@tanstack/react-query';

import type { HomeNotificationCountResponse } from '../../model/home';
import type { Outcome, TransportProblem } from '../../network/problem';
import { isTransportProblem } from '../../network/problem';
import { HomeRepository } from '../../repositories/HomeRepository';
import { queryClient } from '../queryClient';
import { apiClient } from '../session';

// The two unread counters behind the tab bubbles. The bubbles only read the cache; the screens
// that know a count has changed ask for it again.

export const countKeys = {
  all: ['counts'] as const,
  of: (counter: Counter) => [...countKeys.all, counter] as const,
};

export type Counter = 'notifications' | 'offers';

const operations: Record<Counter, () => Promise<Outcome<HomeNotificationCountResponse>>> = {
  notifications: () => new HomeRepository(apiClient).getNotificationCount(),
  offers: () => new HomeRepository(apiClient).getFavourCount(),
};

/**
 * The answer's `data` whatever its status; no answer, no number or an unreadable answer count as
 * 0. A failed exchange is kept for the one who asked to show.
 */
function countQuery(counter: Counter, failed?: (problem: TransportProblem) => void) {
  return {
    queryKey: countKeys.of(counter),
    queryFn: async () => {
      const outcome = await operations[counter]();
      if (outcome.ok) return outcome.data.data ?? 0;
      if (isTransportProblem(outcome.problem)) failed?.(outcome.problem);
      return 0;
    },
  };
}

export const unreadCounts = {
  /**
   * Asks the server for the count again; every bubble showing it redraws. Gives the failed
   * exchange, if it failed.
   */
  async refresh(counter: Counter): Promise<TransportProblem | undefined> {
    let problem: TransportProblem | undefined;
    await queryClient.fetchQuery(countQuery(counter, (p) => (problem = p)));
    return problem;
  },
};

/** The count last fetched (0 before any); never asks by itself. */
export function useCount(counter: Counter): number {
  return useQuery({ ...countQuery(counter), enabled: false }, queryClient).data ?? 0;
}
