/*
 * Checks the bank account screen from loading to saving, with the bank list, the stored account
 * and the save answered by spies on BankRepository. The screen is opened over /main through open,
 * whose promise resolves to true once a save has been confirmed and the screen has closed. The
 * screen tests start from openBankInfo with an account on file or null, then read the fields, the
 * dialogs and the arguments of the update spy. The search filter is checked apart, as a plain
 * function.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { open } from '../src/config/navigation';
import type { BankModel } from '../src/model/bank';
import { BankRepository } from '../src/repositories/BankRepository';
import { BankInfoScreen, INCOMPLETE_TEXT, SAVED_TEXT } from '../src/screens/BankInfoScreen';
import { dialogStack } from '../src/views/dialogStack';
import { filterBanks } from '../src/views/loyalty/SelectBankWidget';
import { renderWithApp, routeNames, stubScreen } from './render';
import { answered } from './support/helpers';

/**
 * Builds a complete bank record from the two values the tests care about; the image path and the
 * order follow from the id.
 */
const bank = (id: number, name: string): BankModel => ({
  id,
  display_image: `/images/banks/${id}.png`,
  name,
  order: id,
  status: 1,
  created_at: null,
  updated_at: null,
});
const BANKS = [
  bank(1, 'Ngân hàng TMCP Ngoại thương Việt Nam (Vietcombank)'),
  bank(2, 'Ngân hàng TMCP Công Thương Việt Nam (VietinBank)'),
  bank(3, 'Ngân hàng TMCP Kỹ Thương Việt Nam (Techcombank)'),
  bank(4, 'Ngân hàng TMCP Á Châu (ACB)'),
];
/**
 * bank_id 3 and bank_name both match the third entry of BANKS, so a save without changes can be
 * recognised by the 3 it sends.
 */
const onFile = {
  id: 9,
  user_id: 1,
  bank_id: 3,
  account_holder: 'TRAN THI BINH',
  account_number: '19033334444',
  created_at: null,
  updated_at: null,
  bank_name: 'Ngân hàng TMCP Kỹ Thương Việt Nam (Techcombank)',
};

/**
 * Waits for a real zero-delay timer inside act, so promise callbacks already due get their turn
 * and the redraws they cause are flushed.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * "bank-option-" is 12 characters long, so slice(12) leaves the id: "bank-option-4" gives 4. The
 * query form returns an empty list when no bank matches, where the get form would throw.
 */
const names = () =>
  screen.queryAllByTestId(/^bank-option-/).map((n) => Number(n.props.testID.slice(12)));

