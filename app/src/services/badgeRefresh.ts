import { upper } from '../config/handover';
import { tr } from '../config/i18n';
import { debugLog } from '../config/log';
import { HomeRepository } from '../repositories/HomeRepository';
import { appBadge } from './badge';
import { apiClient } from '../state/session';

/**
 * The server's total on the app icon. No answer leaves the badge as it was; a refusal shows the
 * server's message; a failure is logged.
 */
export async function refreshAppBadge(): Promise<void> {
  await refreshBadge().catch((e: unknown) => debugLog(`APP BADGE: ${String(e)}`));
}

async function refreshBadge(): Promise<void> {
  const record = await new HomeRepository(apiClient).getTotalNoti();
  if (!record) return;
  if (record.status === 1) {
    const total = record.data ?? 0;
    if (total < 1) await appBadge.clear();
    else await appBadge.setCount(total);
  } else if (record.status === 0) {
    void upper.showMessage({ title: tr('notification'), message: record.message ?? '' });
  }
}
