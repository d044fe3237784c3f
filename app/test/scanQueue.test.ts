/*
 * Checks how scanned codes are kept on the device and sent later, at two levels. The first suite
 * builds its own queue from an in-memory store, a scripted sender and a counting clock. The second
 * goes through pointsMutations.scan and sendKeptScans, with the repository call spied on. A kept
 * code starts as waiting and ends as done or refused; settled codes leave the store but can stay
 * listed in the queue. The second suite shares one queue and one store between its tests, so its
 * setup has to empty both first.
 */
import type { UserInfo } from '../src/model/user';
import type { HttpClient } from '../src/network/http';
import type { Outcome, Problem } from '../src/network/problem';
import type { QrScanResponse } from '../src/model/points';
import { QrScanRepository } from '../src/repositories/QrScanRepository';
import { createScanQueue, KEPT_SCAN_LIMIT } from '../src/state/scanQueue';
import { pointsMutations, scanQueue, sendKeptScans } from '../src/state/queries/points';
import * as sessionState from '../src/state/session';
import { session } from '../src/state/session';
import type { KeptScan, KeptScanStore } from '../src/storage/keptScans';
import { keptScanStore } from '../src/storage/keptScans';
import { answered } from './support/helpers';

/** The device's store, in memory: what a restart would read back. */
function memoryStore(): KeptScanStore & { held: Map<string, KeptScan[]> } {
  // Keyed by owner, so one member's list can be read or written without touching another's.
  const held = new Map<string, KeptScan[]>();
  return {
    held,
    // Reading and writing both copy the array, so changes the queue makes in memory do not reach
    // the stored list until it writes.
    read: async (owner) => [...(held.get(owner) ?? [])],
    write: async (owner, scans) => void held.set(owner, [...scans]),
  };
}

/**
 * An empty object is enough, since the scripted sender ignores its client argument.
 */
const client = {} as HttpClient;
/**
 * Status 1 with the points as data, so credit(25) carries the message "+25" and data 25.
 */
const credit = (points: number): Outcome<QrScanResponse> =>
  answered({ status: 1, message: `+${points}`, data: points });
const problem = (p: Problem): Outcome<QrScanResponse> => ({ ok: false, problem: p });

/** A queue whose sends answer from `answers` in turn (a credit of 10 once they run out). */
function queueWith(store = memoryStore(), answers: Outcome<QrScanResponse>[] = []) {
  let inFlight = 0;
  let most = 0;
  const sent: { code: string; key: string }[] = [];
  const send = jest.fn(async (_c: HttpClient, code: string, key: string) => {
    sent.push({ code, key });
    most = Math.max(most, ++inFlight);
    // Yielding here lets overlapping sends show up. Without it each call would run to its end at
    // once, and the highest count would be 1 even for a queue that sent in parallel.
    await Promise.resolve();
    inFlight--;
    return answers.shift() ?? credit(10);
  });
  // Moves on by one at each reading from 1000, so no two readings give the same time.
  let clock = 1000;
  const queue = createScanQueue({ store, send, now: () => clock++ });
  return { queue, store, sent, send, mostInFlight: () => most };
}

/**
 * Passed as the check that the member's session still holds, for runs that nothing should
 * interrupt.
 */
const always = () => true;

