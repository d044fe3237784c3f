/*
 * Checks the paged lists of point movements, conversions and lucky draws against a pretend server
 * that cuts pages of ten from a fixed number of records. One table of cases runs the first two
 * screens through the same paging tests, with offsetOf hiding that their repository methods take
 * the offset in different positions. A test opens the screen over /main, waits for the first load
 * and sends scroll events; the offsets recorded on the spy show which pages were asked for. Card
 * texts and draws have blocks of their own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { open } from '../src/config/navigation';
import type { HistoryAccumulatedModel } from '../src/model/points';
import type { HistoryTransferModel } from '../src/model/withdraw';
import { AwardRepository } from '../src/repositories/AwardRepository';
import { HistoryRepository } from '../src/repositories/HistoryRepository';
import {
  AccumulatedPointsHistoryScreen,
  movementAmount,
} from '../src/screens/AccumulatedPointsHistoryScreen';
import { AwardsScreen } from '../src/screens/AwardsScreen';
import { TransferPointsHistoryScreen } from '../src/screens/TransferPointsHistoryScreen';
import { dialogStack } from '../src/views/dialogStack';
import { renderWithApp, stubScreen } from './render';
import { answered } from './support/helpers';

/** Lets the screen's after-first-frame load run and its answer arrive. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/** A server holding `total` records that answers pages like the real one. */
function serverOf<T>(total: number, make: (i: number) => T) {
  // With a total of 25, offsets 0, 10 and 20 give 10, 10 and 5 rows, while recordsTotal stays 25
  // on each page.
  const all = Array.from({ length: total }, (_, i) => make(i));
  return (offset: number) =>
    Promise.resolve(
      answered({
        status: 1,
        message: null,
        data: { recordsTotal: total, rows: all.slice(offset, offset + 10) },
      }),
    );
}

/**
 * Ids count from 1 although i counts from 0. Indexes 0, 5, 10 and so on get type 3, the type shown
 * with a minus.
 */
const movement = (i: number): HistoryAccumulatedModel => ({
  id: i + 1,
  title: `Tích điểm ${i + 1}`,
  point: String(10 * (i + 1)),
  created_at: '2026-03-01 10:00:00',
  type: i % 5 === 0 ? 3 : 1,
});
/**
 * The status cycles through 1 to 4: i = 0 gives 1, i = 3 gives 4 and i = 4 gives 1 again.
 */
const conversion = (i: number): HistoryTransferModel => ({
  id: i + 1,
  user_id: 1,
  display_image: null,
  amount: 120000,
  status: (i % 4) + 1,
  created_at: '2026-03-01 10:00:00',
  updated_at: null,
});

/** Scrolls the list to its end, as the member does. */
function scrollToEnd(testID: string) {
  // Nothing is really laid out in a test, so the event carries the sizes itself: 2500 of content
  // in a window of 500 ends at 2500 - 500 = 2000, the offset sent.
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 },
      contentSize: { width: 390, height: 2500 },
      layoutMeasurement: { width: 390, height: 500 },
    },
  });
}

afterEach(() => jest.restoreAllMocks());

const cases = [
  {
    name: 'point history',
    route: '/accumulatedPointsHistory',
    component: AccumulatedPointsHistoryScreen,
    list: 'points-history-list',
    row: 'movement',
    // A function, so that each test makes its own spy: afterEach restores the real methods, and a
    // spy made while the table is built would not outlast the first test.
    spy: () =>
      jest
        .spyOn(HistoryRepository.prototype, 'getHistoryAccumulated')
        .mockImplementation(serverOf(25, movement)),
    offsetOf: (call: unknown[]) => call[0],
  },
  {
    name: 'conversion history',
    route: '/transferPointsHistory',
    component: TransferPointsHistoryScreen,
    list: 'transfer-history-list',
    row: 'transfer',
    // This method takes the limit first, so the offset is passed on from second place.
    spy: () =>
      jest
        .spyOn(HistoryRepository.prototype, 'getHistoryTransfer')
        .mockImplementation((_limit, offset) => serverOf(25, conversion)(offset)),
    offsetOf: (call: unknown[]) => call[1],
  },
] as const;

