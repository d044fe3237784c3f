import type { ReactNode } from 'react';

import { useIdleReached } from './lifecycle';

/** Its children once the page has been idle after it first drew: for what can wait a moment. */
export function WhenIdle({ children }: { children: ReactNode }) {
  return useIdleReached() ? children : null;
}
