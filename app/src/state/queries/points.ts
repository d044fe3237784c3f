import { HistoryRepository } from '../../repositories/HistoryRepository';
import { PAGE_SIZE } from '../../repositories/paging';
import { QrScanRepository } from '../../repositories/QrScanRepository';
import { queryClient } from '../queryClient';
import { apiClient } from '../session';

// The member's points: what a conversion changes.

export const pointsKeys = {
  all: ['points'] as const,
  /** The latest conversions under the wallet card. */
  recentTransfers: () => [...pointsKeys.all, 'recentTransfers'] as const,
};

const RECENT_LIMIT = 5;

/** After a conversion: every points view on display asks again. */
export function pointsChanged(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: pointsKeys.all });
}

export const pointsQueries = {
  /** One page of point movements, for the paged list. */
  movementsPage: (offset: number) => new HistoryRepository(apiClient).getHistoryAccumulated(offset),
  /** One page of conversion requests, for the paged list. */
  transfersPage: (offset: number) =>
    new HistoryRepository(apiClient).getHistoryTransfer(PAGE_SIZE, offset),
  recentTransfers: () => ({
    queryKey: pointsKeys.recentTransfers(),
    queryFn: () => new HistoryRepository(apiClient).getHistoryTransfer(RECENT_LIMIT, 0),
  }),
};

export const pointsMutations = {
  /** Sends a scanned package code exactly as the scanner read it. */
  scan: () => ({ mutationFn: (code: string) => new QrScanRepository(apiClient).qrScan(code) }),
  /** Converts `amount` points into money; a granted conversion changes the points. */
  transfer: () => ({
    mutationFn: (amount: number) => new HistoryRepository(apiClient).transfer(amount),
    onSuccess: (outcome: { ok: boolean }) => (outcome.ok ? pointsChanged() : undefined),
  }),
};
