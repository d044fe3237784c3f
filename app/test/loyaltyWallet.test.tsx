/*
 * Checks how points are shown and converted to money, from the pure helpers for chips and amounts
 * up to the wallet and transfer screens. Setup puts a member and an app limit into shared state
 * and empties the query cache, while the history, transfer and profile calls are spied on. The
 * screens then run in a small navigator, where tests press buttons and read texts, routes and
 * dialogs. A test must set its history or transfer answer before the step that asks for it. The
 * two screens are linked by a change signal: a successful conversion invalidates the points
 * queries, and the wallet reloads on that signal.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import * as sessionState from '../src/state/session';
import { close, open, replaceAll } from '../src/config/navigation';
import type { UserInfo } from '../src/model/user';
import type { HistoryTransferModel } from '../src/model/withdraw';
import { HistoryRepository } from '../src/repositories/HistoryRepository';
import { AccumulatedPointsScreen } from '../src/screens/AccumulatedPointsScreen';
import {
  amountToSend,
  editedAmountText,
  TransferPointScreen,
} from '../src/screens/TransferPointScreen';
import { pointsChanged, pointsKeys } from '../src/state/queries/points';
import { publishMember, session } from '../src/state/session';
import { queryClient } from '../src/state/queryClient';
import { dialogStack } from '../src/views/dialogStack';
import { chipFor, HISTORY_CHIPS, WALLET_CHIPS } from '../src/views/loyalty/StatusChip';
import { renderWithApp, routeNames, stubScreen } from './render';
import { holdAppConfig } from '../src/state/appConfig';
import { answered } from './support/helpers';

/** Lets the screen's after-first-frame load run and its answer arrive. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Shown with a dot as thousands separator, so 12500 is expected as "12.500" on both screens.
 */
const member = { name: 'Nguyễn Văn An', member_code: 'OR0001', wallet: 12500, total_point: 12500 };

/**
 * The id doubles as the day of the month, so it must be a single digit from 1 to 9: id 2 gives
 * 2026-03-02, while 10 would give the malformed 2026-03-010.
 */
function conversion(id: number, status: number, amount = 1200000): HistoryTransferModel {
  return {
    id,
    user_id: 1,
    display_image: null,
    amount,
    status,
    created_at: `2026-03-0${id} 10:00:00`,
    updated_at: null,
  };
}

/**
 * The total stays at 12 whatever rows are passed, so it does not describe the length of the list.
 */
const page = (rows: HistoryTransferModel[]) => ({
  status: 1,
  message: null,
  data: { recordsTotal: 12, rows },
});

let history: jest.SpyInstance;
let transfer: jest.SpyInstance;
let profile: jest.SpyInstance;

beforeEach(() => {
  // The query client is shared by the tests in this file. A list left in its cache could be shown
  // without a request and upset the call counts.
  queryClient.clear();
  session.holdMember(member as UserInfo);
  // The transfer screen is expected to show this limit as "100.000". It is information for the
  // member there: a smaller amount is still sent.
  holdAppConfig({ contact_phone: null, limit_withdraw: 100000 });
  history = jest.spyOn(HistoryRepository.prototype, 'getHistoryTransfer');
  transfer = jest.spyOn(HistoryRepository.prototype, 'transfer');
  profile = jest.spyOn(sessionState, 'refreshProfile').mockResolvedValue(undefined);
  jest.spyOn(BackHandler, 'addEventListener');
});
afterEach(() => {
  jest.restoreAllMocks();
  // The settle helper waits on setTimeout, so fake timers left on would make it hang.
  jest.useRealTimers();
});

// Each chip keeps its hue, with the label darkened to 4.5:1 on its fill.
describe('conversion status chips', () => {
  // Status 7 and null are not among the listed states and must come out exactly like 4, the failed
  // one, so an unexpected value still gets a complete chip.
  it.each([
    [1, 'Mới', 'Mới', '#0961A7', '#BBDEFB'],
    [2, 'Đang xử lý', 'Đang xử ly', '#896600', '#FFECB3'],
    [3, 'Hoàn tất', 'Hoàn tất', '#306F33', '#C8E6C9'],
    [4, 'Thất bại', 'Thất bại', '#BD170A', '#FFCDD2'],
    [7, 'Thất bại', 'Thất bại', '#BD170A', '#FFCDD2'],
    [null, 'Thất bại', 'Thất bại', '#BD170A', '#FFCDD2'],
  ])('status %s: wallet "%s", history "%s"', (status, wallet, full, color, fill) => {
    expect(chipFor(status, WALLET_CHIPS)).toEqual({ label: wallet, color, fill });
    expect(chipFor(status, HISTORY_CHIPS)).toEqual({ label: full, color, fill });
  });
});

