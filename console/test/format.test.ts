/*
 * Pins down the console's display helpers for times, money and the scan chart's axis, each against
 * a short table or a single value.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { formatDateTime, formatMoney } from '../src/format';
import { axisTop } from '../src/screens/ScansChart';

test("the server's wall-clock times are shown as written, whatever the browser's zone", () => {
  const cases: [string | null, string][] = [
    ['2027-01-03 02:17:35', '03/01/2027 02:17'],
    ['2027-01-03', '03/01/2027'],
    [null, ''],
    ['not a time', 'not a time'],
  ];
  for (const [value, shown] of cases) assert.equal(formatDateTime(value), shown, String(value));
  // A moment with its zone goes through the browser's clock instead.
  assert.match(formatDateTime('2027-01-03T02:17:35Z'), /^\d{2}\/\d{2}\/2027/);
});

test('money keeps its unit on the same line', () => {
  assert.equal(formatMoney(1440000), '1.440.000\u00a0đ');
});

// The tops are 1, 2 or 5 times a power of ten, so 101 goes to 200 while 100 stays; an empty chart
// still gets 1.
test("the chart's axis tops at a round number at least the largest day", () => {
  const cases: [number, number][] = [
    [0, 1],
    [1, 1],
    [3, 5],
    [7, 10],
    [12, 20],
    [100, 100],
    [101, 200],
    [4999, 5000],
  ];
  for (const [max, top] of cases) assert.equal(axisTop(max), top, String(max));
});
