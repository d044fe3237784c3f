/*
 * Runs usePagedList without a view and checks which offsets it asks for, what rows it ends up with
 * and which dialogs it leaves open. listOf mounts the hook and waits for the first page; the tests
 * then call onScrollAt, onExtent, fetchMore or reload and let the answers arrive with settle. The
 * reload tests hold answers back to control their order. A last group checks the curve behind the
 * loading ring, which is plain arithmetic.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PageResponse } from '../src/repositories/paging';
import { dialogStack } from '../src/views/dialogStack';
import { elasticOut, orbitRadius } from '../src/views/LoadingWidget';
import { usePagedList } from '../src/views/usePagedList';
import { answered, kinds } from './support/helpers';

type Row = { id: number };
type FetchPage = (offset: number, limit: number) => Promise<PageResponse<Row> | undefined>;

/**
 * Keeps the asked offsets in order beside the mock. A page past the end comes back as an empty
 * array, not as null rows, which the hook treats differently.
 */
function serverOf(total: number) {
  const offsets: number[] = [];
  const fetchPage = jest.fn(async (offset: number, limit: number): Promise<PageResponse<Row>> => {
    offsets.push(offset);
    const rows = Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, i) => ({
      id: offset + i,
    }));
    return { status: 1, message: null, data: { recordsTotal: total, rows } };
  });
  return { offsets, fetchPage };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so an answered page has reached
 * the hook's state when this resolves.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/** The list of a screen, its first page asked after the first frame; `fetchPage` answers records
 * as the server sends them (undefined: no answer). */
async function listOf(fetchPage: FetchPage, options?: { loadingMore?: boolean }) {
  const { result } = renderHook(() =>
    usePagedList((offset, limit) => fetchPage(offset, limit).then((r) => answered(r)), options),
  );
  await settle();
  // This is the live holder, not a snapshot: a render replaces list.current, so tests read it
  // again after each step.
  return result;
}
type Bound = Awaited<ReturnType<typeof listOf>>;
/**
 * Passing the same number twice puts the position exactly at the end.
 */
const atEnd = (list: Bound) => act(() => list.current.onScrollAt(1000, 1000));

// The dialog stack is shared by the tests here, and a dialog left open by one would spoil the
// exact kinds() lists of another.
beforeEach(() => dialogStack.closeAll());

describe('fetch-more list', () => {
  it('pages 25 records at offsets 0, 10, 20 and then stops', async () => {
    const { offsets, fetchPage } = serverOf(25);
    const list = await listOf(fetchPage);
    // Four attempts for two remaining pages: the first two ask for 10 and 20, and the last two
    // must ask for nothing because 25 rows are already held.
    for (let i = 0; i < 4; i++) {
      atEnd(list);
      await settle();
    }
    expect(offsets).toEqual([0, 10, 20]);
    expect(list.current.rows.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => i));
    expect(list.current.hasMore).toBe(false);
  });

  it('fetches a page once however often the end is reached while it loads', async () => {
    const { offsets, fetchPage } = serverOf(25);
    const list = await listOf(fetchPage);
    atEnd(list);
    // No settle in between, so this second call comes while offset 10 is still unanswered.
    atEnd(list);
    await settle();
    expect(offsets).toEqual([0, 10]);
  });

  it('an empty first page shows the empty state and never fetches again', async () => {
    const { offsets, fetchPage } = serverOf(0);
    const list = await listOf(fetchPage);
    atEnd(list);
    await settle();
    expect(offsets).toEqual([0]);
    expect(list.current).toMatchObject({ loaded: true, rows: [] });
  });

  // With a view of 800, content of 600 or 800 cannot scroll, so no scroll event could ask for more
  // and the hook has to fetch by itself. 825 overflows by 25 and counts as scrollable. A view
  // height of 0 means there is nothing to compare with yet.
  it.each([
    ['content shorter than the view', 800, 600, [0, 10]],
    ['content just as long as the view', 800, 800, [0, 10]],
    ['content that scrolls less than the end slack', 800, 825, [0]],
    ['content that scrolls', 800, 900, [0]],
    ['a view not laid out yet', 0, 600, [0]],
  ])('%s: fetches %j', async (_n, viewport, content, expected) => {
    const { offsets, fetchPage } = serverOf(25);
    const list = await listOf(fetchPage);
    act(() => list.current.onExtent(viewport, content));
    await settle();
    expect(offsets).toEqual(expected);
  });

  it.each([
    ['a refusal', { status: 0, message: 'Không có quyền', data: null }, ['message']],
    [
      'a page without rows',
      { status: 1, message: null, data: { recordsTotal: 3, rows: null } },
      [],
    ],
    ['status 2', { status: 2, message: 'x', data: null }, []],
  ])('%s leaves the list unchanged and hides the loading dialog', async (_n, answer, dialogs) => {
    const list = await listOf(async () => answer as PageResponse<Row>);
    await settle();
    // loaded stays false here, unlike after an empty rows array, so null rows are not mistaken for
    // a list that has no records.
    expect(list.current).toMatchObject({ rows: [], loaded: false });
    expect(kinds()).toEqual(dialogs);
  });
});