describe('kept scans', () => {
  it('are sent one at a time in scan order, each with the key it was kept with', async () => {
    const { queue, sent, mostInFlight } = queueWith();
    for (const [code, key] of [
      ['ORAAAA000001', 'k1'],
      ['ORAAAA000002', 'k2'],
      ['ORAAAA000003', 'k3'],
    ])
      expect(await queue.keep('7', code, key)).toBe('kept');
    // Keeping a code does not send it; all three wait until send is called.
    expect(queue.entries('7').map((e) => e.state)).toEqual(['waiting', 'waiting', 'waiting']);

    const finished = await queue.send('7', client, always);
    expect(sent).toEqual([
      { code: 'ORAAAA000001', key: 'k1' },
      { code: 'ORAAAA000002', key: 'k2' },
      { code: 'ORAAAA000003', key: 'k3' },
    ]);
    expect(mostInFlight()).toBe(1);
    expect(finished.map((f) => f.credited)).toEqual([true, true, true]);
    // Settled codes remain in the queue's entries as done, in the order they were scanned.
    expect(queue.entries('7').map((e) => [e.code, e.state])).toEqual([
      ['ORAAAA000001', 'done'],
      ['ORAAAA000002', 'done'],
      ['ORAAAA000003', 'done'],
    ]);
  });

  it('keep a code once, however it is typed, and hold at most the limit', async () => {
    const { queue, store } = queueWith();
    // Case, spaces and hyphens do not count: both spellings come down to ORABCD12345. The second
    // attempt must leave the first key in place, which keyOf then confirms.
    expect(await queue.keep('7', 'ORAB-CD 12345', 'first')).toBe('kept');
    expect(await queue.keep('7', 'orabcd12345', 'second')).toBe('alreadyKept');
    expect(await queue.keyOf('7', 'ORABCD12345')).toBe('first');
    // Starts at 1 because one code is already held, so the loop fills the list to exactly the
    // limit and the next new code meets "full".
    for (let i = 1; i < KEPT_SCAN_LIMIT; i++)
      expect(await queue.keep('7', `OR${String(i).padStart(10, '0')}`, `k${i}`)).toBe('kept');
    expect(await queue.keep('7', 'CA9999999999', 'one-too-many')).toBe('full');
    expect(store.held.get('7')).toHaveLength(KEPT_SCAN_LIMIT);
    // Another member's room is their own.
    expect(await queue.keep('8', 'CA9999999999', 'theirs')).toBe('kept');
  });

  it('keep their key across failed sends and a restart, until the server answers', async () => {
    const store = memoryStore();
    const first = queueWith(store, [problem({ kind: 'noConnection' })]);
    await first.queue.keep('7', 'ORAAAA000001', 'key-1');
    await first.queue.keep('7', 'ORAAAA000002', 'key-2');
    // A code that stays waiting is not reported as finished, so the run returns an empty list.
    expect(await first.queue.send('7', client, always)).toEqual([]);
    // The first failure stops the run: the second code was not tried.
    expect(first.sent.map((s) => s.key)).toEqual(['key-1']);
    expect(first.queue.entries('7').map((e) => e.state)).toEqual(['waiting', 'waiting']);

    // The app starts again on the same device.
    const again = queueWith(store, [problem({ kind: 'timeout' })]);
    await again.queue.send('7', client, always);
    // The first run tries key-1, times out and stops. This one sends key-1 again, then key-2,
    // which gives the three sends expected below.
    await again.queue.send('7', client, always);
    expect(again.sent.map((s) => s.key)).toEqual(['key-1', 'key-1', 'key-2']);
    // Accepts an owner with an empty list as well as one with no entry at all.
    expect(store.held.get('7') ?? []).toEqual([]);
  });

  it.each<[string, 'done' | 'refused' | 'waiting', Outcome<QrScanResponse>]>([
    ['a credit', 'done', credit(25)],
    ['a refusal', 'refused', answered({ status: 0, message: 'Đã sử dụng', data: null })],
    ['an unreadable answer', 'refused', problem({ kind: 'unreadable', detail: 'data' })],
    ['a bad request', 'refused', problem({ kind: 'httpStatus', code: 400 })],
    ['no connection', 'waiting', problem({ kind: 'noConnection' })],
    ['a time-out', 'waiting', problem({ kind: 'timeout' })],
    ['a server failure', 'waiting', problem({ kind: 'httpStatus', code: 503 })],
    ['too many requests', 'waiting', problem({ kind: 'httpStatus', code: 429 })],
    ['an ended session', 'waiting', problem({ kind: 'signedOut' })],
  ])('after %s a code is %s', async (_label, state, outcome) => {
    const { queue, store } = queueWith(memoryStore(), [outcome]);
    await queue.keep('7', 'ORAAAA000001', 'key-1');
    const finished = await queue.send('7', client, always);
    expect(queue.entries('7').map((e) => e.state)).toEqual([state]);
    // Refused codes count as finished just like credited ones, so both are reported and both leave
    // the store.
    expect(finished).toHaveLength(state === 'waiting' ? 0 : 1);
    expect(store.held.get('7') ?? []).toHaveLength(state === 'waiting' ? 1 : 0);
  });

  it("are sent only for their own member's session, and stop when it ends", async () => {
    const { queue, sent } = queueWith();
    await queue.keep('7', 'ORAAAA000001', 'a1');
    await queue.keep('7', 'ORAAAA000002', 'a2');
    await queue.keep('8', 'CABBBB000001', 'b1');

    await queue.send('8', client, always);
    expect(sent.map((s) => s.key)).toEqual(['b1']);
    // Member 7's session ends after its first code went out.
    let live = true;
    // Says yes the first time it is asked and no from then on, so a1 goes out and the run stops
    // before a2, which stays waiting.
    const finished = await queue.send('7', client, () => {
      const was = live;
      live = false;
      return was;
    });
    expect(finished.map((f) => f.code)).toEqual(['ORAAAA000001']);
    expect(sent.map((s) => s.key)).toEqual(['b1', 'a1']);
    expect(queue.entries('7').map((e) => e.state)).toEqual(['done', 'waiting']);
  });

  it('a second send while one runs joins it instead of sending twice', async () => {
    const { queue, sent } = queueWith();
    await queue.keep('7', 'ORAAAA000001', 'a1');
    const [one, two] = await Promise.all([
      queue.send('7', client, always),
      queue.send('7', client, always),
    ]);
    expect(sent).toHaveLength(1);
    // toBe compares identity: both callers get the very same result array, from one run.
    expect(one).toBe(two);
  });
});

