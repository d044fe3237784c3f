/*
 * Mounts PagedListView over the real usePagedList and judges, by the offsets asked of a fake
 * server, when the list fetches another page. Strip joins the view to the hook, while serverOf is
 * a jest mock whose recorded calls are read back through offsets. The tests act on the list with
 * made-up scroll, layout and content-size events, and let the first page arrive through settle
 * before sending them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PageResponse } from '../src/repositories/paging';
import { PagedListView, SIZE_SETTLE_MS } from '../src/views/PagedListView';
import { usePagedList } from '../src/views/usePagedList';
import { answered } from './support/helpers';

type Row = { id: number };

function serverOf(total: number) {
  return jest.fn(async (offset: number, limit: number): Promise<PageResponse<Row>> => {
    // Clamped to what is left: with a total of 25, offset 20 and limit 10 give 5 rows, and an
    // offset past the total gives an empty page instead of a negative length.
    const rows = Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, i) => ({
      id: offset + i,
    }));
    return { status: 1, message: null, data: { recordsTotal: total, rows } };
  });
}

function Strip({
  fetchPage,
  horizontal = false,
}: {
  fetchPage: ReturnType<typeof serverOf>;
  horizontal?: boolean;
}) {
  const paged = usePagedList((offset, limit) => fetchPage(offset, limit).then((r) => answered(r)), {
    loadingFirstPage: false,
  });
  return (
    <PagedListView
      paged={paged}
      horizontal={horizontal}
      renderItem={(row) => <Text testID={`row-${row.id}`}>{row.id}</Text>}
      placeholder={<Text testID="waiting">…</Text>}
      empty={<Text testID="nothing">Trống</Text>}
      testID="list"
    />
  );
}

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * Content of 2000 in a view of 400 leaves 1600 as the furthest offset on either axis.
 */
const scroll = (x: number, y: number) =>
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x, y },
      contentSize: { width: 2000, height: 2000 },
      layoutMeasurement: { width: 400, height: 400 },
    },
  });
const offsets = (fetchPage: jest.Mock) => fetchPage.mock.calls.map((c) => c[0]);

describe('paged list view', () => {
  it('shows the placeholder until the first page, then the empty slot for no rows', async () => {
    const fetchPage = serverOf(0);
    render(<Strip fetchPage={fetchPage} />);
    expect(screen.getByTestId('waiting')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(screen.getByTestId('nothing')).toBeTruthy();
  });

  it.each([
    ['a column', false, [0, 1600], [1600, 0]],
    ['a strip', true, [1600, 0], [0, 1600]],
  ])('%s fetches on a scroll near its own end only', async (_n, horizontal, along, across) => {
    const fetchPage = serverOf(25);
    render(<Strip fetchPage={fetchPage} horizontal={horizontal} />);
    await settle();
    // The crosswise scroll goes first, while 0 is the sole offset asked, so a list reading the
    // wrong axis would show an early 10.
    await act(async () => scroll(across[0], across[1]));
    expect(offsets(fetchPage)).toEqual([0]);
    await act(async () => scroll(along[0], along[1]));
    expect(offsets(fetchPage)).toEqual([0, 10]);
    expect(screen.getAllByTestId(/^row-/)).toHaveLength(20);
  });

  it.each([
    ['rows that fill the view, first measured too small', [300, 1200], [0]],
    ['rows that scroll by less than the end slack', [820], [0]],
    ['rows that stay shorter than the view', [300, 600], [0, 10]],
  ])('%s', async (_n, contentSizes, expected) => {
    const fetchPage = serverOf(25);
    render(<Strip fetchPage={fetchPage} />);
    await settle();
    // Switched on after settle and off before the next one, because settle waits on a real
    // setTimeout and would hang under fake timers.
    jest.useFakeTimers();
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    for (const height of contentSizes) {
      fireEvent(list, 'contentSizeChange', 400, height);
      // Just a third of the settling time passes between sizes, so 300 in a view of 800 is
      // replaced by 1200 before it can trigger a fetch.
      act(() => jest.advanceTimersByTime(SIZE_SETTLE_MS / 3));
    }
    await act(async () => jest.advanceTimersByTime(SIZE_SETTLE_MS));
    jest.useRealTimers();
    await settle();
    expect(offsets(fetchPage)).toEqual(expected);
  });
});
