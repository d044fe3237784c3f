import type { Problem } from '../network/problem';
import { HomeRepository } from '../repositories/HomeRepository';
import { apiClient } from '../state/session';
import { appBadge } from './badge';

/**
 * The server's total on the app icon. No answer leaves the badge as it was; gives the problem
 * worth telling the member (a refusal or a failed exchange; an unreadable answer is only logged).
 */
export async function refreshAppBadge(): Promise<Problem | undefined> {
  const outcome = await new HomeRepository(apiClient).getTotalNoti();
  if (!outcome.ok) return outcome.problem.kind === 'unreadable' ? undefined : outcome.problem;
  const total = outcome.data.data ?? 0;
  if (total < 1) await appBadge.clear();
  else await appBadge.setCount(total);
}
