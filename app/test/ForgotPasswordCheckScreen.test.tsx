/*
 * Drives the phone-number screen of password recovery, first on its own and then through code
 * entry, the new password and the return to login. The three recovery screens are real and only
 * the login page is a stub, while spies on phoneVerification and on the reset request answer in
 * place of the services. The number travels between screens as a route param, and the verification
 * id is kept on LoginSocialServices.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '../src/config/AppConfig';
import { ForgotPasswordRepository } from '../src/repositories/AccountRepositories';
import { ForgotPasswordChangeScreen } from '../src/screens/ForgotPasswordChangeScreen';
import { ForgotPasswordCheckScreen } from '../src/screens/ForgotPasswordCheckScreen';
import { ForgotPasswordOtpScreen } from '../src/screens/ForgotPasswordOtpScreen';
import { phoneVerification } from '../src/services/phoneVerification';
import { renderWithApp, routeNames, stubScreen } from './render';
import { LoginSocialServices } from '../src/services/LoginSocialServices';
import { answered } from './support/helpers';

const routes = [
  { name: '/forgotPasswordCheck', component: ForgotPasswordCheckScreen },
  { name: '/forgotPasswordOtp', component: ForgotPasswordOtpScreen },
  { name: '/forgotPasswordChange', component: ForgotPasswordChangeScreen },
  { name: '/login', component: stubScreen('login') },
];

beforeEach(() => {
  // The id sits on the class, outside any mounted screen, so a value left by one test would still
  // be there in the next.
  LoginSocialServices.verificationId = '';
  jest.spyOn(phoneVerification, 'setLanguage').mockResolvedValue();
  jest.spyOn(phoneVerification, 'verifyPhoneNumber').mockResolvedValue('verification-1');
  // Just 246810 yields a credential; another code resolves to null, the answer for a refused code.
  jest
    .spyOn(phoneVerification, 'signInWithCode')
    .mockImplementation(async (_id, code) =>
      code === '246810' ? { getIdToken: async () => 'id-token' } : null,
    );
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Reads the params of the route on top of the stack, or undefined when the navigator has no routes
 * yet.
 */
const topParams = () => {
  const routes = AppConfig.navigatorKey.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.params;
};

describe('ForgotPasswordCheckScreen', () => {
  it('an empty number goes nowhere; a typed one opens the code screen with it as typed', async () => {
    await renderWithApp(routes);
    fireEvent.press(screen.getByTestId('forgot-continue'));
    expect(routeNames()).toEqual(['/forgotPasswordCheck']);

    fireEvent.changeText(screen.getByTestId('forgot-phone'), '0912345678');
    // The async act lets the pending navigation settle before the stack is read.
    await act(async () => fireEvent.press(screen.getByTestId('forgot-continue')));
    expect(routeNames()).toEqual(['/forgotPasswordCheck', '/forgotPasswordOtp']);
    expect(topParams()).toEqual({ phone: '0912345678' });
  });

  it('the clear icon shows only while the field holds text and empties it', async () => {
    await renderWithApp(routes);
    expect(screen.queryByTestId('forgot-phone-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('forgot-phone'), '09');
    fireEvent.press(screen.getByTestId('forgot-phone-clear'));
    expect(screen.getByTestId('forgot-phone').props.value).toBe('');
    expect(screen.queryByTestId('forgot-phone-clear')).toBeNull();
  });
});

describe('password recovery journey', () => {
  it('verifies with +84 but resets with the number as typed', async () => {
    // The fake clock must be in place before mounting, so that the delay after code entry is
    // created on it.
    jest.useFakeTimers();
    const reset = jest
      .spyOn(ForgotPasswordRepository.prototype, 'resetPassword')
      .mockResolvedValue(answered({ status: 1, message: '' }));
    await renderWithApp(routes);

    fireEvent.changeText(screen.getByTestId('forgot-phone'), '0912345678');
    await act(async () => fireEvent.press(screen.getByTestId('forgot-continue')));
    expect(phoneVerification.verifyPhoneNumber).toHaveBeenCalledWith('+84912345678', 120);

    fireEvent.changeText(screen.getByTestId('otp-input'), '246810');
    // The code screen takes over a full code 300 ms after entry, so time has to pass before the
    // button is pressed.
    act(() => jest.advanceTimersByTime(300));
    await act(async () => fireEvent.press(screen.getByTestId('otp-continue')));
    expect(phoneVerification.signInWithCode).toHaveBeenCalledWith('verification-1', '246810');

    fireEvent.changeText(screen.getByTestId('reset-password'), 'moi-123');
    fireEvent.changeText(screen.getByTestId('reset-password-confirm'), 'moi-123');
    await act(async () => fireEvent.press(screen.getByTestId('reset-done')));
    // Each argument comes from a different screen: the number from the first, the token from the
    // verified code, the password from the last.
    expect(reset).toHaveBeenCalledWith('0912345678', 'id-token', 'moi-123');

    // The whole recovery flow is gone once the dialog is closed.
    fireEvent.press(screen.getByTestId('reset-success-login'));
    expect(routeNames()).toEqual(['/login']);
  });
});
