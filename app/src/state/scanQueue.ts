import type { QrScanResponse } from '../model/points';
import type { HttpClient } from '../network/http';
import type { Outcome, Problem } from '../network/problem';
import type { KeptScan, KeptScanStore } from '../storage/keptScanRecords';

// Scans that could not reach the server, kept on the device per member and sent again later,
// one at a time in scan order, each with the key made when it was first scanned: the server
// answers a repeated key with its first answer, so a retry never credits twice.

/** At most this many codes wait on a device. */
export const KEPT_SCAN_LIMIT = 200;

export type KeptScanState = 'waiting' | 'sending' | 'done' | 'refused';

/** A code as the list shows it. */
export type KeptScanEntry = KeptScan & {
  state: KeptScanState;
  /** done: the points credited and the server's message. */
  points?: number;
  message?: string;
  /** refused: why. */
  problem?: Problem;
};

/** A kept code the server has now answered. */
export type FinishedScan =
  | { code: string; credited: true; points: number; message: string }
  | { code: string; credited: false; problem: Problem };

export type KeepResult = 'kept' | 'alreadyKept' | 'full';

/** The scan could not go out: the server may never have seen it, so it is kept. */
export function isUnsent(problem: Problem): boolean {
  return problem.kind === 'noConnection' || problem.kind === 'timeout';
}

// A kept code's answer that does not judge the code: it waits for the next try.
function triesLater(problem: Problem): boolean {
  return (
    isUnsent(problem) ||
    problem.kind === 'signedOut' ||
    (problem.kind === 'httpStatus' && (problem.code >= 500 || problem.code === 429))
  );
}

/** The server forgives case, spaces and dashes; so does the check for a code kept twice. */
export function sameCode(a: string, b: string): boolean {
  const plain = (code: string) => code.replace(/[\s-]/g, '').toUpperCase();
  return plain(a) === plain(b);
}

/** A random key for a new scan: 32 hex digits in UUID form where the platform makes UUIDs. */
export function newScanKey(): string {
  const made = globalThis.crypto?.randomUUID?.();
  if (made) return made;
  let key = Date.now().toString(36);
  while (key.length < 32) key += Math.random().toString(36).slice(2);
  return key.slice(0, 32);
}

const FINISHED_SHOWN = 200;

type Member = {
  waiting: KeptScan[];
  sending?: string;
  /** Answered this run, newest last; not kept on the device. */
  finished: KeptScanEntry[];
  snapshot: KeptScanEntry[];
  loaded?: Promise<void>;
  run?: Promise<FinishedScan[]>;
};

export type ScanQueueDeps = {
  store: KeptScanStore;
  /** One try of a code with its key, through `client`. */
  send: (client: HttpClient, code: string, key: string) => Promise<Outcome<QrScanResponse>>;
  now?: () => number;
};

export type ScanQueue = ReturnType<typeof createScanQueue>;

