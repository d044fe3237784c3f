/*
 * Walks through the paint consultation form and its pickers for brand, type and colour, with the
 * repository answering from fixed lists. The form opens pickers as routes and receives the chosen
 * row as the result of the navigation call; category and unit are chosen in sheets on the form
 * itself. A choice depends on the one before it: a brand brings its categories and a category
 * brings its types, so the helpers have to be called in that order. The pickers are also opened
 * alone, to check searching, marking and what they hand back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { open } from '../src/config/navigation';
import type {
  AdviseResponse,
  PaintBrandCategoryModel,
  PaintBrandModel,
  PaintColorModel,
  PaintTypeModel,
} from '../src/model/advise';
import { AdviseRepository } from '../src/repositories/AdviseRepository';
import { AdviseScreen } from '../src/screens/AdviseScreen';
import { BrandScreen } from '../src/screens/BrandScreen';
import { PaintColorScreen } from '../src/screens/PaintColorScreen';
import { PaintTypeScreen } from '../src/screens/PaintTypeScreen';
import { INCOMPLETE_ADVICE_TEXT } from '../src/views/advise/adviseForm';
import { renderWithApp, routeNames, stubScreen } from './render';
import { answered } from './support/helpers';

/**
 * Fields the models require but these tests do not look at, kept in one place so that the builders
 * show what matters.
 */
const stamps = { order: 1, status: 1, created_at: null, updated_at: null };
const brand = (id: number, name: string): PaintBrandModel => ({ id, name, is_check: 0, ...stamps });
const category = (id: number, name: string): PaintBrandCategoryModel => ({
  id,
  name,
  trade_mark_id: 1,
  display_image: null,
  image_source: null,
  parent: 0,
  ...stamps,
});
const type = (id: number, name: string): PaintTypeModel => ({
  id,
  name,
  trade_mark_id: 1,
  display_image: null,
  image_source: [],
  parent: 11,
  ...stamps,
});
const color = (id: number, code: string, name: string): PaintColorModel => ({
  id,
  code,
  name,
  ...stamps,
});

/**
 * The first and third names share "orvel" in different letter case, and the first two share "Sơn",
 * so that a search can tell the rows apart.
 */
const BRANDS = [brand(1, 'Sơn Orvel'), brand(2, 'Sơn Caspa'), brand(3, 'ORVEL PRO')];
/**
 * Keyed by brand id. Brand 3 has no entry, and the fake server answers an unknown id with an empty
 * list.
 */
const CATEGORIES: Record<number, PaintBrandCategoryModel[]> = {
  1: [category(11, 'Sơn nội thất'), category(12, 'Sơn ngoại thất')],
  2: [category(21, 'Chống thấm')],
};
/**
 * Keyed by category id. This key decides what the fake server returns; the `parent` inside the
 * rows is not consulted.
 */
const TYPES: Record<number, PaintTypeModel[]> = {
  11: [type(40, 'Nội thất mịn'), type(41, 'Nội thất lau chùi')],
  12: [type(50, 'Ngoại thất bền màu')],
};
/**
 * Tiles are addressed by position but sent by id: tile 1 is the colour with id 102. One code lacks
 * the leading `#`, so both spellings pass through the screens.
 */
const COLORS = [
  color(101, '#FFFFFF', 'Trắng tinh'),
  color(102, '#F3E9D2', 'Kem sữa'),
  color(103, 'F6D889', 'Vàng nắng'),
  color(104, '#C8553D', 'Đỏ gạch'),
  color(105, '#3A6EA5', 'Xanh dương'),
  color(106, '#5E8C61', 'Xanh rêu'),
];
const GUIDE = '<h3>Nội thất mịn</h3><p>Chi phí ước tính: <b>1.040.000 đ</b></p>';

/**
 * The comma in `<T,>` is needed in a TSX file, where a bare `<T>` would be read as the start of an
 * element.
 */
