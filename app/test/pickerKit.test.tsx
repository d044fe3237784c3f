/*
 * Checks the picker sheet and the field that usually opens such a choice. openUnits shows the
 * sheet over a stub screen and hands back the promise of showPickerSheet, which settles once a row
 * is tapped or the sheet is dismissed. The tests then act on the sheet through its test ids, and
 * marks reads which rows are visible and which one is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { dialogStack } from '../src/views/dialogStack';
import { containsIgnoringCase, showPickerSheet } from '../src/views/form/PickerSheet';
import { SelectField } from '../src/views/form/SelectField';
import { renderWithApp, stubScreen } from './render';

type Unit = { id: number; name: string };
const UNITS: Unit[] = [
  { id: 1, name: 'M2' },
  { id: 2, name: 'Kg' },
  { id: 3, name: 'Thùng' },
];

const marks = () =>
  screen
    .queryAllByTestId(/^unit-sheet-option-/)
    .map((row) => [row.props.testID.slice(18), row.props.accessibilityState?.selected]);

async function openUnits(current: number, search = false) {
  await renderWithApp([{ name: 'form', component: stubScreen('form') }]);
  // The assignment happens inside the callback, where TypeScript cannot follow it, hence the "!".
  // The promise is not awaited there, since it stays open until the user chooses and act would
  // never finish.
  let picked!: Promise<Unit | undefined>;
  await act(async () => {
    picked = showPickerSheet({
      title: 'Tùy chọn',
      items: UNITS,
      labelOf: (u) => u.name,
      keyOf: (u) => String(u.id),
      testID: 'unit-sheet',
      // Ids start at 1, so a current of 0 matches no unit and leaves each row unchecked.
      isCurrent: (u) => u.id === current,
      search: search ? containsIgnoringCase((u: Unit) => u.name) : undefined,
    });
  });
  // Wrapped: an async function would wait for a returned promise.
  return { picked };
}

beforeEach(() => jest.spyOn(BackHandler, 'addEventListener'));
afterEach(() => jest.restoreAllMocks());

describe('picker sheet', () => {
  it.each([
    [0, [false, false, false]],
    [2, [false, true, false]],
  ])('with current %d checks only that row', async (current, selected) => {
    await openUnits(current);
    expect(marks()).toEqual(UNITS.map((u, i) => [String(u.id), selected[i]]));
    expect(screen.queryByTestId('unit-sheet-search')).toBeNull();
  });

  it('resolves the tapped item and closes', async () => {
    const { picked } = await openUnits(1);
    await act(async () => fireEvent.press(screen.getByTestId('unit-sheet-option-3')));
    await expect(picked).resolves.toEqual(UNITS[2]);
    expect(dialogStack.entries()).toHaveLength(0);
  });

  it.each([
    ['the close icon', () => fireEvent.press(screen.getByTestId('unit-sheet-close'))],
    ['a tap outside', () => fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!)],
    ['the back key', () => dialogStack.back()],
  ])('dismissed with %s resolves undefined', async (_n, dismiss) => {
    const { picked } = await openUnits(1);
    // void drops whatever the action returns, so act waits just for the callback.
    await act(async () => void dismiss());
    await expect(picked).resolves.toBeUndefined();
    expect(screen.queryByTestId('unit-sheet')).toBeNull();
  });

  it('narrows by search, keeps the check on the current row, and a cleared search shows all', async () => {
    const { picked } = await openUnits(2, true);
    fireEvent.changeText(screen.getByTestId('unit-sheet-search'), 'k');
    // 'k' finds "Kg" because case is ignored. The row is now first in the list, yet still checked:
    // the mark follows the unit's id, not its position.
    expect(marks()).toEqual([['2', true]]);
    fireEvent.press(screen.getByTestId('unit-sheet-clear'));
    expect(marks().map(([id]) => id)).toEqual(['1', '2', '3']);
    await act(async () => fireEvent.press(screen.getByTestId('unit-sheet-option-1')));
    await expect(picked).resolves.toEqual(UNITS[0]);
  });
});

describe('select field', () => {
  it.each([
    ['', 'Loại sơn'],
    [' ', 'Loại sơn'], // a blank value still shows the hint
    ['Sơn lót', 'Sơn lót'],
  ])('value %j shows %j', (value, shown) => {
    render(<SelectField label="Loại sơn" value={value} onPress={() => {}} testID="type" />);
    // getByText throws on two matches as well as on none, so with a blank value the hint must
    // appear exactly once.
    expect(within(screen.getByTestId('type')).getByText(shown)).toBeTruthy();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: a tap calls onPress %d times', (disabled, calls) => {
    const onPress = jest.fn();
    render(
      <SelectField
        label="Danh mục sơn"
        value=""
        onPress={onPress}
        disabled={disabled}
        testID="f"
      />,
    );
    fireEvent.press(screen.getByTestId('f'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});
