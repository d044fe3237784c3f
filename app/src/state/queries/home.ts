import { useQuery } from '@tanstack/react-query';

import { debugLog } from '../../config/log';
import { type HomeResponse, writeHomeResponse } from '../../model/home';
import { HomeRepository } from '../../repositories/HomeRepository';
import { queryClient } from '../queryClient';
import { apiClient } from '../session';

/** What the home screen shows when the feed cannot be read; the details go to the log. */
export const HOME_ERROR_TEXT = 'Cant get Data';

/** The feed's answer (none after a transport failure, whose dialog is up), or the error text. */
export type HomeFeed = { response: HomeResponse | null } | { error: string };

export const homeKeys = {
  feed: () => ['home', 'feed'] as const,
};

export async function readHomeFeed(): Promise<HomeFeed> {
  try {
    const response = await new HomeRepository(apiClient).getHome();
    debugLog(`info: ${response ? JSON.stringify(writeHomeResponse(response)) : 'null'}`);
    return { response: response ?? null };
  } catch (e) {
    debugLog(`HOME ERROR: ${String(e)}`);
    return { error: HOME_ERROR_TEXT };
  }
}

/** The home feed, asked for each time the home tab is built; nothing of it outlives the tab. */
export function useHomeFeed() {
  return useQuery(
    { queryKey: homeKeys.feed(), queryFn: readHomeFeed, gcTime: 0, refetchOnMount: 'always' },
    queryClient,
  );
}