describe('a scan through the query layer', () => {
  let send: jest.SpyInstance;
  const owner = '41';

  // The order matters. The session must start before sendKeptScans so that member 41's codes are
  // the ones sent, and the spy needs its answer by then. The refusal settles anything still
  // waiting, the write empties the store, and the final reset drops those calls so that calls[0]
  // belongs to the test.
  beforeEach(async () => {
    send = jest.spyOn(QrScanRepository.prototype, 'qrScan');
    jest.spyOn(sessionState, 'refreshProfile').mockResolvedValue(undefined);
    session.start('token-a', { id: 41 } as UserInfo);
    // Each test starts with member 41's list sent or emptied.
    send.mockResolvedValue(answered({ status: 0, message: 'x', data: null }));
    await sendKeptScans();
    await keptScanStore.write(owner, []);
    send.mockReset();
  });
  afterEach(() => {
    session.start('', undefined);
    jest.restoreAllMocks();
  });

  // Calls the mutation function directly, with no query client or component around it.
  const scan = (code: string) => pointsMutations.scan().mutationFn(code);
  // Settled entries can stay in the shared queue after earlier tests, so assertions look at the
  // waiting ones alone.
  const waiting = () => scanQueue.entries(owner).filter((e) => e.state === 'waiting');

  it.each<[string, Problem]>([
    ['no connection', { kind: 'noConnection' }],
    ['a time-out', { kind: 'timeout' }],
  ])('keeps a code that met %s, with the key it was sent with', async (_label, failure) => {
    send.mockResolvedValue({ ok: false, problem: failure });
    expect(await scan('ORKEEP000001')).toEqual({ ok: true, data: { kind: 'kept' } });
    // The spied method takes the code and then the key; slice(1) drops the code.
    const [key] = send.mock.calls[0].slice(1) as [string];
    expect(key).toMatch(/^[A-Za-z0-9_-]{8,128}$/);
    expect(waiting().map((e) => [e.code, e.key])).toEqual([['ORKEEP000001', key]]);
    // The key has to reach the device's store as well as memory, or a restart would lose it.
    expect((await keptScanStore.read(owner)).map((s) => s.key)).toEqual([key]);
  });

  // A server failure on a direct scan goes back to the screen, unlike the queue's own sends, where
  // a 503 leaves an already kept code waiting.
  it.each<[string, Outcome<QrScanResponse>]>([
    ['a refusal', answered({ status: 0, message: 'Mã QR không tồn tại', data: null })],
    ['a server failure', { ok: false, problem: { kind: 'httpStatus', code: 500 } }],
  ])('hands %s back to the screen and keeps nothing', async (_label, outcome) => {
    send.mockResolvedValue(outcome);
    const result = await scan('ORKEEP000002');
    expect(result.ok).toBe(false);
    expect(waiting()).toEqual([]);
  });

  it('says so when the device holds as many waiting codes as it may', async () => {
    send.mockResolvedValue({ ok: false, problem: { kind: 'noConnection' } });
    // Starts at 0 because the setup left the list empty. Each scan fails to connect and takes one
    // place.
    for (let i = 0; i < KEPT_SCAN_LIMIT; i++)
      expect(await scan(`OR${String(i).padStart(10, '0')}`)).toEqual({
        ok: true,
        data: { kind: 'kept' },
      });
    // A full list is still an ok outcome; the screen learns of it from the kind, not from a
    // problem.
    expect(await scan('CA9999999999')).toEqual({ ok: true, data: { kind: 'full' } });
    expect(waiting()).toHaveLength(KEPT_SCAN_LIMIT);
  });

  it('scanning a waiting code again sends its key, and its answer takes it off the list', async () => {
    send.mockResolvedValueOnce({ ok: false, problem: { kind: 'noConnection' } });
    await scan('ORKEEP000003');
    send.mockResolvedValueOnce(answered({ status: 1, message: 'ok', data: 30 }));
    // Typed in lower case, the code must still match the waiting one; otherwise it would go out
    // with a new key and the old entry would stay.
    const again = await scan('orkeep000003');
    expect(again).toEqual({
      ok: true,
      data: { kind: 'answered', record: { status: 1, message: 'ok', data: 30 } },
    });
    expect(send.mock.calls[1][1]).toBe(send.mock.calls[0][1]);
    expect(waiting()).toEqual([]);
    expect(await keptScanStore.read(owner)).toEqual([]);
  });

  it("another member signing in neither sees nor sends the first member's codes", async () => {
    send.mockResolvedValue({ ok: false, problem: { kind: 'noConnection' } });
    await scan('ORKEEP000004');
    session.start('token-b', { id: 42 } as UserInfo);
    // Clears the first member's failed send, so that the check below counts calls made under the
    // second session alone.
    send.mockReset();
    send.mockResolvedValue(answered({ status: 1, message: 'ok', data: 5 }));
    await sendKeptScans();
    expect(send).not.toHaveBeenCalled();
    expect(scanQueue.entries('42')).toEqual([]);
    // Back as the first member, the code goes with the first member's token.
    session.start('token-a', { id: 41 } as UserInfo);
    // The code was still held under owner 41, so signing in again is enough for it to be sent,
    // exactly once.
    await sendKeptScans();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toBe('ORKEEP000004');
  });
});