const ok = <T,>(data: T) => ({ status: 1, message: 'Thành công', data });
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
// Handlers that await a picker resolve only once it closes: not awaited here.
const press = async (testID: string) => {
  // The callback does not return the handler's promise, so `act` ends although a picker may remain
  // open; `settle` then lets the new screen appear.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
};
const dialogText = () => screen.queryByTestId('message-dialog-text');
const closeDialog = () => press('message-dialog-ok');
/** The text a select field shows (its hint while nothing is chosen). */
const fieldShows = (testID: string, text: string) =>
  within(screen.getByTestId(testID)).queryByText(text) !== null;

/**
 * These three spies are kept in variables because single tests change their answer or inspect
 * their calls.
 */
let advise: jest.SpyInstance;
let types: jest.SpyInstance;
let brands: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(BackHandler, 'addEventListener');
  // Default answers for every test. A test that needs another one overrides it before the screen
  // sends its request.
  brands = jest
    .spyOn(AdviseRepository.prototype, 'getPaintBrands')
    .mockResolvedValue(answered(ok(BRANDS)));
  jest
    .spyOn(AdviseRepository.prototype, 'getPaintBrandCategory')
    .mockImplementation(async (id) => answered(ok(CATEGORIES[id] ?? [])));
  types = jest
    .spyOn(AdviseRepository.prototype, 'getPaintTypes')
    .mockImplementation(async (id) => answered(ok(TYPES[id] ?? [])));
  // The colours do not depend on brand or category, so one fixed answer serves every request.
  jest.spyOn(AdviseRepository.prototype, 'getPaintColors').mockResolvedValue(answered(ok(COLORS)));
  advise = jest
    .spyOn(AdviseRepository.prototype, 'getAdvise')
    .mockResolvedValue(
      answered(
        ok({ id: 40, content: GUIDE, url_youtube: '', price: 1040000, unit: 50, priceAvg: 20800 }),
      ),
    );
});
afterEach(() => jest.restoreAllMocks());

/**
 * The form reaches its pickers by these names, so they must match the ones it passes to the
 * navigation.
 */
const ROUTES = [
  { name: '/main', component: stubScreen('main') },
  { name: '/advise', component: AdviseScreen },
  { name: '/brand', component: BrandScreen },
  { name: '/paintType', component: PaintTypeScreen },
  { name: '/paintColor', component: PaintColorScreen },
];

/** Opens `name` over a stub main screen; answers what it hands back. */
async function openRoute(name: string, params?: object) {
  // The stub main screen comes up first, so the opened route has one below it to fall back to when
  // it closes.
  await renderWithApp(ROUTES);
  let result: Promise<unknown> | undefined;
  await act(async () => {
    // Stored and not awaited: the promise settles when the route closes, which happens later in
    // the test.
    result = open(name as never, params as never);
  });
  await settle();
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would adopt it, and the caller's `await` would last until the screen closed.
  return { result: result! };
}

const pickBrand = async (id: number) => {
  await press('advise-brand');
  await press(`brand-row-${id}`);
};
/**
 * The category comes from a sheet over the form, so no route is opened and the option is addressed
 * by category id.
 */
const pickCategory = async (id: number) => {
  await press('advise-category');
  await press(`category-sheet-option-${id}`);
};
const pickType = async (id: number) => {
  await press('advise-type');
  await press(`paint-type-row-${id}`);
};
/**
 * Unlike the other pickers, a tap on a tile just selects it; the separate button hands it back and
 * closes the screen.
 */
const pickColor = async (index: number) => {
  await press('advise-color');
  await press(`color-tile-${index}`);
  await press('color-choose');
};
const typeQuantity = (text: string) =>
  fireEvent.changeText(screen.getByTestId('advise-quantity'), text);

/** Brand 1, category 11, type 40 and the second colour. */
async function fillAllButQuantity() {
  // The order matters: the category sheet needs the brand's list, and the type picker needs a
  // category. The colour could come at any point.
  await pickBrand(1);
  await pickCategory(11);
  await pickType(40);
  await pickColor(1);
}

