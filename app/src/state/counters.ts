import { tr } from '../config/i18n';
import { debugLog } from '../config/log';
import type { HomeNotificationCountResponse } from '../model/home';
import { HomeRepository } from '../repositories/HomeRepository';
import { appBadge } from '../services/badge';
import { showMessageDialog } from '../views/messages';
import { holder, Store } from './store';

// The two unread counters behind the tab bubbles, and the app-icon badge.

export type NotificationCountState = { count: number };
export type FavourCountState = { count: number };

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

export class NotificationCountStore extends Store<NotificationCountState> {
  private readonly repository = new HomeRepository();

  constructor() {
    super({ count: 0 });
  }

  static get instance(): NotificationCountStore {
    return holder(NotificationCountStore);
  }

  async getNotificationCount(): Promise<void> {
    const count = await readCount('NOTIFICATION COUNT', () =>
      this.repository.getNotificationCount(),
    );
    this.emit({ count });
  }
}

export class FavourCountStore extends Store<FavourCountState> {
  private readonly repository = new HomeRepository();

  constructor() {
    super({ count: 0 });
  }

  static get instance(): FavourCountStore {
    return holder(FavourCountStore);
  }

  async getFavourCount(): Promise<void> {
    const count = await readCount('FAVOUR COUNT', () => this.repository.getFavourount());
    this.emit({ count });
  }
}

/**
 * `AppUtil.getTotalNoti`: the server's total on the app icon. No answer leaves
 * the badge as it was; a refusal shows the server's message.
 */
export async function refreshAppBadge(): Promise<void> {
  const record = await new HomeRepository().getTotalNoti();
  if (!record) return;
  if (record.status === 1) {
    const total = record.data ?? 0;
    if (total < 1) await appBadge.clear();
    else await appBadge.setCount(total);
  } else if (record.status === 0) {
    void showMessageDialog({ title: tr('notification'), message: record.message ?? '' });
  }
}
