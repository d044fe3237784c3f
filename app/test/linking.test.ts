/*
 * Checks both directions between routes and addresses: urlOf writes a route with its params as a
 * URL, and stackForUrl turns a URL into the stack to show, depending on whether the member is
 * signed in. The last suite follows the page's first URL, which getStateFromPath holds back and
 * takePendingLanding hands over once.
 */
import { createLinking, stackForUrl, takePendingLanding, urlOf } from '../src/config/linking';

/**
 * Reduces a navigation state to names, or [name, params] pairs where a route has params, so other
 * state fields do not affect the comparison.
 */
const names = (s: { routes: { name: string; params?: object }[] }) =>
  s.routes.map((r) => (r.params ? [r.name, r.params] : r.name));

describe('URLs of routes', () => {
  it.each([
    ['/main', undefined, '/main'],
    ['bankInfo', undefined, '/bankInfo'],
    ['/notificationDetail', { value: 7 }, '/notificationDetail?value=7'],
    [
      '/productsInCategory',
      { id: 5, name: 'Sơn & phủ' },
      '/productsInCategory?id=5&name=S%C6%A1n+%26+ph%E1%BB%A7',
    ],
    // Whole records and private values never reach the address bar.
    ['/newsDetail', { value: { id: 3, title: 'Tin' } }, '/newsDetail'],
    ['/forgotPasswordOtp', { value: '0912345678' }, '/forgotPasswordOtp'],
    [
      '/forgotPasswordChange',
      { userCredential: { token: 't' }, phone: '0912345678' },
      '/forgotPasswordChange',
    ],
  ] as const)('%s %j → %s', (name, params, url) => {
    expect(urlOf(name, params)).toBe(url);
  });
});

describe('the stack a URL stands for', () => {
  // Query values come back typed: value=12 becomes the number 12, while abc, -1 or a missing value
  // leaves /main alone.
  it.each([
    // signed in
    ['/notificationDetail?value=12', true, ['/main', ['/notificationDetail', { value: 12 }]]],
    ['/bankInfo', true, ['/main', 'bankInfo']],
    [
      '/productsInCategory?id=5&name=S%C6%A1n',
      true,
      ['/main', ['/productsInCategory', { id: 5, name: 'Sơn' }]],
    ],
    ['/paintType?id=2&selectType=0', true, ['/main', ['/paintType', { id: 2, selectType: 0 }]]],
    ['/advise/', true, ['/main', '/advise']],
    ['/newsDetail', true, ['/main']],
    ['/notificationDetail', true, ['/main']],
    ['/notificationDetail?value=abc', true, ['/main']],
    ['/notificationDetail?value=-1', true, ['/main']],
    ['/paintType?id=2', true, ['/main']],
    ['/login', true, ['/main']],
    ['/nowhere', true, ['/main']],
    ['/main', true, ['/main']],
    // signed out: only the screens shown before sign-in
    ['/instruction', false, ['/instruction']],
    ['/forgotPasswordCheck', false, ['/forgotPasswordCheck']],
    ['/forgotPasswordOtp?value=0912345678', false, ['/login']],
    ['/accumulatedPoints', false, ['/login']],
    ['/nowhere', false, ['/login']],
  ] as const)('%s (signed in: %s)', (url, signedIn, want) => {
    const state = stackForUrl(url, signedIn);
    expect(names(state as never)).toEqual(want);
    // The last route must be the focused one, so a stack of two needs index 1.
    expect(state.index).toBe(want.length - 1);
  });
});

describe('the page’s first URL', () => {
  it('starts at the splash screen and is kept, once, for the first landing on the main screen', () => {
    const linking = createLinking();
    // An undefined state leaves the navigator on its initial route; the address waits outside the
    // linking object until it is taken.
    expect(linking.getStateFromPath!('/notificationDetail?value=4', linking.config as never)).toBe(
      undefined,
    );
    expect(names(takePendingLanding() as never)).toEqual([
      '/main',
      ['/notificationDetail', { value: 4 }],
    ]);
    // Taking the landing empties it, so a later arrival on the main screen is not redirected
    // again.
    expect(takePendingLanding()).toBeUndefined();

    createLinking().getStateFromPath!('/login', undefined as never);
    expect(takePendingLanding()).toBeUndefined();
  });
});
