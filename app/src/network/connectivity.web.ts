/*
 * Answers from the browser's own connection flag and events, keeping no state between calls.
 */
import type { Connectivity } from './connectivity';

export type { Connectivity } from './connectivity';

/** In the browser: navigator.onLine and its online and offline events. */
export const connectivity: Connectivity = {
  // Only an explicit false means offline.
  online: () => navigator.onLine !== false,
  subscribe(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    // Removal needs the same two function references that were added.
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
