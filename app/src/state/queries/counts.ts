import { useQuery } from '@tanstack/react-query';

import { debugLog } from '../../config/log';
import type { HomeNotificationCountResponse } from '../../model/home';
import { HomeRepository } from '../../repositories/HomeRepository';
import { queryClient } from '../queryClient';
import { apiClient } from '../session';

// The two unread counters behind the tab bubbles. The bubbles only read the cache; the screens
// that know a count has changed ask for it again.

export const countKeys = {
  all: ['counts'] as const,
  of: (counter: Counter) => [...countKeys.all, counter] as const,
};

/** The answer's `data` whatever its status; no answer, no number or an error count as 0. */
async function readCount(
  name: string,
  call: () => Promise<HomeNotificationCountResponse | undefined>,
): Promise<number> {
  try {
    const record = await call();
    return record?.data ?? 0;
  } catch (e) {
    debugLog(`${name}: ${String(e)}`);
    return 0;
  }
}

export type Counter = 'notifications' | 'offers';

const operations: Record<
  Counter,
  [string, () => Promise<HomeNotificationCountResponse | undefined>]
> = {
  notifications: ['NOTIFICATION COUNT', () => new HomeRepository(apiClient).getNotificationCount()],
  offers: ['FAVOUR COUNT', () => new HomeRepository(apiClient).getFavourCount()],
};

function countQuery(counter: Counter) {
  const [name, call] = operations[counter];
  return { queryKey: countKeys.of(counter), queryFn: () => readCount(name, call) };
}

export const unreadCounts = {
  /** Asks the server for the count again; every bubble showing it redraws. */
  refresh(counter: Counter): Promise<number> {
    return queryClient.fetchQuery(countQuery(counter));
  },
};

/** The count last fetched (0 before any); never asks by itself. */
export function useCount(counter: Counter): number {
  return useQuery({ ...countQuery(counter), enabled: false }, queryClient).data ?? 0;
}
