/*
 * Renders the real account screen among stub screens and checks what it shows, how it follows the
 * shared session, and where its entries lead. Each test starts from a member put straight into
 * `session`, with the profile refresh replaced, so the figures on screen come from that record
 * alone. Navigation is judged by the resulting stack of route names.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as sessionState from '../src/state/session';
import type { UserInfo } from '../src/model/user';
import { AccountScreen } from '../src/screens/AccountScreen';
import { publishMember, session } from '../src/state/session';
import { queryClient } from '../src/state/queryClient';
import { renderWithApp, routeNames, stubRoutes } from './render';

/**
 * The account screen stands at `/main`, and the stubs only give its entries somewhere to land.
 * Names must match exactly what the screen opens: `bankInfo` has no leading slash, unlike the
 * others.
 */
const routes = [
  { name: '/main', component: AccountScreen },
  ...stubRoutes(
    '/profile',
    '/accumulatedPoints',
    '/accumulatedPointsHistory',
    '/awards',
    'bankInfo',
    '/changePassword',
    '/favour',
  ),
];

let profile: jest.SpyInstance;

// `session` and `queryClient` are module-level objects that outlive a test, so both are set again
// before each render.
beforeEach(() => {
  queryClient.clear();
  session.holdMember({
    name: 'Nguyễn Văn An',
    email: 'an@example.vn',
    wallet: 12500,
    voucher_total: 3,
  } as UserInfo);
  // Resolves without touching the session, so the member held above is still the one drawn after
  // the screen has asked for a refresh.
  profile = jest.spyOn(sessionState, 'refreshProfile').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('account screen', () => {
  it('refreshes the member once and shows balance and offers', async () => {
    await renderWithApp(routes);
    expect(profile).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('account-wallet')).toHaveTextContent('12.500');
    expect(screen.getByTestId('account-vouchers')).toHaveTextContent('3');
  });

  it('redraws the header when the member record changes', async () => {
    await renderWithApp(routes);
    // Holding a record and publishing it are two steps: the new one is held first, so the redraw
    // set off by `publishMember` inside `act` finds it.
    session.holdMember({ ...session.member!, name: 'Trần Thị Bình', wallet: 14000 });
    act(() => publishMember());
    expect(screen.getByTestId('account-name')).toHaveTextContent('Trần Thị Bình');
    expect(screen.getByTestId('account-wallet')).toHaveTextContent('14.000');
    // A second round shows that the screen keeps listening after its first redraw. The spread
    // makes a new object that carries the other fields over.
    session.holdMember({ ...session.member!, wallet: 15000 });
    act(() => publishMember());
    expect(screen.getByTestId('account-wallet')).toHaveTextContent('15.000');
  });

  it.each([
    ['account-header', '/profile'],
    ['account-points-tile', '/accumulatedPointsHistory'],
    ['account-voucher-tile', '/favour'],
    ['account-menu-profile', '/profile'],
    ['account-menu-wallet', '/accumulatedPoints'],
    ['account-menu-history', '/accumulatedPointsHistory'],
    ['account-menu-awards', '/awards'],
    ['account-menu-bank', 'bankInfo'],
    ['account-change-password', '/changePassword'],
    // The margin of the "Khác" card beside the password entry.
    ['account-other-card', 'bankInfo'],
  ])('%s opens %s', async (id, route) => {
    await renderWithApp(routes);
    // The async `act` lets work started by the press finish before the stack is read.
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    expect(routeNames()).toEqual(['/main', route]);
  });

  it('"Đăng xuất" asks for confirmation first', async () => {
    await renderWithApp(routes);
    fireEvent.press(screen.getByTestId('account-logout'));
    expect(screen.getByTestId('logout-dialog')).toHaveTextContent(/tài khoản Orvel Caspa không\?/);
    expect(routeNames()).toEqual(['/main']);
  });

  it('an entry whose screen is not in this build does nothing', async () => {
    // Without the `/profile` stub the header's target is not registered, and the stack must stay
    // as it was, with no error thrown.
    await renderWithApp(routes.filter((r) => r.name !== '/profile'));
    await act(async () => fireEvent.press(screen.getByTestId('account-header')));
    expect(routeNames()).toEqual(['/main']);
  });
});
