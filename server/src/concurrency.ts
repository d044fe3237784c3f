/** Thrown at once when a limit's queue is full: the caller answers "busy" instead of waiting. */
export class Busy extends Error {
  constructor() {
    super('too many tasks waiting');
  }
}

/**
 * Runs at most `max` tasks at once; the others wait in arrival order, at most `maxWaiting` of
 * them (more are refused with Busy rather than kept waiting ever longer).
 */
export function concurrencyLimit(max: number, maxWaiting = Infinity) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async function run<T>(task: () => Promise<T>): Promise<T> {
    if (running < max) running++;
    else if (waiting.length >= maxWaiting) throw new Busy();
    // A finishing task hands its place straight to the next one, so `running` stays put.
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await task();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}
