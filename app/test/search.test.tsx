/*
 * Renders the search screens with a test app around them, drives them through typed text and
 * presses, and checks the requests sent, the rows drawn and the keyword history stored. Server
 * answers come from spies on the SearchRepository prototype, so they reach whichever instance a
 * screen uses and have to be installed before renderWithApp. History is written through the shared
 * preferences, which both screens and the assertions read. Suggestion tests hold each answer back
 * and release it by keyword, which lets them choose the order of arrival.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Product } from '../src/model/product';
import type { Outcome } from '../src/network/problem';
import type { SearchProductResponse, SearchSuggestResponse } from '../src/model/search';
import { SearchRepository } from '../src/repositories/SearchRepository';
import { SearchCategoryScreen } from '../src/screens/SearchCategoryScreen';
import { SearchScreen } from '../src/screens/SearchScreen';
import { PreferenceKeys, preferences } from '../src/storage/preferences';
import { renderWithApp, stubScreen } from './render';
import { answered } from './support/helpers';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so answers that have
 * resolved are applied and drawn inside act before the test goes on. It covers one such turn: a
 * request still held by heldSuggestions stays pending. It relies on real timers.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * The id also feeds name and order, so product(1) is "Sơn 1" with order 1, and different ids give
 * rows that can be told apart by test id.
 */
const product = (id: number): Product => ({
  id,
  category_id: 1,
  display_image: null,
  image_source: null,
  code: '',
  name: `Sơn ${id}`,
  description: '',
  content: null,
  price: 100000,
  sale_price: 0,
  order: id,
  status: 1,
  created_at: null,
  updated_at: null,
});

/** The server's search: `rows` matches for every keyword; records what was asked. */
function searchServer(rows = 3) {
  // Keyword and category are ignored in the answer, and recordsTotal equals the number of rows
  // sent, so nothing is left to page. With rows = 2 the ids are 1 and 2; with 0 the list is empty
  // and the screen shows search-empty. The spy is returned so that tests can check its arguments.
  return jest.spyOn(SearchRepository.prototype, 'searchProduct').mockImplementation(async () =>
    answered<SearchProductResponse>({
      status: 1,
      message: null,
      data: { recordsTotal: rows, rows: Array.from({ length: rows }, (_, i) => product(i + 1)) },
    }),
  );
}

/**
 * Answers the start-up request with two empty lists, for tests that do not look at popular
 * entries. Call it before rendering.
 */
function quietStart() {
  jest
    .spyOn(SearchRepository.prototype, 'searchAppend')
    .mockResolvedValue(
      answered({ status: 1, message: null, data: { parent: [], sub_parent: [] } }),
    );
}

/** Suggestion requests that answer only when the test says so, in any order. */
function heldSuggestions() {
  // One resolver per keyword: asking again for the same keyword replaces the earlier resolver,
  // whose promise then never settles.
  const pending = new Map<string, (r: Outcome<SearchSuggestResponse>) => void>();
  jest.spyOn(SearchRepository.prototype, 'searchSuggest').mockImplementation(
    (keyword: string) =>
      new Promise((resolve) => {
        pending.set(keyword, resolve);
      }),
  );
  // Answering a keyword that was never requested throws, so a test also fails when a typed text
  // did not lead to its own request. The row's name carries the keyword ("son" gives "son gợi ý"),
  // which shows whose answer is on screen.
  return async (keyword: string) =>
    act(async () =>
      pending.get(keyword)!(
        answered({ status: 1, message: null, data: [{ name: `${keyword} gợi ý` }] }),
      ),
    );
}

/**
 * Stored order is oldest first, while shownHistory reads the rows from top to bottom, newest
 * first: stored A, B is shown as B, A.
 */
const stored = () => preferences.getStringList(PreferenceKeys.historySearch);
const shownHistory = () =>
  screen.queryAllByTestId(/^search-history-\d+$/).map((row) => {
    // Several nodes below a row can hold a plain string, so the first one in tree order is taken
    // as the keyword.
    const texts = row.findAll(
      (n: { props: { children?: unknown } }) => typeof n.props.children === 'string',
    );
    return texts[0]!.props.children as string;
  });

/**
 * Text has to be entered before the press, since submit searches for what the field holds. Waiting
 * for the answer here keeps consecutive searches from overlapping.
 */
async function searchFor(keyword: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), keyword);
  fireEvent.press(screen.getByTestId('search-submit'));
  await settle();
}

