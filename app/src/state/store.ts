import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

/** Structural equality over plain data (records, arrays, dates). */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const kb = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (ka.length !== kb.length) return false;
  return ka.every((k) =>
    deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/**
 * A holder of one state record. Emitting a record equal to the current one
 * notifies nobody.
 */
export class Store<S extends object> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected emit(next: S): void {
    if (deepEqual(this.current, next)) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** One instance per holder class for the whole run, created on first use. */
type AnyStore = Store<any>;
const instances = new Map<new () => AnyStore, AnyStore>();

export function holder<T extends AnyStore>(Kind: new () => T): T {
  let found = instances.get(Kind);
  if (!found) {
    found = new Kind();
    instances.set(Kind, found);
  }
  return found as T;
}

/** Test hook: forget every holder. */
export function resetHoldersForTests(): void {
  instances.clear();
}

/** Redraws with the holder's state. */
export function useStoreState<S extends object>(store: Store<S>): S {
  return useSyncExternalStore(
    (cb) => store.subscribe(cb),
    () => store.state,
  );
}

/** Runs `react` for every new state while the component is mounted. */
export function useStoreListener<S extends object>(
  store: Store<S>,
  react: (state: S) => void,
): void {
  const latest = useRef(react);
  useLayoutEffect(() => {
    latest.current = react;
  });
  useEffect(() => store.subscribe((s) => latest.current(s)), [store]);
}
