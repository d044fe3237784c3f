import { AwardRepository } from '../../repositories/AwardRepository';
import { apiClient } from '../session';

// The lucky draws and their winners.

export const awardKeys = {
  all: ['awards'] as const,
  winners: (drawId: number) => [...awardKeys.all, 'winners', drawId] as const,
};

export const awardQueries = {
  winners: (drawId: number) => ({
    queryKey: awardKeys.winners(drawId),
    queryFn: () => new AwardRepository(apiClient).getAward(drawId),
  }),
  /** One page of draws, for the paged list. */
  page: (offset: number) => new AwardRepository(apiClient).getAwards(offset),
};