describe('points wallet', () => {
  // Opens the wallet over '/main' and waits for its first load. The history answer must be set by
  // then, because the request goes out during settle.
  async function openWallet() {
    await renderWithApp([
      { name: '/main', component: stubScreen('main') },
      { name: '/accumulatedPoints', component: AccumulatedPointsScreen },
      { name: '/transfer', component: TransferPointScreen },
      { name: '/transferPointsHistory', component: stubScreen('history') },
      { name: '/qrScanner', component: stubScreen('qr') },
    ]);
    await act(async () => void open('/accumulatedPoints'));
    await settle();
  }

  it('shows the balance, the five recent conversions and refreshes the member', async () => {
    // The second row uses status 7 to take the fallback chip through the rendered list as well as
    // through chipFor.
    history.mockResolvedValue(answered(page([conversion(1, 2), conversion(2, 7, 50000)])));
    await openWallet();
    expect(history).toHaveBeenCalledWith(5, 0);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('12.500');
    const first = screen.getByTestId('wallet-recent-0');
    expect(within(first).getByText('1.200.000 đ')).toBeTruthy();
    expect(within(first).getByText('Đang xử lý')).toBeTruthy();
    expect(within(screen.getByTestId('wallet-recent-1')).getByText('Thất bại')).toBeTruthy();
    expect(profile).toHaveBeenCalledTimes(1);
    expect(dialogStack.entries()).toHaveLength(0);
  });

  it('a refusal shows the message and the rows it carried; a failure empties the list', async () => {
    // The spread comes first, so status and message override those of the page while its data,
    // with one row, survives. The refusal therefore carries a row that must still be listed.
    history.mockResolvedValueOnce(
      answered({ ...page([conversion(1, 1)]), status: 0, message: 'Bận' }),
    );
    await openWallet();
    expect(screen.getByTestId('message-dialog-text')).toHaveTextContent('Bận');
    expect(screen.getByTestId('wallet-recent-0')).toBeTruthy();
    expect(profile).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('message-dialog-ok'));

    // The signal causes a second request, answered without a body. The row from the first answer
    // must go rather than linger as old data.
    history.mockResolvedValueOnce(answered(undefined));
    await act(async () => pointsChanged());
    expect(screen.queryByTestId('wallet-recent-0')).toBeNull();
  });

  // Counts run 1, 2, 3. The second signal shows that the wallet goes on listening after a reload,
  // and a doubled subscription would already give 3 after the first.
  it('reloads its list once per conversion signal', async () => {
    history.mockResolvedValue(answered(page([conversion(1, 1)])));
    await openWallet();
    expect(history).toHaveBeenCalledTimes(1);
    await act(async () => pointsChanged());
    expect(history).toHaveBeenCalledTimes(2);
    await act(async () => pointsChanged());
    expect(history).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['wallet-convert', '/transfer'],
    ['wallet-scan', '/qrScanner'],
    ['wallet-see-all', '/transferPointsHistory'],
  ])('%s pushes %s on top', async (id, route) => {
    history.mockResolvedValue(answered(page([])));
    await openWallet();
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    expect(routeNames()).toEqual(['/main', '/accumulatedPoints', route]);
  });
});

