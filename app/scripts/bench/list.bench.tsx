import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { FlatList, ScrollView, Text, View } from 'react-native';

import { PagedListView } from '../../src/views/PagedListView';
import type { PagedListBinding } from '../../src/views/usePagedList';

type Row = { id: number; title: string };

// The unit tests render every row (nothing is laid out under Jest); measure the
// list with its own defaults.
const list = FlatList as unknown as { defaultProps?: object };
list.defaultProps = { ...list.defaultProps, initialNumToRender: undefined };

const PAGE = 10;
const REPEATS = 60;
const rowsOf = (n: number): Row[] =>
  Array.from({ length: n }, (_, id) => ({ id, title: `Thông báo số ${id}` }));

const binding = (rows: Row[]): PagedListBinding<Row> => ({
  rows,
  hasMore: true,
  loaded: true,
  onScroll: () => {},
  onScrollAt: () => {},
  onExtent: () => {},
  reload: async () => {},
  restart: async () => {},
  fetchMore: async () => {},
});

function RowView({ row }: { row: Row }) {
  return (
    <View>
      <Text>{row.title}</Text>
      <Text>{row.id}</Text>
    </View>
  );
}

function Virtualized({ rows }: { rows: Row[] }) {
  return (
    <PagedListView
      paged={binding(rows)}
      renderItem={(row) => <RowView row={row} />}
      keyOf={(row) => String(row.id)}
      testID="bench"
    />
  );
}

/** Every row mapped into a scroll view, for comparison. */
function Mapped({ rows }: { rows: Row[] }) {
  return (
    <ScrollView>
      {rows.map((row) => (
        <RowView key={row.id} row={row} />
      ))}
    </ScrollView>
  );
}

/** Milliseconds to append one page to a list already holding `start` rows. */
function appendOnce(List: typeof Virtualized, start: number): number {
  const view = render(<List rows={rowsOf(start)} />);
  const next = rowsOf(start + PAGE);
  const t0 = process.hrtime.bigint();
  act(() => view.rerender(<List rows={next} />));
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  view.unmount();
  return ms;
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[times.length >> 1];

/**
 * Median cost at 10 and at 500 rows. The two sizes take turns so that load
 * from other processes weighs on both alike.
 */
function appendCosts(List: typeof Virtualized): { at10: number; at500: number } {
  const at10: number[] = [];
  const at500: number[] = [];
  for (let i = 0; i < REPEATS; i++) {
    at10.push(appendOnce(List, 10));
    at500.push(appendOnce(List, 500));
  }
  return { at10: median(at10), at500: median(at500) };
}

test('appending a page', () => {
  appendCosts(Virtualized); // warm-up
  appendCosts(Mapped);
  const result = { virtualized: appendCosts(Virtualized), mapped: appendCosts(Mapped) };
  writeFileSync(process.env.BENCH_OUT ?? '/dev/null', JSON.stringify(result));
});
