/*
 * Drives the staff directory and its province filter through real navigation, against a small
 * in-memory directory of two provinces. A spy on getEmployees serves pages of ten by offset and
 * province code, so tests can read from its calls what the list requested and when. Name searches
 * work on the rows already loaded, whereas choosing a province starts again at offset 0. Most
 * tests go through openDirectory first, then scroll, type or press and settle before checking.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as openLinks from '../src/services/openLinks';
import { open } from '../src/config/navigation';
import type { EmployeeModel, EmployeesResponse } from '../src/model/employee';
import type { Outcome } from '../src/network/problem';
import type { ProvinceModel } from '../src/model/province';
import { AddressRepository } from '../src/repositories/AddressRepository';
import { EmployeeRepository } from '../src/repositories/EmployeeRepository';
import { SaleEmployeeFilterScreen } from '../src/screens/SaleEmployeeFilterScreen';
import { SaleEmployeeScreen } from '../src/screens/SaleEmployeeScreen';
import { renderWithApp, routeNames, stubScreen } from './render';
import { SIZE_SETTLE_MS } from '../src/views/PagedListView';
import { answered } from './support/helpers';

/**
 * The phone number is derived from the id, padded to three digits: id 2 gives 0100000002 and id
 * 101 gives 0100000101.
 */
const staff = (id: number, name: string, code = '01'): EmployeeModel => ({
  id,
  name,
  phone_number: `0100000${String(id).padStart(3, '0')}`,
  province_code: code,
  district_code: null,
  ward_code: null,
  address: `Khu vực ${id}`,
  status: 1,
  created_at: null,
  updated_at: null,
});

/**
 * Order and count matter. Fourteen names make one full page of ten and one of four, and "Hùng"
 * (1st and 12th) and "Mai" (4th and 13th) each occur once on either page, so a search shows
 * whether the second page was loaded.
 */
const NAMES = [
  'Nguyễn Văn Hùng',
  'Trần Thị Lan',
  'Lê Minh Tuấn',
  'Phạm Thu Mai',
  'Hoàng Đức Dũng',
  'Vũ Thị Hương',
  'Đặng Quang Nam',
  'Bùi Ngọc Thảo',
  'Đỗ Hữu Long',
  'Ngô Thu Hà',
  'Nguyễn Quang Sơn',
  'Trần Minh Hùng',
  'Lê Thị Mai',
  'Phạm Văn Nam',
];
const HANOI = NAMES.map((n, i) => staff(i + 1, n));
/**
 * Ids start at 101 so they cannot collide with the 1 to 14 of the other province, and two rows fit
 * in a single page.
 */
const DANANG = [staff(101, 'Võ Văn Kiệt', '48'), staff(102, 'Trương Thị Hoa', '48')];
const BY_CODE: Record<string, EmployeeModel[]> = { '01': HANOI, '48': DANANG };

/**
 * The filter looks at the full name, so "thành phố" finds codes 01 and 48 but not 02, which begins
 * with "Tỉnh".
 */
const PROVINCES: ProvinceModel[] = [
  { id: 1, code: '01', name: 'Hà Nội', name_with_type: 'Thành phố Hà Nội' },
  { id: 2, code: '02', name: 'Hà Giang', name_with_type: 'Tỉnh Hà Giang' },
  { id: 32, code: '48', name: 'Đà Nẵng', name_with_type: 'Thành phố Đà Nẵng' },
];

/**
 * For code 01, offset 0 returns ten rows and offset 10 the last four, both with a total of 14. A
 * code without staff, such as 02, gives a total of 0 and no rows.
 */
function page(code: string, offset: number): Outcome<EmployeesResponse> {
  const all = BY_CODE[code] ?? [];
  return answered({
    status: 1,
    message: null,
    data: { recordsTotal: all.length, rows: all.slice(offset, offset + 10) },
  });
}

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
// The list's rows (the list draws only those in view).
const shownNames = () =>
  (screen.getByTestId('staff-list').props.data as EmployeeModel[]).map((r) => r.name);