let update: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(BackHandler, 'addEventListener');
  jest
    .spyOn(BankRepository.prototype, 'getBanks')
    .mockResolvedValue(answered({ status: 1, message: null, data: BANKS }));
  // Saves are accepted by default; the refusal test replaces this answer.
  update = jest
    .spyOn(BankRepository.prototype, 'updateUserBankInfo')
    .mockResolvedValue(answered({ status: 1, message: 'ok' }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Opens the screen with the given account on file, or none for null. The spy must be set before
 * the screen mounts, because the account is loaded on opening.
 */
async function openBankInfo(account: typeof onFile | null) {
  jest
    .spyOn(BankRepository.prototype, 'getUserBankInfo')
    .mockResolvedValue(answered({ status: 1, message: null, data: account }));
  await renderWithApp([
    { name: '/main', component: stubScreen('main') },
    { name: 'bankInfo', component: BankInfoScreen },
  ]);
  let result: Promise<unknown> | undefined;
  await act(async () => {
    result = open('bankInfo');
  });
  await settle();
  // The promise is wrapped in an object on purpose: returned bare from an async function, it would
  // be awaited along with it, and the caller would wait until the screen closes.
  return { result: result! };
}

describe('bank search', () => {
  it.each([
    ['VIET', [1, 2]], // "Việt" has a tone mark, the brand names do not
    ['vietin', [2]],
    ['á châu', [4]],
    ['Á CHÂU', [4]],
    ['a chau', []], // tone marks are not forgiven
    ['', [1, 2, 3, 4]],
    ['xyz', []],
  ])('"%s" shows banks %j', (search, ids) => {
    // The ids are compared in order, so matches must also keep the order of the list.
    expect(filterBanks(BANKS, search).map((b) => b.id)).toEqual(ids);
  });
});

describe('bank account screen', () => {
  it('fills the fields from the account on file; saving unchanged sends the stored bank', async () => {
    const { result } = await openBankInfo(onFile);
    expect(within(screen.getByTestId('bank-name')).getByText(onFile.bank_name)).toBeTruthy();
    expect(screen.getByTestId('bank-holder').props.value).toBe('TRAN THI BINH');
    expect(screen.getByTestId('bank-number').props.value).toBe('19033334444');
    // Loading must leave nothing on the dialog stack, or a leftover dialog would lie over the
    // form.
    expect(dialogStack.entries()).toHaveLength(0);

    await act(async () => fireEvent.press(screen.getByTestId('bank-save')));
    expect(update).toHaveBeenCalledWith(3, 'TRAN THI BINH', '19033334444');
    expect(screen.getByTestId('message-dialog-text')).toHaveTextContent(SAVED_TEXT);
    await act(async () => fireEvent.press(screen.getByTestId('message-dialog-ok')));
    expect(routeNames()).toEqual(['/main']);
    // Settles because Ok closed the screen as well as the message; true tells the opener that
    // something was saved.
    await expect(result).resolves.toBe(true);
  });

  it('names each empty field once, on its outline', async () => {
    await openBankInfo(null);
    for (const label of ['Tên ngân hàng', 'Chủ tài khoản', 'Số tài khoản'])
      expect(screen.getAllByText(label)).toHaveLength(1);
    // A placeholder is a prop and not text, so the count above would miss a label repeated there.
    expect(screen.getByTestId('bank-holder').props.placeholder).toBeUndefined();
  });

  it('with a field missing says so and sends nothing; with no bank chosen sends bank_id 0', async () => {
    await openBankInfo(null);
    fireEvent.changeText(screen.getByTestId('bank-holder'), 'NGUYEN VAN AN');
    await act(async () => fireEvent.press(screen.getByTestId('bank-save')));
    expect(screen.getByTestId('message-dialog-text')).toHaveTextContent(INCOMPLETE_TEXT);
    expect(update).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('message-dialog-ok'));
    // Ok closes the message and leaves the screen open, so the holder typed above is still there
    // for the second attempt.
    expect(routeNames()).toEqual(['/main', 'bankInfo']);

    fireEvent.changeText(screen.getByTestId('bank-number'), '0123456789');
    await act(async () => fireEvent.press(screen.getByTestId('bank-save')));
    // A missing bank does not count as an empty field: with holder and number given, the save goes
    // out with 0 in place of a bank id.
    expect(update).toHaveBeenCalledWith(0, 'NGUYEN VAN AN', '0123456789');
  });

  it('a refused save shows the server message and keeps the screen', async () => {
    update.mockResolvedValue(answered({ status: 0, message: 'Số tài khoản không hợp lệ' }));
    await openBankInfo(onFile);
    await act(async () => fireEvent.press(screen.getByTestId('bank-save')));
    expect(screen.getByTestId('message-dialog-text')).toHaveTextContent(
      'Số tài khoản không hợp lệ',
    );
    fireEvent.press(screen.getByTestId('message-dialog-ok'));
    // Ok after a successful save also closes the screen; after a refusal it closes the message
    // alone, so the member can correct the entry.
    expect(routeNames()).toEqual(['/main', 'bankInfo']);
  });

  it('the picker searches in any letter case, clears, and a chosen bank is sent', async () => {
    await openBankInfo(onFile);
    await act(async () => fireEvent.press(screen.getByTestId('bank-name')));
    expect(names()).toEqual([1, 2, 3, 4]);
    fireEvent.changeText(screen.getByTestId('bank-picker-search'), 'VIETIN');
    expect(names()).toEqual([2]);
    fireEvent.changeText(screen.getByTestId('bank-picker-search'), 'không có');
    expect(names()).toEqual([]);
    fireEvent.press(screen.getByTestId('bank-picker-clear'));
    expect(names()).toEqual([1, 2, 3, 4]);
    // The clear button is gone once the search is empty, since there is nothing left to clear.
    expect(screen.queryByTestId('bank-picker-clear')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('bank-option-4')));
    expect(screen.queryByTestId('bank-picker')).toBeNull();
    expect(
      within(screen.getByTestId('bank-name')).getByText('Ngân hàng TMCP Á Châu (ACB)'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('bank-save')));
    // The pick changes the bank id alone; holder and number are still those on file.
    expect(update).toHaveBeenCalledWith(4, 'TRAN THI BINH', '19033334444');
  });

  // The actions are wrapped in functions because the picker does not exist until the test has
  // opened it. Barriers are listed in drawing order, so at(-1) takes the one drawn last.
  it.each([
    ['its close icon', () => fireEvent.press(screen.getByTestId('bank-picker-close'))],
    ['a tap outside', () => fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!)],
  ])('closing the picker with %s leaves the bank unchanged', async (_n, closeIt) => {
    await openBankInfo(onFile);
    await act(async () => fireEvent.press(screen.getByTestId('bank-name')));
    await act(async () => closeIt());
    expect(screen.queryByTestId('bank-picker')).toBeNull();
    expect(within(screen.getByTestId('bank-name')).getByText(onFile.bank_name)).toBeTruthy();
  });
});
