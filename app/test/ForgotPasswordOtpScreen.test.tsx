/*
 * Exercises the code-entry screen on its own: the masked number, the resend countdown, and the way
 * from typed digits to the new-password route. The number goes in as a route param, spies answer
 * for the verification service, and results are read from the digit boxes, the dialog text or the
 * navigation stack. Sign-in answers null by default, so a test that expects to move on has to
 * replace that answer first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '../src/config/AppConfig';
import * as log from '../src/config/log';
import {
  ForgotPasswordOtpScreen,
  maskPhoneNumber,
  WRONG_CODE_TEXT,
} from '../src/screens/ForgotPasswordOtpScreen';
import { phoneVerification } from '../src/services/phoneVerification';
import type { PhoneSignIn } from '../src/config/routes';
import { renderWithApp, routeNames, stubScreen } from './render';
import { LoginSocialServices } from '../src/services/LoginSocialServices';

const routes = [
  { name: '/forgotPasswordOtp', component: ForgotPasswordOtpScreen },
  { name: '/forgotPasswordChange', component: stubScreen('change') },
];
const typed = { phone: '0912345678' };

let signInWithCode: jest.SpyInstance;

beforeEach(() => {
  LoginSocialServices.verificationId = '';
  jest.spyOn(phoneVerification, 'setLanguage').mockResolvedValue();
  jest.spyOn(phoneVerification, 'verifyPhoneNumber').mockResolvedValue('verification-1');
  signInWithCode = jest.spyOn(phoneVerification, 'signInWithCode').mockResolvedValue(null);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const countdown = () => screen.getByTestId('otp-countdown');
const boxes = () =>
  [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`otp-input-box-${i}`)).map(textOf);
function topParams(): unknown {
  const routes = AppConfig.navigatorKey.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.params;
}
/**
 * A box holds either a bare string or an element whose own children are the digit. An unfilled box
 * gives '' here, so it can be compared in a plain list.
 */
function textOf(box: ReturnType<typeof screen.getByTestId>): string {
  const digit = box.children[0];
  return typeof digit === 'string' ? digit : String(digit.props.children ?? '');
}

describe('maskPhoneNumber', () => {
  // The mask is the first three characters, four stars and the last three, whatever the length.
  // With '12345' the two ends overlap, so the 3 appears on both sides, while an empty number stays
  // empty instead of turning into bare stars.
  it.each([
    ['0912345678', '091****678'],
    ['+84912345678', '+84****678'],
    ['12345', '123****345'],
    ['', ''],
  ])('%p → %p', (phone, masked) => {
    expect(maskPhoneNumber(phone)).toBe(masked);
  });

  it('appears in the instruction line', async () => {
    await renderWithApp(routes, { initialParams: typed });
    expect(
      screen.getByText('Nhập mã xác thực được gửi qua số điện thoại 091****678 nhé!'),
    ).toBeTruthy();
  });
});

describe('countdown', () => {
  it('runs from 02:00 down to 00:00 once a second and then stops', async () => {
    jest.useFakeTimers();
    await renderWithApp(routes, { initialParams: typed });
    expect(countdown()).toHaveTextContent('Gửi lại mã: (02:00)');

    act(() => jest.advanceTimersByTime(1000));
    expect(countdown()).toHaveTextContent('Gửi lại mã: (01:59)');

    // 119 seconds are left at this point; 60 more ticks leave 59, shown as 00:59.
    act(() => jest.advanceTimersByTime(60_000));
    expect(countdown()).toHaveTextContent('Gửi lại mã: (00:59)');

    act(() => jest.advanceTimersByTime(59_000));
    expect(countdown()).toHaveTextContent('Gửi lại mã: (00:00)');

    // Ten seconds beyond zero show that the display does not go negative.
    act(() => jest.advanceTimersByTime(10_000));
    expect(countdown()).toHaveTextContent('Gửi lại mã: (00:00)');
    // It stopped itself: no repeating timer is left behind.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is released when the screen goes away', async () => {
    jest.useFakeTimers();
    // Spying comes after useFakeTimers, because switching to fake timers replaces the global
    // functions and would drop a spy set earlier.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const { unmount } = await renderWithApp(routes, { initialParams: typed });
    // The countdown is picked out by its period of 1000 ms, since other code may start intervals
    // too. Calls and results share the same index, so the match in one gives the handle in the
    // other.
    const tick = started.mock.results.find((_, i) => started.mock.calls[i][1] === 1000)?.value;
    expect(tick).toBeDefined();
    act(() => jest.advanceTimersByTime(5000));
    // The interval is still running after five seconds, so the clear seen below comes from the
    // unmount.
    expect(cleared).not.toHaveBeenCalledWith(tick);
    unmount();
    expect(cleared).toHaveBeenCalledWith(tick);
  });
});