describe('consultation form', () => {
  it('on a fresh form "Tìm" says the information is incomplete and sends nothing', async () => {
    await openRoute('/advise');
    // A fresh form holds a single space, not an empty string, so an emptiness check alone would
    // take the quantity as filled in.
    expect(screen.getByTestId('advise-quantity').props.value).toBe(' ');
    await press('advise-search');
    expect(dialogText()).toHaveTextContent(INCOMPLETE_ADVICE_TEXT);
    expect(advise).not.toHaveBeenCalled();
    // The picture belongs to an answered question; a search stopped by the form must not bring it
    // up.
    expect(screen.queryByTestId('advise-guide-empty')).toBeNull();
  });

  it('refuses a missing or non-whole quantity; " 25" in Kg is sent as 25 with unit_type 2', async () => {
    await openRoute('/advise');
    await fillAllButQuantity();
    expect(routeNames()).toEqual(['/main', '/advise']);
    expect(fieldShows('advise-color', 'Kem sữa')).toBe(true);
    // Covers blanks, a decimal, letters, a negative number and a space between digits. Spaces
    // around a number are accepted, as " 25" below shows, but "2 5" must not be joined to 25.
    for (const bad of [' ', '   ', '2.5', 'abc', '-3', '2 5']) {
      typeQuantity(bad);
      await press('advise-search');
      expect(dialogText()).toHaveTextContent(INCOMPLETE_ADVICE_TEXT);
      // Closing the dialog each time ensures that the next value has to raise one of its own.
      await closeDialog();
    }
    expect(advise).not.toHaveBeenCalled();

    typeQuantity(' 25');
    await press('advise-unit');
    // Square metres are preselected, before any unit was tapped.
    expect(screen.getByTestId('unit-sheet-option-M2').props.accessibilityState).toEqual({
      selected: true,
    });
    await press('unit-sheet-option-Kg');
    expect(within(screen.getByTestId('advise-unit')).getByText('Kg')).toBeTruthy();
    await press('advise-search');
    // Brand 1, category 11, type 40, then colour id 102 from tile 1, unit 2 for Kg, and the
    // quantity as the number 25, not as the typed text.
    expect(advise).toHaveBeenCalledWith(1, 11, 40, 102, 2, 25);
    expect(screen.getByTestId('advise-guide-html')).toHaveTextContent(/1\.040\.000 đ/);

    await press('advise-unit');
    expect(screen.getByTestId('unit-sheet-option-Kg').props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('another brand clears category and type once its categories arrive; colour, unit and quantity stay', async () => {
    await openRoute('/advise');
    await fillAllButQuantity();
    typeQuantity(' 40');
    await press('advise-unit');
    await press('unit-sheet-option-Kg');

    // Brand 2 offers category 21 alone, so the earlier category 11 and type 40 no longer belong to
    // the brand on show.
    await pickBrand(2);
    expect(fieldShows('advise-brand', 'Sơn Caspa')).toBe(true);
    // A field shows its hint text when nothing is chosen, so finding the hint proves that the
    // choice is gone.
    expect(fieldShows('advise-category', 'Danh mục sơn')).toBe(true);
    expect(fieldShows('advise-type', 'Loại sơn')).toBe(true);
    expect(fieldShows('advise-color', 'Kem sữa')).toBe(true);
    expect(screen.getByTestId('advise-quantity').props.value).toBe(' 40');
    expect(within(screen.getByTestId('advise-unit')).getByText('Kg')).toBeTruthy();
    // The quantity " 40" is valid by itself; the refusal comes from the cleared category and type.
    await press('advise-search');
    expect(dialogText()).toHaveTextContent(INCOMPLETE_ADVICE_TEXT);
    expect(advise).not.toHaveBeenCalled();
  });

  it('categories that fail to arrive for another brand still clear the choice made under the old one', async () => {
    await openRoute('/advise');
    await fillAllButQuantity();
    // Spying again on a method that is already spied returns the same mock, so this replaces the
    // default answer. The first brand had already loaded its categories by then.
    jest
      .spyOn(AdviseRepository.prototype, 'getPaintBrandCategory')
      .mockResolvedValue(answered(undefined));
    await pickBrand(2);
    expect(fieldShows('advise-category', 'Danh mục sơn')).toBe(true);
    expect(fieldShows('advise-type', 'Loại sơn')).toBe(true);
    // The sheet stays shut because there is no list to show. Had the old brand's categories been
    // kept, it would open with options that do not fit brand 2.
    await press('advise-category');
    expect(screen.queryByTestId('category-sheet')).toBeNull();
  });

  it('the same category keeps the type, another clears it; the sheet marks the chosen one', async () => {
    await openRoute('/advise');
    await pickBrand(1);
    await pickCategory(11);
    await pickType(41);
    await press('advise-category');
    const marked = (id: number) =>
      screen.getByTestId(`category-sheet-option-${id}`).props.accessibilityState.selected;
    expect([marked(11), marked(12)]).toEqual([true, false]);
    // Choosing the category that is already set must not count as a change, so type 41 survives.
    await press('category-sheet-option-11');
    expect(fieldShows('advise-type', 'Nội thất lau chùi')).toBe(true);

    await pickCategory(12);
    expect(fieldShows('advise-category', 'Sơn ngoại thất')).toBe(true);
    expect(fieldShows('advise-type', 'Loại sơn')).toBe(true);
    await press('advise-type');
    // Type 41 was picked from the list of category 11, so the last request tells whether the
    // picker now receives the new category.
    expect(types).toHaveBeenLastCalledWith(12);
  });

  it('the category and type fields do nothing before their list and category exist', async () => {
    await openRoute('/advise');
    await press('advise-category');
    expect(screen.queryByTestId('category-sheet')).toBeNull();
    await press('advise-type');
    expect(routeNames()).toEqual(['/main', '/advise']);
    // With a brand chosen the categories exist but none is selected, so the type field must still
    // refuse to open.
    await pickBrand(1);
    await press('advise-type');
    expect(routeNames()).toEqual(['/main', '/advise']);
    expect(types).not.toHaveBeenCalled();
  });

  // The last column is the dialog text, or null where no dialog may appear. An undefined answer
  // plays an exchange that failed, so the app's general error text is expected.
  it.each<[string, AdviseResponse | undefined, string | null]>([
    [
      'an empty content',
      ok({ id: 1, content: '', url_youtube: '', price: 0, unit: 1, priceAvg: 0 }),
      null,
    ],
    ['no data', { status: 1, message: null, data: null }, null],
    [
      'a refusal',
      { status: 0, message: 'Loại sơn không tồn tại.', data: null },
      'Loại sơn không tồn tại.',
    ],
    // The error dialog of a failed exchange; the guide stays empty underneath.
    [
      'a transport failure',
      undefined,
      'Đã có lỗi xảy ra. Vui lòng kiểm tra kết nối mạng và thử lại.',
    ],
  ])('an answer with %s shows the empty-guide picture', async (_what, answer, message) => {
    advise.mockResolvedValue(answered(answer));
    await openRoute('/advise');
    await fillAllButQuantity();
    // No leading space this time: the space in a fresh form is not required for a quantity to be
    // accepted.
    typeQuantity('50');
    await press('advise-search');
    if (message) expect(dialogText()).toHaveTextContent(message);
    else expect(dialogText()).toBeNull();
    expect(screen.getByTestId('advise-guide-empty')).toBeTruthy();
    expect(screen.queryByTestId('advise-guide-html')).toBeNull();
  });
});

describe('list pickers', () => {
  // The pattern is anchored at both ends, so ids with a further suffix are left out. The number is
  // the last part: `paint-type-row-41` gives 41. Results follow the order on screen.
  const rows = (prefix: string) =>
    screen
      .queryAllByTestId(new RegExp(`^${prefix}-row-\\d+$`))
      .map((n) => Number(n.props.testID.split('-').pop()));
  const checked = (prefix: string) =>
    screen
      .queryAllByTestId(new RegExp(`^${prefix}-row-\\d+$`))
      .filter((n) => n.props.accessibilityState?.selected)
      .map((n) => Number(n.props.testID.split('-').pop()));

  it('brand search ignores letter case both ways, keeps the order and clears', async () => {
    // Id 0 belongs to no brand and so means that nothing has been chosen yet.
    await openRoute('/brand', { brandId: 0 });
    expect(rows('brand')).toEqual([1, 2, 3]);
    expect(checked('brand')).toEqual([]);
    // Letter case is ignored in the typed text and in the names, but accents count: "SƠN" finds
    // rows 1 and 2, while "son" finds none because "o" is not "ơ".
    for (const [text, ids] of [
      ['orvel', [1, 3]],
      ['SƠN', [1, 2]],
      ['pro', [3]],
      ['son', []],
    ] as const) {
      fireEvent.changeText(screen.getByTestId('brand-search'), text);
      expect(rows('brand')).toEqual(ids);
    }
    await press('brand-clear');
    expect(rows('brand')).toEqual([1, 2, 3]);
    // The clear button exists just while there is text to clear.
    expect(screen.queryByTestId('brand-clear')).toBeNull();
  });

  it('marks the brand chosen so far, hands back a tapped row and nothing on back', async () => {
    let { result } = await openRoute('/brand', { brandId: 2 });
    expect(checked('brand')).toEqual([2]);
    await press('brand-row-3');
    // The caller gets the whole row and not just its id; index 2 holds the brand with id 3.
    await expect(result).resolves.toEqual(BRANDS[2]);

    await act(async () => {
      // Opens the picker again in the app that is already rendered; calling `openRoute` would
      // render a second one.
      result = open('/brand', { brandId: 0 });
    });
    await settle();
    await press('title-back');
    // Leaving by the arrow settles the promise with undefined, which lets the caller tell "nothing
    // chosen" from a choice.
    await expect(result).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['/main']);
  });

  it('a refusal without data shows its message and an empty list', async () => {
    brands.mockResolvedValue(answered({ status: 0, message: 'Tạm ngừng tư vấn.', data: null }));
    await openRoute('/brand', { brandId: 0 });
    expect(dialogText()).toHaveTextContent('Tạm ngừng tư vấn.');
    await closeDialog();
    expect(rows('brand')).toEqual([]);
    // Searching must also cope with a list that did not arrive: null data is treated as no rows.
    fireEvent.changeText(screen.getByTestId('brand-search'), 'a');
    expect(rows('brand')).toEqual([]);
  });

  it('the type picker asks for its category and marks the type chosen so far', async () => {
    // Replaces a single answer. The usual list for category 12 has no type 40, so there would be
    // nothing to mark.
    types.mockResolvedValueOnce(answered(ok([type(39, 'Một'), type(40, 'Hai'), type(41, 'Ba')])));
    const { result } = await openRoute('/paintType', { id: 12, selectType: 40 });
    expect(types).toHaveBeenCalledWith(12);
    expect(checked('paint-type')).toEqual([40]);
    fireEvent.changeText(screen.getByTestId('paint-type-search'), 'A');
    // A capital "A" matches "Hai" and "Ba" but not "Một", so the type search ignores letter case
    // as well.
    expect(rows('paint-type')).toEqual([40, 41]);
    await press('paint-type-row-41');
    await expect(result).resolves.toMatchObject({ id: 41, name: 'Ba' });
  });
});

describe('colour picker', () => {
  it('"Chọn" before a tap leaves it open; the last tapped tile alone is selected and handed back', async () => {
    const { result } = await openRoute('/paintColor');
    // A selected tile carries an extra element with the suffix `-selected`; the positions where it
    // is found are collected, so two marked tiles would show as two numbers.
    const selected = () =>
      COLORS.map((_c, i) => i).filter((i) => screen.queryByTestId(`color-tile-${i}-selected`));
    expect(selected()).toEqual([]);
    // Without a selection the button has nothing to hand back, so the route must stay open and the
    // promise unsettled.
    await press('color-choose');
    expect(routeNames()).toEqual(['/main', '/paintColor']);

    await press('color-tile-2');
    await press('color-tile-5');
    // The second tap moves the mark from tile 2 to tile 5 and does not add to it.
    expect(selected()).toEqual([5]);
    await press('color-choose');
    await expect(result).resolves.toEqual(COLORS[5]);
    expect(routeNames()).toEqual(['/main']);
  });
});
