import type { QrScanResponse } from '../../model/points';
import type { Outcome } from '../../network/problem';
import { HistoryRepository } from '../../repositories/HistoryRepository';
import { PAGE_SIZE } from '../../repositories/paging';
import { QrScanRepository } from '../../repositories/QrScanRepository';
import { keptScanStore } from '../../storage/keptScans';
import { queryClient } from '../queryClient';
import { createScanQueue, isUnsent, newScanKey } from '../scanQueue';
import { createApiClient } from '../../network/apiClient';
import type { HttpClient } from '../../network/http';
import { apiClient, refreshProfile, session, signOut } from '../session';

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

/**
 * A client for work of the session held now that may outlast it (codes sent one after the
 * other): it keeps sending this session's token, a 401 signs out only while this session is
 * still held, and `current()` tells whether it is.
 */
export function createClientOfThisSession(): { client: HttpClient; current: () => boolean } {
  const mine = session.token;
  const current = () => mine !== '' && session.token === mine;
  const client = createApiClient({
    token: () => mine,
    onSignedOut: () => {
      if (current()) signOut();
    },
  });
  return { client, current };
}

/** The id the device keeps the signed-in member's own things under; undefined when nobody is. */
export function memberKey(): string | undefined {
  const { member } = session;
  return session.signedIn() && member ? String(member.id) : undefined;
}

/** The codes kept on this device until they reach the server. */
export const scanQueue = createScanQueue({
  store: keptScanStore,
  send: (client, code, key) => new QrScanRepository(client).qrScan(code, key),
});

/** What became of a scan: the server's answer, or the code kept to be sent later. */
export type ScanAnswer =
  | { kind: 'answered'; record: QrScanResponse }
  | { kind: 'kept' }
  /** It could not be sent and the device holds as many waiting codes as it may. */
  | { kind: 'full' };

/**
 * Sends a scanned code; when it cannot reach the server it is kept for later. A code already
 * waiting goes with its own key, so whichever try arrives first is the one that counts.
 */
async function scanOrKeep(code: string): Promise<Outcome<ScanAnswer>> {
  const owner = memberKey();
  const key = (owner && (await scanQueue.keyOf(owner, code))) || newScanKey();
  const outcome = await new QrScanRepository(apiClient).qrScan(code, key);
  if (owner && !outcome.ok && isUnsent(outcome.problem)) {
    const kept = await scanQueue.keep(owner, code, key);
    return { ok: true, data: { kind: kept === 'full' ? 'full' : 'kept' } };
  }
  if (owner) await scanQueue.answered(owner, key, outcome);
  return outcome.ok
    ? { ok: true, data: { kind: 'answered', record: outcome.data } }
    : { ok: false, problem: outcome.problem };
}

/**
 * Sends the signed-in member's waiting codes (when the connection is back, at start, on a
 * pull); after credits every points view asks again and the member's balance is fetched.
 */
export async function sendKeptScans(): Promise<void> {
  const owner = memberKey();
  if (!owner) return;
  const { client, current } = createClientOfThisSession();
  const finished = await scanQueue.send(owner, client, current);
  if (current() && finished.some((f) => f.credited)) {
    void pointsChanged();
    void refreshProfile();
  }
}

export const pointsMutations = {
  /** Sends a scanned package code exactly as the scanner read it, or keeps it for later. */
  scan: () => ({
    mutationFn: scanOrKeep,
    onSuccess: (outcome: Outcome<ScanAnswer>) =>
      outcome.ok && outcome.data.kind === 'answered' ? pointsChanged() : undefined,
  }),
  /** Converts `amount` points into money; a granted conversion changes the points. */
  transfer: () => ({
    mutationFn: (amount: number) => new HistoryRepository(apiClient).transfer(amount),
    onSuccess: (outcome: { ok: boolean }) => (outcome.ok ? pointsChanged() : undefined),
  }),
};
