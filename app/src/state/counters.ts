/*
 * Keeps the two unread counts in separate stores, both starting at 0. Each store's request goes
 * through readCount, which turns its result or failure into a number, and that number is emitted
 * as the next state.
 */
import { debugLog } from '../config/log';
import type { HomeNotificationCountResponse } from '../model/home';
import { HomeRepository } from '../repositories/HomeRepository';
import { holder, Store } from './store';

// The two unread counters behind the tab bubbles.

export type NotificationCountState = { count: number };
export type FavourCountState = { count: number };

/** The answer's `data` whatever its status; no answer, no number or an error count as 0. */
async function readCount(
  name: string,
  call: () => Promise<HomeNotificationCountResponse | undefined>,
): Promise<number> {
  try {
    // Awaited inside the try so that a rejected request reaches the catch; returning the bare
    // promise would pass the rejection on to the caller.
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
    // A failed read arrives here as 0, so it replaces an earlier count of 5 instead of keeping it.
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
    const count = await readCount('FAVOUR COUNT', () => this.repository.getFavourCount());
    this.emit({ count });
  }
}