/**
 * Offset 2000 plus a viewport of 500 reaches the content height of 2500, so the list sees itself
 * at its end.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('staff-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 },
      contentSize: { width: 390, height: 2500 },
      layoutMeasurement: { width: 390, height: 500 },
    },
  });
}

/**
 * Within this module the name hides the global fetch; it holds the getEmployees spy, created anew
 * for every test.
 */
let fetch: jest.SpyInstance;

beforeEach(() => {
  // The repository takes the offset first and the code second, the reverse of page, so recorded
  // calls read [offset, code].
  fetch = jest
    .spyOn(EmployeeRepository.prototype, 'getEmployees')
    .mockImplementation(async (offset, code) => page(code, offset));
  jest
    .spyOn(AddressRepository.prototype, 'getProvinces')
    .mockResolvedValue(answered({ status: 1, message: null, data: PROVINCES }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Opening from /main puts a route beneath the directory, as the stack checked after picking a
 * province shows.
 */
async function openDirectory() {
  await renderWithApp([
    { name: '/main', component: stubScreen('main') },
    { name: '/saleEmployee', component: SaleEmployeeScreen },
    { name: '/saleEmployeeFilter', component: SaleEmployeeFilterScreen },
  ]);
  await act(async () => {
    void open('/saleEmployee');
  });
  await settle();
}

/**
 * Starts from an open directory and ends back on it, since pressing a province closes the filter.
 * The search text must keep the wanted province visible, or the press finds no row.
 */
async function pickProvince(search: string, code: string) {
  await act(async () => fireEvent.press(screen.getByTestId('staff-province')));
  await settle();
  fireEvent.changeText(screen.getByTestId('province-filter-search'), search);
  await act(async () => fireEvent.press(screen.getByTestId(`province-${code}`)));
  await settle();
}

describe('staff directory', () => {
  it('opens on Hà Nội and pages 14 staff by offsets 0 and 10, then asks no more', async () => {
    await openDirectory();
    expect(screen.getByTestId('staff-province-name')).toHaveTextContent('Hà Nội');
    expect(fetch.mock.calls).toEqual([[0, '01']]);
    expect(shownNames()).toHaveLength(10);
    await act(async () => scrollToEnd());
    await settle();
    expect(shownNames()).toEqual(NAMES);
    // All 14 rows are loaded by now, so further scrolling to the end must not lead to a request at
    // offset 14.
    for (let i = 0; i < 3; i++) await act(async () => scrollToEnd());
    await settle();
    expect(fetch.mock.calls).toEqual([
      [0, '01'],
      [10, '01'],
    ]);
  });

  it('searches the loaded names in any letter case and clears back to all', async () => {
    await openDirectory();
    // Both pages are loaded first, because the search covers loaded rows only; without this,
    // "HÙNG" would find just the first of its two matches.
    await act(async () => scrollToEnd());
    await settle();
    fireEvent.changeText(screen.getByTestId('staff-search'), 'HÙNG');
    expect(shownNames()).toEqual(['Nguyễn Văn Hùng', 'Trần Minh Hùng']);
    fireEvent.changeText(screen.getByTestId('staff-search'), 'zzz');
    expect(shownNames()).toEqual([]);
    fireEvent.press(screen.getByTestId('staff-search-clear'));
    expect(shownNames()).toEqual(NAMES);
    expect(fetch).toHaveBeenCalledTimes(2); // the search asks the server nothing
  });

  it('a page loaded under an active search is filtered by it too', async () => {
    await openDirectory();
    fireEvent.changeText(screen.getByTestId('staff-search'), 'mai');
    // Only the first ten rows are loaded here, so the match on the second page is still absent.
    expect(shownNames()).toEqual(['Phạm Thu Mai']);
    await act(async () => scrollToEnd());
    await settle();
    expect(shownNames()).toEqual(['Phạm Thu Mai', 'Lê Thị Mai']);
  });

  it('rows too few to scroll (a narrow search) still lead on to the next page', async () => {
    await openDirectory();
    fireEvent.changeText(screen.getByTestId('staff-search'), 'mai');
    const list = screen.getByTestId('staff-list');
    // Content of 120 in a viewport of 700 cannot be scrolled, so no scroll event would ever ask
    // for more. The list has to conclude from the two sizes that its end is in view.
    await act(async () => {
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
      });
      fireEvent(list, 'contentSizeChange', 390, 120);
    });
    // The sizes are judged once they have held still.
    await act(() => new Promise<void>((r) => setTimeout(r, SIZE_SETTLE_MS)));
    await settle();
    expect(fetch.mock.calls).toEqual([
      [0, '01'],
      [10, '01'],
    ]);
  });

  it('the filter picks a province by its full name; the list restarts on its code', async () => {
    await openDirectory();
    await pickProvince('đà', '48');
    // The filter is gone from the stack and the directory is the same entry as before, not a
    // second one on top.
    expect(routeNames()).toEqual(['/main', '/saleEmployee']);
    expect(screen.getByTestId('staff-province-name')).toHaveTextContent('Đà Nẵng');
    expect(fetch.mock.calls.at(-1)).toEqual([0, '48']);
    expect(shownNames()).toEqual(['Võ Văn Kiệt', 'Trương Thị Hoa']);
  });

  it('backing out of the filter keeps the province and the list', async () => {
    await openDirectory();
    await act(async () => fireEvent.press(screen.getByTestId('staff-province')));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('title-back')));
    await settle();
    expect(screen.getByTestId('staff-province-name')).toHaveTextContent('Hà Nội');
    expect(shownNames()).toHaveLength(10);
    // Coming back without a choice must not reload: the single call is the one made on opening.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('drops a page that arrives for a province no longer chosen', async () => {
    let releaseHanoi!: () => void;
    // Holds back just the second page of code 01 and answers everything else at once. The release
    // function exists only after that page was requested, so the scroll has to come before
    // releaseHanoi is called.
    fetch.mockImplementation((offset: number, code: string) =>
      code === '01' && offset === 10
        ? new Promise((resolve) => (releaseHanoi = () => resolve(page(code, offset))))
        : Promise.resolve(page(code, offset)),
    );
    await openDirectory();
    await act(async () => scrollToEnd()); // Hà Nội's second page is on its way
    await pickProvince('', '48');
    // The late page belongs to code 01 while 48 is shown; appending it would put four names from
    // the wrong province below the two expected ones.
    await act(async () => releaseHanoi());
    await settle();
    expect(shownNames()).toEqual(['Võ Văn Kiệt', 'Trương Thị Hoa']);
  });

  it('the call button dials the staff member', async () => {
    const dial = jest.spyOn(openLinks, 'callNumber').mockResolvedValue(true);
    await openDirectory();
    // The number in the test id is the row's position from 0, so 1 is the second row, whose id is
    // 2 and whose number ends in 002.
    fireEvent.press(screen.getByTestId('staff-call-1'));
    expect(dial).toHaveBeenCalledWith('0100000002');
  });
});

describe('province filter search', () => {
  it.each([
    ['hà', ['01', '02', '48']], // "Thành" holds "hà"
    ['NẴNG', ['48']],
    ['THÀNH PHỐ', ['01', '48']],
    ['da nang', []], // tone marks are not forgiven
  ])('"%s" keeps %j', async (text, codes) => {
    await openDirectory();
    await act(async () => fireEvent.press(screen.getByTestId('staff-province')));
    await settle();
    fireEvent.changeText(screen.getByTestId('province-filter-search'), text);
    // The pattern accepts digits only, which leaves out ids such as province-filter-search.
    // "province-" is 9 characters long, so slice(9) leaves the code.
    const shown = screen.queryAllByTestId(/^province-\d+$/).map((n) => n.props.testID.slice(9));
    expect(shown).toEqual(codes);
  });
});