describe('point conversion', () => {
  async function openTransfer() {
    await renderWithApp([
      { name: '/main', component: stubScreen('main') },
      { name: '/transfer', component: TransferPointScreen },
      { name: 'bankInfo', component: stubScreen('bank') },
    ]);
    await act(async () => void open('/transfer'));
  }

  // Without an argument the field keeps what it holds, so the opening "0" is submitted; passing ''
  // clears it first. Those are two separate cases.
  async function convert(text?: string) {
    if (text !== undefined) fireEvent.changeText(screen.getByTestId('transfer-amount'), text);
    await act(async () => fireEvent.press(screen.getByTestId('transfer-submit')));
  }

  // Null means that nothing is sent. The entire text has to be digits and the number above zero: '
  // 50' fails on its space and '1.5' on its dot, while '007' is read as 7.
  it.each([
    ['', null],
    ['0', null],
    ['abc', null],
    ['12a', null],
    ['-5', null],
    ['1.5', null],
    [' 50', null],
    ['500', 500],
    ['007', 7],
  ])('the amount "%s" sends %s', (text, amount) => {
    expect(amountToSend(text)).toBe(amount);
  });

  // A lone "0" acts as a placeholder that the first digit replaces on either side: from "0", both
  // "05" and "50" leave "5". From "5", the edit "50" is real typing and stays. That is why the
  // previous text is needed as well as the new one.
  it.each([
    ['0', '05', '5'],
    ['0', '50', '5'],
    ['0', '00', '0'],
    ['5', '50', '50'],
    ['50', '500', '500'],
    ['0', '', ''],
    ['', '0', '0'],
    ['7', '007', '7'],
  ])('after "%s", the edit "%s" leaves "%s"', (previous, next, shown) => {
    expect(editedAmountText(previous, next)).toBe(shown);
  });

  it('typing 50 into the fresh field gives 50, not 050', async () => {
    await openTransfer();
    const field = screen.getByTestId('transfer-amount');
    fireEvent.changeText(field, '05');
    // By now the field holds "5", so the added zero counts. Had it still held "0", the same text
    // "50" would have been cut to "5".
    fireEvent.changeText(screen.getByTestId('transfer-amount'), '50');
    expect(screen.getByTestId('transfer-amount').props.value).toBe('50');
  });

  it('opens with "0", which sends nothing; a typed number below the minimum is still sent', async () => {
    transfer.mockResolvedValue(answered({ status: 0, message: 'Tối thiểu 100.000 điểm', type: 2 }));
    await openTransfer();
    expect(screen.getByTestId('transfer-amount').props.value).toBe('0');
    expect(screen.getByTestId('transfer-balance')).toHaveTextContent('12.500');
    expect(screen.getByTestId('transfer-minimum')).toHaveTextContent('100.000');
    await convert();
    await convert('');
    // Three submits without a request: the untouched "0", an empty field and a word. None of them
    // opens a dialog either.
    await convert('mười');
    expect(transfer).not.toHaveBeenCalled();
    expect(dialogStack.entries()).toHaveLength(0);

    // 500 is far below the limit of 100000 and is sent all the same, so the refusal the member
    // sees is the server's.
    await convert('500');
    expect(transfer).toHaveBeenCalledWith(500);
    expect(screen.getByTestId('transfer-result-heading')).toHaveTextContent(
      'Quy đổi điểm thất bại!',
    );
    // Refusals other than a missing bank account only offer "Đồng ý".
    expect(screen.getByTestId('transfer-result-ok')).toBeTruthy();
    expect(screen.queryByTestId('transfer-result-add-account')).toBeNull();
  });

  it('a success signals the wallet, refreshes the member and keeps the amount', async () => {
    transfer.mockResolvedValue(answered({ status: 1, message: 'Đã ghi nhận', type: 1 }));
    // Plays the part of the refresh: 12500 less the 1000 converted is 11500. Only total_point
    // changes while wallet keeps 12500, so the new balance on the screen shows which field it
    // reads. Publishing is part of the mock because the screen is already open at that point.
    profile.mockImplementation(async () => {
      session.holdMember({ ...member, total_point: 11500 } as UserInfo);
      publishMember();
    });
    // The spy passes calls through, so the queries are really invalidated. It has to be in place
    // before the conversion is submitted.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await openTransfer();
    await convert('1000');
    expect(invalidate).toHaveBeenCalledWith({ queryKey: pointsKeys.all });
    expect(profile).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('transfer-result-heading')).toHaveTextContent(
      'Quy đổi điểm thành công!',
    );
    expect(screen.getByTestId('transfer-result-message')).toHaveTextContent('Đã ghi nhận');
    expect(screen.getByTestId('transfer-balance')).toHaveTextContent('11.500');
    fireEvent.press(screen.getByTestId('transfer-result-ok'));
    expect(dialogStack.entries()).toHaveLength(0);
    expect(screen.getByTestId('transfer-amount').props.value).toBe('1000');
  });

  // Type 4 is the refusal that offers the bank screen; the type 2 refusal above leaves just the
  // plain confirmation.
  it('with no bank account, "Thêm tài khoản" opens the bank screen; back shows the dialog again', async () => {
    transfer.mockResolvedValue(answered({ status: 0, message: 'Chưa có tài khoản', type: 4 }));
    await openTransfer();
    await convert('1000');
    expect(screen.getByTestId('transfer-result-skip')).toHaveTextContent('Bỏ qua');
    await act(async () => fireEvent.press(screen.getByTestId('transfer-result-add-account')));
    expect(routeNames()).toEqual(['/main', '/transfer', 'bankInfo']);
    // Dialogs are drawn above every screen, so it steps aside meanwhile.
    expect(screen.queryByTestId('transfer-result-dialog')).toBeNull();

    // Closing the bank screen brings the same dialog back with its message. The call count at the
    // end shows that this needs no second transfer.
    await act(async () => close());
    expect(routeNames()).toEqual(['/main', '/transfer']);
    expect(screen.getByTestId('transfer-result-message')).toHaveTextContent('Chưa có tài khoản');
    fireEvent.press(screen.getByTestId('transfer-result-skip'));
    expect(dialogStack.entries()).toHaveLength(0);
    expect(transfer).toHaveBeenCalledTimes(1); // nothing is retried
  });

  it('a sign-out while the bank screen is up does not bring the dialog back', async () => {
    transfer.mockResolvedValue(answered({ status: 0, message: 'Chưa có tài khoản', type: 4 }));
    await openTransfer();
    await convert('1000');
    await act(async () => fireEvent.press(screen.getByTestId('transfer-result-add-account')));
    // Replacing the routes also ends the bank screen, and the navigation tests show that it
    // settles a pending open. The end of that screen alone therefore cannot be the cue to show the
    // dialog again.
    await act(async () => replaceAll('/main'));
    expect(dialogStack.entries()).toHaveLength(0);
  });
});
