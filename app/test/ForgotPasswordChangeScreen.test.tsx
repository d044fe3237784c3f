/*
 * Tests the last step of a password reset: the screen receives a phone sign-in and a number as
 * route parameters, asks the sign-in for an ID token, and sends number, token and new password in
 * one request. The repository call is a spy, so the tests can check both its arguments and the
 * moment it is made. The cases cover input that must not be sent, a token that comes late or
 * fails, and the way out to the login screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { tr } from '../src/config/i18n';
import { open } from '../src/config/navigation';
import { ForgotPasswordRepository } from '../src/repositories/AccountRepositories';
import { ForgotPasswordChangeScreen } from '../src/screens/ForgotPasswordChangeScreen';
import type { PhoneSignIn } from '../src/config/routes';
import { renderWithApp, routeNames, stubScreen } from './render';
import { answered, kinds, pressBack } from './support/helpers';

/**
 * The smallest sign-in the screen needs: an object whose `getIdToken` gives a token. Tests about
 * timing or failure swap in their own through the route parameters.
 */
const signIn: PhoneSignIn = { getIdToken: async () => 'id-token' };
const params = { userCredential: signIn, phone: '0912345678' };
/**
 * The reset screen comes first because the first entry is the one the app starts on; the test of a
 * successful reset needs the opposite order and builds its own list.
 */
const routes = [
  { name: '/forgotPasswordChange', component: ForgotPasswordChangeScreen },
  { name: '/login', component: stubScreen('login') },
];

let reset: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(BackHandler, 'addEventListener');
  // Grants by default with status 1. The spy is made anew before each test, since
  // `restoreAllMocks` removes it afterwards, so a refusal set in one test cannot reach the next.
  reset = jest
    .spyOn(ForgotPasswordRepository.prototype, 'resetPassword')
    .mockResolvedValue(answered({ status: 1, message: 'ok' }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits in an async `act` for the work the press starts. With a token that has not come yet, it
 * returns while the request is still held back.
 */
async function submit(password: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId('reset-password'), password);
  fireEvent.changeText(screen.getByTestId('reset-password-confirm'), confirm);
  await act(async () => {
    fireEvent.press(screen.getByTestId('reset-done'));
  });
}

describe('ForgotPasswordChangeScreen', () => {
  // Unlike the change-password screen, this one stays silent on bad input, so the empty dialog
  // list is part of what is expected.
  it.each([
    ['both empty', '', ''],
    ['first empty', '', 'abc123'],
    ['different', 'abc123', 'abc124'],
    ['second empty', 'abc123', ''],
  ])('%s: sends nothing and shows nothing', async (_case, password, confirm) => {
    await renderWithApp(routes, { initialParams: params });
    await submit(password, confirm);
    expect(reset).not.toHaveBeenCalled();
    expect(kinds()).toEqual([]);
  });

  it('equal passwords send one request with the number as typed and the ID token', async () => {
    await renderWithApp(routes, { initialParams: params });
    fireEvent.changeText(screen.getByTestId('reset-password'), 'abc123');
    fireEvent.changeText(screen.getByTestId('reset-password-confirm'), 'abc123');
    // Both presses share one `act`, so no redraw is flushed between them. A guard that relied on a
    // rendered disabled state would let the second through; the single call expected below needs
    // one that takes effect at once.
    await act(async () => {
      // A quick second tap, before the loading dialog is drawn.
      fireEvent.press(screen.getByTestId('reset-done'));
      fireEvent.press(screen.getByTestId('reset-done'));
    });
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith('0912345678', 'id-token', 'abc123');
    expect(screen.getByText('Lấy lại mật khẩu thành công')).toBeTruthy();
  });

  it('a tap before the ID token has come waits for it instead of sending an empty one', async () => {
    // The `!` tells TypeScript that `give` is set before use. It is assigned when the screen calls
    // `getIdToken`, because a promise runs its executor at once; calling `give` earlier would
    // fail.
    let give!: (token: string | null) => void;
    const slow: PhoneSignIn = { getIdToken: () => new Promise((r) => (give = r)) };
    await renderWithApp(routes, { initialParams: { ...params, userCredential: slow } });
    await submit('abc123', 'abc123');
    // The loading dialog is already up though nothing has been sent, so the wait for the token is
    // covered as well as the request.
    expect(reset).not.toHaveBeenCalled();
    expect(kinds()).toEqual(['loading']);
    // Releasing the token lets the held submit go on by itself, with no second tap.
    await act(async () => give('late-token'));
    expect(reset).toHaveBeenCalledWith('0912345678', 'late-token', 'abc123');
  });

  it('sends the empty string when no ID token comes back', async () => {
    // The promise rejects rather than giving null, so the screen has to catch the error and still
    // send its request.
    const none: PhoneSignIn = { getIdToken: async () => Promise.reject(new Error('expired')) };
    await renderWithApp(routes, { initialParams: { ...params, userCredential: none } });
    await submit('abc123', 'abc123');
    expect(reset).toHaveBeenCalledWith('0912345678', '', 'abc123');
  });

  it.each([
    ['"Đăng nhập ngay"', () => fireEvent.press(screen.getByTestId('reset-success-login'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back key', () => void pressBack()],
  ])(
    'after success, closing the dialog by %s leaves only the login screen',
    async (_how, dismiss) => {
      // Login is listed first here, so the app starts there and the reset screen, `routes[0]`, is
      // opened over it. That gives the two-entry stack from which closing the dialog must leave
      // one.
      await renderWithApp([{ name: '/login', component: stubScreen('login') }, routes[0]]);
      act(() => void open('/forgotPasswordChange', params));
      await submit('abc123', 'abc123');
      // The stack is checked before the dialog closes too, to show that success alone does not
      // move the member.
      expect(routeNames()).toEqual(['/login', '/forgotPasswordChange']);
      expect(screen.getByTestId('reset-success')).toHaveTextContent(
        /tính năng của Orvel Caspa nhé!/,
      );
      await act(async () => dismiss());
      expect(routeNames()).toEqual(['/login']);
      expect(kinds()).toEqual([]);
      expect(screen.getByTestId('stub-login')).toBeTruthy();
    },
  );

  it('a refusal shows the server message and stays on the screen', async () => {
    reset.mockResolvedValue(answered({ status: 0, message: 'Số điện thoại chưa đăng ký.' }));
    await renderWithApp(routes, { initialParams: params });
    await submit('abc123', 'abc123');
    expect(screen.getByTestId('message-dialog-title')).toHaveTextContent(tr('notification'));
    expect(screen.getByTestId('message-dialog-text')).toHaveTextContent(
      'Số điện thoại chưa đăng ký.',
    );
    // Just the refusal's message remains: the loading dialog is gone and no success dialog was
    // opened.
    expect(kinds()).toEqual(['message']);
    expect(routeNames()).toEqual(['/forgotPasswordChange']);
  });
});
