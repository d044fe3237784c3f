/**
 * Runs `run` when the page (or app) is next idle, within `timeoutMs` at the latest; returns the
 * cancel. Where there is no idle callback (devices), after the current task.
 */
export function whenIdle(run: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

// Work put off until idle, one piece per idle moment: pieces that each start a render would
// otherwise all run in one idle period and make one long render together.
const waiting: (() => void)[] = [];
let stopNext: (() => void) | undefined;

function runNext(): void {
  stopNext = undefined;
  const next = waiting.shift();
  next?.();
  if (waiting.length > 0) stopNext = whenIdle(runNext);
}

/** As whenIdle, but in turn with the other pieces put off so: one per idle moment. */
export function whenIdleInTurn(run: () => void): () => void {
  waiting.push(run);
  stopNext ??= whenIdle(runNext);
  return () => {
    const at = waiting.indexOf(run);
    if (at >= 0) waiting.splice(at, 1);
  };
}