// Storage is emptied between the reset and open(), so that reopening cannot pick up a history
// written by the test before.
beforeEach(async () => {
  preferences.resetForTests();
  await AsyncStorage.clear();
  await preferences.open();
});
// The spies sit on shared prototypes and would otherwise carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('SearchScreen', () => {
  it('keeps a keyword searched again in its old place: A, B, A stores A, B and shows B above A', async () => {
    quietStart();
    jest
      .spyOn(SearchRepository.prototype, 'searchSuggest')
      .mockResolvedValue(answered({ status: 1, message: null, data: [] }));
    const search = searchServer();
    await renderWithApp([{ name: '/search', component: SearchScreen }]);
    await settle();
    // Searches run one after another, because the order in which keywords are stored is what is
    // being checked.
    for (const k of ['A', 'B', 'A']) await searchFor(k);
    expect(search.mock.calls).toEqual([
      ['A', 0],
      ['B', 0],
      ['A', 0],
    ]);
    // The third search finds A already in the list and leaves the order alone; moving it to the
    // end would give B, A.
    expect(stored()).toEqual(['A', 'B']);
    // The raw value is read as well, to prove the list reached AsyncStorage as JSON and not just
    // the preferences object.
    expect(JSON.parse((await AsyncStorage.getItem(PreferenceKeys.historySearch))!)).toEqual([
      'A',
      'B',
    ]);

    // History is drawn again once the field is cleared; until then the results of the last search
    // take its place.
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(shownHistory()).toEqual(['B', 'A']);
  });

  it('removing the only entry leaves an empty stored list', async () => {
    // Seeded before rendering, so the screen finds the entry when it first reads the history.
    preferences.setStringList(PreferenceKeys.historySearch, ['chống thấm']);
    quietStart();
    await renderWithApp([{ name: '/search', component: SearchScreen }]);
    await settle();
    expect(shownHistory()).toEqual(['chống thấm']);
    fireEvent.press(screen.getByTestId('search-history-remove-0'));
    expect(shownHistory()).toEqual([]);
    expect(stored()).toEqual([]);
    // An emptied history is written as an empty list; the key is not removed, which would read
    // back as null.
    expect(await AsyncStorage.getItem(PreferenceKeys.historySearch)).toBe('[]');
  });

  it('an empty field searches nothing; a typed keyword goes as typed', async () => {
    quietStart();
    jest
      .spyOn(SearchRepository.prototype, 'searchSuggest')
      .mockResolvedValue(answered({ status: 1, message: null, data: [] }));
    const search = searchServer(0);
    await renderWithApp([{ name: '/search', component: SearchScreen }]);
    await settle();
    fireEvent.press(screen.getByTestId('search-submit'));
    await settle();
    expect(search).not.toHaveBeenCalled();
    // The surrounding spaces have to reach the server, so trimming the keyword would break this
    // expectation.
    await searchFor(' son ');
    expect(search).toHaveBeenCalledWith(' son ', 0);
    expect(screen.getByTestId('search-empty')).toBeTruthy(); // no match
  });

  it('at most the first page: 25 matches show 10 cards and scrolling fetches nothing', async () => {
    quietStart();
    jest
      .spyOn(SearchRepository.prototype, 'searchSuggest')
      .mockResolvedValue(answered({ status: 1, message: null, data: [] }));
    // The total of 25 exceeds the 10 rows sent, so a list that pages would have a reason to ask
    // for more.
    const search = jest.spyOn(SearchRepository.prototype, 'searchProduct').mockResolvedValue(
      answered({
        status: 1,
        message: null,
        data: { recordsTotal: 25, rows: Array.from({ length: 10 }, (_, i) => product(i + 1)) },
      }),
    );
    await renderWithApp([{ name: '/search', component: SearchScreen }]);
    await settle();
    await searchFor('sơn');
    expect(screen.getAllByTestId(/^search-results-product-\d+$/)).toHaveLength(10);
    // Offset 3000 plus a viewport of 600 equals the content height of 3600, which is the very end
    // of the list.
    fireEvent.scroll(screen.getByTestId('search-results'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 3000 },
        contentSize: { width: 390, height: 3600 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
    await settle();
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('a popular entry opens the products of its category with its id and name', async () => {
    // The two groups carry different ids, so the route's parameters show that popular entry 0
    // comes from parent (12) and not from sub_parent (1).
    jest.spyOn(SearchRepository.prototype, 'searchAppend').mockResolvedValue(
      answered({
        status: 1,
        message: null,
        data: {
          parent: [{ id: 12, display_image: null, name: 'Sơn sắt thép' }],
          sub_parent: [{ id: 1, display_image: null, name: 'Sơn nội thất' }],
        },
      }),
    );
    await renderWithApp([
      { name: '/search', component: SearchScreen },
      { name: '/productsInCategory', component: stubScreen('list') },
    ]);
    await settle();
    fireEvent.press(screen.getByTestId('search-popular-0'));
    await settle();
    const { AppConfig } = require('../src/config/AppConfig');
    expect(AppConfig.navigatorKey.getCurrentRoute()).toMatchObject({
      name: '/productsInCategory',
      params: { id: 12, name: 'Sơn sắt thép' },
    });
  });

  describe('suggestion answers out of order', () => {
    async function typeSon() {
      quietStart();
      const answer = heldSuggestions();
      await renderWithApp([{ name: '/search', component: SearchScreen }]);
      await settle();
      // No answer arrives between the changes, so three requests are in flight at once, each to be
      // answered under its own keyword.
      for (const t of ['s', 'so', 'son'])
        fireEvent.changeText(screen.getByTestId('search-field'), t);
      return answer;
    }
    const suggestions = () =>
      screen.queryAllByTestId(/^search-suggestion-\d+$/).map((n) => n.props.children);

    it('an older answer after a newer one changes nothing', async () => {
      const answer = await typeSon();
      await answer('son');
      await answer('s');
      await answer('so');
      expect(screen.getByText('son gợi ý')).toBeTruthy();
      expect(screen.queryByText('s gợi ý')).toBeNull();
      expect(screen.queryByText('so gợi ý')).toBeNull();
      // Every answer holds one row, so a count above 1 would mean that a late answer had been
      // added to the list.
      expect(suggestions()).toHaveLength(1);
    });

    it('answers in order are each drawn, the last one stays', async () => {
      const answer = await typeSon();
      await answer('s');
      // This answer is drawn although "so" and "son" are still pending: an answer is dropped for
      // being older than the one shown, not for failing to be the latest request.
      expect(screen.getByText('s gợi ý')).toBeTruthy();
      await answer('so');
      await answer('son');
      expect(screen.getByText('son gợi ý')).toBeTruthy();
      expect(screen.queryByText('so gợi ý')).toBeNull();
    });

    it('an answer after the field was cleared or a search started is dropped', async () => {
      const answer = await typeSon();
      fireEvent.press(screen.getByTestId('search-clear'));
      // "son" is the newest request, so its order alone would let it through; clearing the field
      // has to invalidate it.
      await answer('son');
      expect(screen.queryByText('son gợi ý')).toBeNull();
      expect(screen.getByTestId('search-idle')).toBeTruthy();

      searchServer(2);
      // "sơn" and "son" are different keys in the held map, so this leaves the three earlier
      // requests untouched and "s" can still be answered below.
      fireEvent.changeText(screen.getByTestId('search-field'), 'sơn');
      fireEvent.press(screen.getByTestId('search-submit'));
      await settle();
      expect(screen.getByTestId('search-results-product-1')).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('search-field'), 'sơn');
      // typing again dropped the results; the earlier request's late answer is not drawn over them
      await answer('s');
      expect(screen.queryByText('s gợi ý')).toBeNull();
    });
  });
});

describe('SearchCategoryScreen', () => {
  it('searches within its category and adds to the history the search screen shows', async () => {
    preferences.setStringList(PreferenceKeys.historySearch, ['bột trét']);
    const search = searchServer(2);
    quietStart();
    // The initial categoryId of 7 is what later appears as the second argument of searchProduct;
    // the plain search screen sends 0 there.
    await renderWithApp(
      [
        { name: '/searchCategory', component: SearchCategoryScreen },
        { name: '/search', component: SearchScreen },
      ],
      { initialParams: { categoryId: 7 } },
    );
    expect(screen.queryByTestId('search-results')).toBeNull(); // empty body before a search
    await searchFor('lót');
    expect(search).toHaveBeenCalledWith('lót', 7);
    expect(screen.getByTestId('search-results-product-1')).toBeTruthy();
    expect(stored()).toEqual(['bột trét', 'lót']);

    const { open } = require('../src/config/navigation');
    // The result of open is discarded, so act does not wait on it; settle then lets the new screen
    // draw.
    await act(async () => void open('/search'));
    await settle();
    expect(shownHistory()).toEqual(['lót', 'bột trét']);
  });
});