describe('code entry', () => {
  it('verifies the number with +84 in place of the leading 0', async () => {
    await renderWithApp(routes, { initialParams: typed });
    expect(phoneVerification.setLanguage).toHaveBeenCalledWith('vi');
    expect(phoneVerification.verifyPhoneNumber).toHaveBeenCalledWith('+84912345678', 120);
    // The id returned by verifyPhoneNumber is stored here and is later the first argument of
    // signInWithCode.
    expect(LoginSocialServices.verificationId).toBe('verification-1');
  });

  it('"Tiếp tục" before six digits signs in with an empty code and shows the wrong-code text', async () => {
    await renderWithApp(routes, { initialParams: typed });
    fireEvent.changeText(screen.getByTestId('otp-input'), '123');
    await act(async () => fireEvent.press(screen.getByTestId('otp-continue')));
    // Three digits do not complete a code, yet the request is still sent; its null answer leads to
    // the dialog instead of the next route.
    expect(signInWithCode).toHaveBeenCalledWith('verification-1', '');
    expect(screen.getByTestId('message-dialog-text')).toHaveTextContent(WRONG_CODE_TEXT);
    expect(routeNames()).toEqual(['/forgotPasswordOtp']);
  });

  it('a paste fills all six boxes, cut to six digits, and the code is kept 300 ms later', async () => {
    jest.useFakeTimers();
    const debug = jest.spyOn(log, 'debugLog');
    await renderWithApp(routes, { initialParams: typed });
    fireEvent.changeText(screen.getByTestId('otp-input'), '12345678');
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '6']);

    // Stepping 299 ms and then 1 ms pins the delay to exactly 300 ms.
    act(() => jest.advanceTimersByTime(299));
    expect(debug).not.toHaveBeenCalledWith('Completed: ******');
    act(() => jest.advanceTimersByTime(1));
    expect(debug).toHaveBeenCalledWith('Completed: ******');
    // The code itself never reaches the log.
    expect(debug.mock.calls.flat().join('\n')).not.toContain('123456');

    const signIn: PhoneSignIn = { getIdToken: async () => 'id-token' };
    signInWithCode.mockResolvedValue(signIn);
    await act(async () => fireEvent.press(screen.getByTestId('otp-continue')));
    expect(signInWithCode).toHaveBeenCalledWith('verification-1', '123456');
    expect(routeNames()).toEqual(['/forgotPasswordOtp', '/forgotPasswordChange']);
    // The next screen gets the sign-in result together with the number as typed, not the +84 form
    // used for verification.
    expect(topParams()).toEqual({ userCredential: signIn, phone: '0912345678' });
  });

  it('a second tap while the code is checked signs in only once', async () => {
    // The promise executor runs at once, so answer is assigned before the first press, which is
    // what the ! asserts.
    let answer!: (r: PhoneSignIn | null) => void;
    signInWithCode.mockReturnValue(new Promise((r) => (answer = r)));
    await renderWithApp(routes, { initialParams: typed });
    // Both presses happen while the promise is pending, so the second one meets a check in
    // progress.
    fireEvent.press(screen.getByTestId('otp-continue'));
    fireEvent.press(screen.getByTestId('otp-continue'));
    await act(async () => answer({ getIdToken: async () => 't' }));
    expect(signInWithCode).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/forgotPasswordOtp', '/forgotPasswordChange']);
  });

  it('keeps only digits from an autofilled or pasted text', async () => {
    await renderWithApp(routes, { initialParams: typed });
    // Space and dash are dropped before the digits are spread: '12 3-4' becomes 1234 and the last
    // two boxes stay empty.
    fireEvent.changeText(screen.getByTestId('otp-input'), '12 3-4');
    expect(boxes()).toEqual(['1', '2', '3', '4', '', '']);
  });
});