describe.each(cases)('$name', ({ route, component, list, row, spy, offsetOf }) => {
  async function openList() {
    await renderWithApp([
      { name: '/main', component: stubScreen('main') },
      { name: route, component },
    ]);
    // void drops the promise from open, which would otherwise keep act waiting for the screen to
    // close. The cast satisfies the compiler alone; the case's own route is opened.
    await act(async () => void open(route as '/awards'));
    await settle();
  }

  it('with 25 records asks offsets 0, 10 and 20 while scrolled, then nothing more', async () => {
    const fetch = spy();
    await openList();
    // One act for each scroll lets a page arrive before the next scroll. The first two fetch
    // offsets 10 and 20, and the other three must ask nothing, as the 25 rows are there.
    for (let i = 0; i < 5; i++) await act(async () => scrollToEnd(list));
    expect(fetch.mock.calls.map(offsetOf)).toEqual([0, 10, 20]);
    expect(screen.getAllByTestId(new RegExp(`^${row}-\\d+$`))).toHaveLength(25);
    expect(dialogStack.entries()).toHaveLength(0);
  });

  it('reaching the end twice while a page loads asks for it once', async () => {
    const fetch: jest.SpyInstance = spy();
    await openList();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The default answer is picked up before the override, so the held page brings the same rows
    // after release. The override serves one call; a second request would reach the default and
    // show up as an extra offset.
    const answer = fetch.getMockImplementation()!;
    fetch.mockImplementationOnce(async (...args: unknown[]) => {
      await gate;
      return answer(...args);
    });
    // Both scrolls happen while the gate still holds the page back, which is the moment a doubled
    // request could slip through.
    await act(async () => {
      scrollToEnd(list);
      scrollToEnd(list);
    });
    await act(async () => release());
    expect(fetch.mock.calls.map(offsetOf)).toEqual([0, 10]);
  });

  it('a first page without rows shows nothing and scrolling asks nothing', async () => {
    // Replaces the 25-record answer before the screen opens. A total of 0 must count as complete,
    // not as a page still to come.
    const fetch = spy().mockResolvedValue(
      answered({ status: 1, message: null, data: { recordsTotal: 0, rows: [] } }),
    );
    await openList();
    await act(async () => scrollToEnd(list));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(`${row}-0`)).toBeNull();
  });
});

describe('history cards', () => {
  it.each([
    [3, '50', '- 50'],
    [1, '50', '+ 50'],
    [null, '7', '+ 7'],
    // Grouped like balances.
    [3, '1200', '- 1.200'],
    [1, '17570', '+ 17.570'],
    [1, '1234567', '+ 1.234.567'],
    // Not a plain number: as sent.
    [1, 'abc', '+ abc'],
    [1, '', '+ '],
  ])('a movement of type %s and point "%s" reads "%s"', (type, point, text) => {
    // The sign follows the type: 3 gives a minus, while 1 and null give a plus. The point arrives
    // as text, and "17570" is grouped to "17.570".
    expect(movementAmount({ ...movement(0), type, point })).toBe(text);
  });

  it('the conversion history spells processing "Đang xử ly" and shows the amount in đồng', async () => {
    jest
      .spyOn(HistoryRepository.prototype, 'getHistoryTransfer')
      .mockImplementation((_l, offset) => serverOf(25, conversion)(offset));
    await renderWithApp([
      { name: '/main', component: stubScreen('main') },
      { name: '/transferPointsHistory', component: TransferPointsHistoryScreen },
    ]);
    await act(async () => void open('/transferPointsHistory'));
    await settle();
    // Row ids count from 0, so this is i = 1, whose status is (1 % 4) + 1 = 2.
    const second = screen.getByTestId('transfer-1');
    expect(within(second).getByText('Đang xử ly')).toBeTruthy();
    expect(within(second).getByText('120.000 đ')).toBeTruthy();
  });
});

describe('lucky draws', () => {
  it('14 draws: offsets 0 and 10, then no more; a tap opens the draw', async () => {
    const draws = jest.spyOn(AwardRepository.prototype, 'getAwards').mockImplementation(
      serverOf(14, (i) => ({
        id: i + 1,
        name: `Quay thưởng tháng ${i + 1}`,
        start_date: null,
        end_date: null,
        scan_date: '2026-01-05',
        created_at: null,
        updated_at: null,
      })),
    );
    const shown: unknown[] = [];
    function Result({ route }: { route: { params: unknown } }) {
      // Notes the params on each render, so the last entry belongs to the latest one.
      shown.push(route.params);
      return null;
    }
    await renderWithApp([
      { name: '/main', component: stubScreen('main') },
      { name: '/awards', component: AwardsScreen },
      { name: '/result', component: Result },
    ]);
    await act(async () => void open('/awards'));
    await settle();
    // The first scroll brings the last 4 of the 14 draws; the other two must ask nothing.
    for (let i = 0; i < 3; i++) await act(async () => scrollToEnd('awards-list'));
    expect(draws.mock.calls.map((c) => c[0])).toEqual([0, 10]);
    // Counted from 0, award-13 is the fourteenth draw, the one with id 14, and it exists only once
    // the second page has arrived.
    await act(async () => fireEvent.press(screen.getByTestId('award-13')));
    expect(shown.at(-1)).toEqual({ draw: expect.objectContaining({ id: 14 }) });
  });
});
