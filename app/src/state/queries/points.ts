import { queryClient } from '../queryClient';

// The member's points: what a conversion changes.

export const pointsKeys = {
  all: ['points'] as const,
  /** The latest conversions under the wallet card. */
  recentTransfers: () => [...pointsKeys.all, 'recentTransfers'] as const,
};

/** After a conversion: every points view on display asks again. */
export function pointsChanged(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: pointsKeys.all });
}
