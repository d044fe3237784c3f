import { useQuery } from '@tanstack/react-query';

import { debugLog } from '../../config/log';
import { writeHomeResponse } from '../../model/home';
import type { TransportProblem } from '../../network/problem';
import { isTransportProblem } from '../../network/problem';
import { HomeRepository } from '../../repositories/HomeRepository';
import { queryClient } from '../queryClient';
import { apiClient } from '../session';

/** What the home screen shows when the feed cannot be read; the details go to the log. */
export const HOME_ERROR_TEXT = 'Cant get Data';

export const homeKeys = {
  feed: () => ['home', 'feed'] as const,
};

/**
 * The home feed, asked for each time the home tab is built; nothing of it outlives the tab. A
 * failed exchange goes to `report` as soon as it is known, tab or no tab (a 401 is told over the
 * login screen); the tab deals with the rest of the outcome.
 */
export function useHomeFeed(report: (problem: TransportProblem) => void) {
  return useQuery(
    {
      queryKey: homeKeys.feed(),
      queryFn: async () => {
        const outcome = await new HomeRepository(apiClient).getHome();
        if (outcome.ok) debugLog(`info: ${JSON.stringify(writeHomeResponse(outcome.data))}`);
        else if (isTransportProblem(outcome.problem)) report(outcome.problem);
        return outcome;
      },
      gcTime: 0,
      refetchOnMount: 'always',
    },
    queryClient,
  );
}
