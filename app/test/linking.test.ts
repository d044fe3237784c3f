/*
 * Checks the mapping between routes and browser addresses in both directions, and what becomes of
 * the address a page was first loaded with. urlOf turns a route and its params into a URL and
 * stackForUrl turns a URL into a navigation state, both built from the real route table.
 * getStateFromPath keeps the first address in state outside the linking object, and
 * takePendingLanding and takeSignedOutStart hand out what follows from it. The tests of that part
 * therefore build a new linking before they take anything.
 */
import {
  createLinking,
  routeUrls,
  takePendingLanding,
  takeSignedOutStart,
} from '../src/config/linking';
import { routeTable } from '../src/shell/routeTable';

const { stackForUrl, urlOf } = routeUrls(routeTable);

/**
 * Flattens a state for comparing: a route without params becomes its bare name, one with params a
 * [name, params] pair.
 */
const names = (s: { routes: { name: string; params?: object }[] }) =>
  s.routes.map((r) => (r.params ? [r.name, r.params] : r.name));

describe('URLs of routes', () => {
  it.each([
    ['/main', undefined, '/main'],
    ['bankInfo', undefined, '/bankInfo'],
    ['/notificationDetail', { notificationId: 7 }, '/notificationDetail?value=7'],
    [
      '/productsInCategory',
      { id: 5, name: 'Sơn & phủ' },
      '/productsInCategory?id=5&name=S%C6%A1n+%26+ph%E1%BB%A7',
    ],
    ['/main', { tab: 'account' }, '/main?tab=account'],
    // Whole records and private values never reach the address bar; an article's id does.
    ['/newsDetail', { id: 3, article: { id: 3, title: 'Tin' } }, '/newsDetail?id=3'],
    ['/result', { draw: { id: 3 } }, '/result'],
    ['/forgotPasswordOtp', { phone: '0912345678' }, '/forgotPasswordOtp'],
    [
      '/forgotPasswordChange',
      { userCredential: { token: 't' }, phone: '0912345678' },
      '/forgotPasswordChange',
    ],
  ] as const)('%s %j → %s', (name, params, url) => {
    // Values are form-encoded: "Sơn & phủ" becomes S%C6%A1n+%26+ph%E1%BB%A7, with + for a space
    // and the & escaped so that it cannot end the value.
    expect(urlOf(name, params)).toBe(url);
  });
});

describe('the stack a URL stands for', () => {
  it.each([
    // signed in
    [
      '/notificationDetail?value=12',
      true,
      ['/main', ['/notificationDetail', { notificationId: 12 }]],
    ],
    ['/bankInfo', true, ['/main', 'bankInfo']],
    [
      '/productsInCategory?id=5&name=S%C6%A1n',
      true,
      ['/main', ['/productsInCategory', { id: 5, name: 'Sơn' }]],
    ],
    ['/paintType?id=2&selectType=0', true, ['/main', ['/paintType', { id: 2, selectType: 0 }]]],
    ['/advise/', true, ['/main', '/advise']],
    ['/newsDetail?id=8', true, ['/main', ['/newsDetail', { id: 8 }]]],
    ['/favourDetail?id=9', true, ['/main', ['/favourDetail', { id: 9 }]]],
    ['/main?tab=account', true, [['/main', { tab: 'account' }]]],
    ['/newsDetail', true, ['/main']],
    ['/notificationDetail', true, ['/main']],
    ['/notificationDetail?value=abc', true, ['/main']],
    ['/notificationDetail?value=-1', true, ['/main']],
    ['/paintType?id=2', true, ['/main']],
    ['/login', true, ['/main']],
    ['/nowhere', true, ['/main']],
    ['/main', true, ['/main']],
    // signed out (Back after logout, say): the login screen or the start of a reset;
    // the splash and onboarding belong to the page's start
    ['/', false, ['/login']],
    ['/instruction', false, ['/login']],
    ['/main?tab=account', false, ['/login']],
    ['/forgotPasswordCheck', false, ['/forgotPasswordCheck']],
    ['/forgotPasswordOtp?value=0912345678', false, ['/login']],
    ['/accumulatedPoints', false, ['/login']],
    ['/nowhere', false, ['/login']],
  ] as const)('%s (signed in: %s)', (url, signedIn, want) => {
    // Ids come back as numbers, so value=12 gives notificationId 12. A detail address whose id is
    // absent, not a number or negative falls back to /main alone when signed in.
    const state = stackForUrl(url, signedIn);
    expect(names(state as never)).toEqual(want);
    // The last route is the one in focus: for /main with bankInfo on top the index must be 1,
    // which leaves /main underneath for Back.
    expect(state.index).toBe(want.length - 1);
  });
});

