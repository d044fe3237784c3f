/*
 * Sets or clears the web app's badge through the browser's Badging API.
 */
import type { AppBadge } from './platform';

type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

// The Badging API where the browser has it; elsewhere nothing.
const nav = (): BadgingNavigator | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as BadgingNavigator);

export const appBadge: AppBadge = {
  async setCount(count) {
    // A missing navigator or method ends the whole chain, catch included; a rejected call is
    // swallowed, so callers never see a failure.
    await nav()
      ?.setAppBadge?.(count)
      .catch(() => undefined);
  },
  async clear() {
    await nav()
      ?.clearAppBadge?.()
      .catch(() => undefined);
  },
};