/** The kept codes of every member that used this device, each member's apart. */
export function createScanQueue({ store, send, now = Date.now }: ScanQueueDeps) {
  const members = new Map<string, Member>();
  const listeners = new Set<() => void>();
  const finishedListeners = new Set<(owner: string, batch: FinishedScan[]) => void>();

  const memberOf = (owner: string): Member => {
    let m = members.get(owner);
    if (!m) members.set(owner, (m = { waiting: [], finished: [], snapshot: [] }));
    return m;
  };

  const changed = (m: Member) => {
    m.snapshot = [
      ...m.finished,
      ...m.waiting.map((s): KeptScanEntry => ({
        ...s,
        state: s.key === m.sending ? 'sending' : 'waiting',
      })),
    ];
    listeners.forEach((listener) => listener());
  };

  const load = (owner: string): Promise<Member> => {
    const m = memberOf(owner);
    m.loaded ??= store.read(owner).then(
      (scans) => {
        // Codes kept while the store was read come after those it held.
        const held = new Set(scans.map((s) => s.key));
        m.waiting = [...scans, ...m.waiting.filter((s) => !held.has(s.key))];
        changed(m);
      },
      () => undefined,
    );
    return m.loaded.then(() => m);
  };

  const save = (owner: string, m: Member) =>
    // The list in memory is sent this run all the same; the device keeps what it could.
    store.write(owner, m.waiting).catch(() => undefined);

  /** Takes a waiting code off the list with its answer; false when it was no longer waiting. */
  const finish = async (
    owner: string,
    m: Member,
    key: string,
    outcome: Outcome<QrScanResponse>,
  ) => {
    const scan = m.waiting.find((s) => s.key === key);
    if (!scan) return undefined;
    m.waiting = m.waiting.filter((s) => s.key !== key);
    const entry: KeptScanEntry = outcome.ok
      ? {
          ...scan,
          state: 'done',
          points: outcome.data.data ?? 0,
          message: outcome.data.message ?? '',
        }
      : { ...scan, state: 'refused', problem: outcome.problem };
    m.finished = [...m.finished, entry].slice(-FINISHED_SHOWN);
    changed(m);
    await save(owner, m);
    const done: FinishedScan = outcome.ok
      ? { code: scan.code, credited: true, points: entry.points!, message: entry.message! }
      : { code: scan.code, credited: false, problem: outcome.problem };
    return done;
  };

  const drain = async (owner: string, client: HttpClient, current: () => boolean) => {
    const m = await load(owner);
    const batch: FinishedScan[] = [];
    try {
      for (let next = m.waiting[0]; next && current(); next = m.waiting[0]) {
        m.sending = next.key;
        changed(m);
        const outcome = await send(client, next.code, next.key);
        m.sending = undefined;
        if (!outcome.ok && triesLater(outcome.problem)) break;
        const done = await finish(owner, m, next.key, outcome);
        if (done) batch.push(done);
      }
    } finally {
      m.sending = undefined;
      changed(m);
    }
    if (batch.length > 0) finishedListeners.forEach((listener) => listener(owner, batch));
    return batch;
  };

  return {
    /** The member's codes, answered ones first, then the waiting ones in scan order. */
    entries(owner: string): KeptScanEntry[] {
      void load(owner);
      return memberOf(owner).snapshot;
    },

    /** Calls `listener` on every change of any member's list. */
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },

    /** Calls `listener` with the codes one sending answered, when it answered any. */
    onFinished(listener: (owner: string, batch: FinishedScan[]) => void): () => void {
      finishedListeners.add(listener);
      return () => void finishedListeners.delete(listener);
    },

    /** The key of the code if it is waiting: scanned again, it is the same scan. */
    async keyOf(owner: string, code: string): Promise<string | undefined> {
      return (await load(owner)).waiting.find((s) => sameCode(s.code, code))?.key;
    },

    /** Keeps a code that could not be sent, once, while fewer than the limit wait. */
    async keep(owner: string, code: string, key: string): Promise<KeepResult> {
      const m = await load(owner);
      if (m.waiting.some((s) => s.key === key || sameCode(s.code, code))) return 'alreadyKept';
      if (m.waiting.length >= KEPT_SCAN_LIMIT) return 'full';
      m.waiting = [...m.waiting, { key, code, scannedAt: now() }];
      changed(m);
      await save(owner, m);
      return 'kept';
    },

    /**
     * A waiting code answered by a scan of it (the member scanned it again): it leaves the list
     * with that answer, which its screen shows.
     */
    async answered(owner: string, key: string, outcome: Outcome<QrScanResponse>): Promise<void> {
      if (!outcome.ok && triesLater(outcome.problem)) return;
      await finish(owner, await load(owner), key, outcome);
    },

    /**
     * Sends the member's waiting codes one at a time in scan order through `client`, while
     * `current()` says the session that owns them is still the one signed in; stops at the first
     * that cannot be sent now. One sending per member at a time: a second call joins it.
     */
    send(owner: string, client: HttpClient, current: () => boolean): Promise<FinishedScan[]> {
      const m = memberOf(owner);
      m.run ??= drain(owner, client, current).finally(() => (m.run = undefined));
      return m.run;
    },
  };
}