describe('the page’s first URL', () => {
  // Reports no session, as at the start of a page. The landings below are still the signed-in
  // stacks, with /main at the bottom.
  const signedOut = () => false;

  it('starts at the splash screen and is kept, once, for the first landing on the main screen', () => {
    const linking = createLinking(routeTable, signedOut);
    // With undefined, React Navigation takes no state from the address and starts at its own
    // initial route.
    expect(linking.getStateFromPath!('/notificationDetail?value=4', linking.config as never)).toBe(
      undefined,
    );
    expect(names(takePendingLanding() as never)).toEqual([
      '/main',
      ['/notificationDetail', { notificationId: 4 }],
    ]);
    // Taking the landing clears it, so a later arrival on the main screen is not sent to the
    // detail again.
    expect(takePendingLanding()).toBeUndefined();

    createLinking(routeTable, signedOut).getStateFromPath!('/login', undefined as never);
    expect(takePendingLanding()).toBeUndefined();
  });

  it('keeps the tab of a main screen address for the landing', () => {
    createLinking(routeTable, signedOut).getStateFromPath!('/main?tab=account', undefined as never);
    expect(names(takePendingLanding() as never)).toEqual([['/main', { tab: 'account' }]]);
    createLinking(routeTable, signedOut).getStateFromPath!('/main', undefined as never);
    // A main screen address without a tab adds nothing to a plain landing there, so nothing is
    // kept.
    expect(takePendingLanding()).toBeUndefined();
  });

  it.each([
    ['/login', '/login'],
    ['/forgotPasswordCheck', '/forgotPasswordCheck'],
    ['/', '/instruction'],
    ['/accumulatedPoints', '/instruction'],
    ['/forgotPasswordOtp', '/instruction'],
  ] as const)('signed out, a page loaded at %s goes from the splash to %s, once', (url, want) => {
    createLinking(routeTable, signedOut).getStateFromPath!(url, undefined as never);
    expect(takeSignedOutStart()).toBe(want);
    // The first take used up the address, so the second gives the default. For the last three rows
    // both answers are the same.
    expect(takeSignedOutStart()).toBe('/instruction');
  });

  it('a page that Back or Forward loaded again starts signed out at the login screen', () => {
    // This is undefined when performance merely inherits the method; the finally block then
    // deletes the override instead of putting a descriptor back.
    const own = Object.getOwnPropertyDescriptor(performance, 'getEntriesByType');
    Object.defineProperty(performance, 'getEntriesByType', {
      configurable: true,
      // back_forward is the type browsers report for a page loaded through Back or Forward. Other
      // kinds of entry come back empty.
      value: (kind: string) => (kind === 'navigation' ? [{ type: 'back_forward' }] : []),
    });
    try {
      createLinking(routeTable, signedOut).getStateFromPath!('/instruction', undefined as never);
      expect(takeSignedOutStart()).toBe('/login');
    } finally {
      // Put back even when the expectation fails, since performance is shared with the tests that
      // follow.
      if (own) Object.defineProperty(performance, 'getEntriesByType', own);
      else delete (performance as { getEntriesByType?: unknown }).getEntriesByType;
    }
  });
});
