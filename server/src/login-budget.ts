const MINUTE_MS = 60_000;
// Past this many failing addresses in one minute, every failing one is held (memory stays bounded).
const MAX_TRACKED = 10_000;

/**
 * Wrong logins per minute over all addresses. Each address has its own limit, but many
 * addresses can spray one common password over many phones; once a minute's budget is spent,
 * addresses that already failed this minute wait for the next one, while the others, among
 * them members who have not mistyped, still get their password checked.
 */
export function failedLoginBudget(perMinute: number) {
  let windowStart = -Infinity;
  let failed = 0;
  const failing = new Set<string>();
  const roll = (now: number) => {
    if (now - windowStart < MINUTE_MS) return;
    windowStart = now;
    failed = 0;
    failing.clear();
  };
  return {
    /** True when this address must wait for the next minute. */
    holds(addressKey: string, now: number): boolean {
      roll(now);
      return failed >= perMinute && (failing.has(addressKey) || failing.size >= MAX_TRACKED);
    },
    record(addressKey: string, now: number): void {
      roll(now);
      failed++;
      if (failing.size < MAX_TRACKED) failing.add(addressKey);
    },
  };
}