describe('reload while a page is on its way', () => {
  // Each call waits until the test answers it; rows carry the source's base.
  function heldServer() {
    const calls: { offset: number; answer: (a: PageResponse<Row> | Error) => void }[] = [];
    const fetchPage = (offset: number) =>
      new Promise<PageResponse<Row>>((resolve, reject) =>
        calls.push({
          offset,
          // An Error rejects and anything else resolves, which lets one table cover both answers
          // and broken connections.
          answer: (a) => (a instanceof Error ? reject(a) : resolve(a)),
        }),
      );
    return { calls, fetchPage };
  }
  // The base tells the lists apart: pageOf(100, 0) holds ids 100 to 109 and pageOf(200, 0) holds
  // 200 to 209, so a stale row is recognisable by its id.
  const pageOf = (base: number, offset: number, total = 25): PageResponse<Row> => ({
    status: 1,
    message: null,
    data: {
      recordsTotal: total,
      rows: Array.from({ length: Math.min(10, total - offset) }, (_, i) => ({
        id: base + offset + i,
      })),
    },
  });

  const staleAnswers: [string, PageResponse<Row> | Error][] = [
    ['a page', pageOf(100, 10)],
    ['a refusal', { status: 0, message: 'Không có quyền', data: null }],
    ['a failure', new Error('socket hang up')],
  ];
  it.each(
    staleAnswers.flatMap(([name, answer]) => [
      [name, 'before', answer] as const,
      [name, 'after', answer] as const,
    ]),
  )(
    '%s for the old list, answered %s the new first page, is dropped unseen',
    async (_n, when, stale) => {
      const { calls, fetchPage } = heldServer();
      const list = await listOf(fetchPage, { loadingMore: true });
      await act(async () => calls[0].answer(pageOf(100, 0)));
      atEnd(list); // the second page is on its way
      let reloaded!: Promise<void>;
      await act(async () => {
        // The promise is kept rather than awaited, since the answer to the reload is given further
        // down.
        reloaded = list.current.reload();
      });
      await settle();
      expect(calls.map((c) => c.offset)).toEqual([0, 10, 0]);
      const [, old, fresh] = calls;
      await act(async () => {
        // Both answers fall within one act, so nothing but their order differs between the two
        // variants.
        if (when === 'before') old.answer(stale);
        fresh.answer(pageOf(200, 0));
        if (when === 'after') old.answer(stale);
        await reloaded;
      });
      await settle();
      expect(list.current).toMatchObject({ loaded: true, hasMore: true });
      expect(list.current.rows.map((r) => r.id)).toEqual(
        Array.from({ length: 10 }, (_, i) => 200 + i),
      );
      expect(kinds()).toEqual([]); // no message, no loading dialog left up
      // The dropped page does not hold up the next one.
      atEnd(list);
      await settle();
      expect(calls.map((c) => c.offset)).toEqual([0, 10, 0, 10]);
    },
  );

  it('the first page of a reload is not fetched twice however often it is asked', async () => {
    const { calls, fetchPage } = heldServer();
    const list = await listOf(fetchPage);
    await act(async () => {
      // Three requests for a page in one go, while even the very first page is unanswered. The
      // expected offsets are the initial 0 and a single 0 for the reload.
      void list.current.reload();
      void list.current.fetchMore();
      list.current.onExtent(800, 600);
    });
    await settle();
    expect(calls.map((c) => c.offset)).toEqual([0, 0]);
  });
});

describe('loading ring radius', () => {
  // The radius grows from 0 to 30 in the first quarter, is 30 at 0.5 and 0.74, and is back at 0 by
  // t=1. One decimal of precision allows a difference below 0.05.
  it.each([
    [0, 0],
    [0.25, 30],
    [0.5, 30],
    [0.74, 30],
    [1, 0],
  ])('at t=%p is %p', (t, r) => expect(orbitRadius(t)).toBeCloseTo(r, 1));

  it('overshoots while growing, as an elastic curve does', () => {
    // Samples t from 0 to 0.2475, the growing part, where the curve must pass 30 before it comes
    // to rest there.
    const peak = Math.max(...Array.from({ length: 100 }, (_, i) => orbitRadius((i / 100) * 0.25)));
    expect(peak).toBeGreaterThan(30);
    // Compared within 0.005, so the curve need not end on exactly 1.
    expect(elasticOut(1)).toBeCloseTo(1, 2);
  });
});
