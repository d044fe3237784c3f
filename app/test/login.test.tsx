/*
 * Drives the login and splash screens with the repository methods spied, so the answers come from
 * the test instead of a server. A login answer with status 1 fills the session, is written to
 * preferences and leaves /main as the sole route; the other answers show a message and open no
 * session. Preferences choose the automatic path: with isLogin set, both screens submit the
 * remembered credentials after a delay. Preferences and session are module state and are reset
 * before each test, while the splash mark is not, which is why the test that sets it stands last.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoginRepository } from '../src/repositories/LoginRepository';
import { AppConfigDataRepository } from '../src/repositories/AppConfigDataRepository';
import { LoginScreen } from '../src/screens/LoginScreen';
import { SplashScreen } from '../src/screens/SplashScreen';
import { markSplashDrawn, takeSplashShownMs } from '../src/views/SplashPicture';
import { UNREADABLE_ANSWER_TEXT } from '../src/model/envelope';
import { tr } from '../src/config/i18n';
import { PreferenceKeys, preferences } from '../src/storage/preferences';
import { renderWithApp, routeNames, stubScreen } from './render';
import { session } from '../src/state/session';
import { answered, kinds, read, unreadable } from './support/helpers';

/**
 * Cast to never so that a partial record passes where the full member model is asked for.
 */
const member = { id: 1, name: 'Nguyễn Văn An', wallet: 12500 } as never;
const ok = { status: 1, message: 'ok', data: { access_token: 'tok-1', info: member } };
/**
 * A refusal is a readable answer with status 0 and a text to show, unlike a failed exchange, which
 * is modelled as answered(undefined).
 */
const refused = { status: 0, message: 'Số điện thoại hoặc mật khẩu không chính xác.', data: null };

const routes = [
  { name: '/login', component: LoginScreen },
  { name: '/main', component: stubScreen('main') },
  { name: '/instruction', component: stubScreen('instruction') },
];

let loginSpy: jest.SpyInstance;

beforeEach(async () => {
  // The store is reopened after the reset and then emptied, so credentials remembered by one test
  // cannot log in the next.
  preferences.resetForTests();
  await preferences.open();
  preferences.clear();
  // An empty token stands for no session; the member already held is passed back in unchanged.
  session.start('', session.member);
  // Spied without an answer, so a call still reaches the real method. The LoginRepository block
  // relies on that, while tests that submit a login set an answer first.
  loginSpy = jest.spyOn(LoginRepository.prototype, 'login');
  jest
    .spyOn(AppConfigDataRepository.prototype, 'getAppConfig')
    .mockResolvedValue(read({ status: 1, message: null, data: null }));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Goes through the form as a member would. The press sits in an async act, so the login answer and
 * the navigation after it are done when this returns.
 */
async function typeAndSubmit(phone: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
}

describe('a login that opens no session', () => {
  it.each([
    // The answer's own text, whatever status other than 1 it has.
    ['a status 2', answered({ ...refused, status: 2, message: 'Thử lại sau.' }), 'Thử lại sau.'],
    ['an unreadable answer', unreadable('status: Invalid type'), UNREADABLE_ANSWER_TEXT],
    // The error dialog, whose "Ok" also closes the loading dialog under it.
    ['a failed exchange', answered(undefined), tr('error')],
  ])('%s shows its text and keeps the login form', async (_n, answer, text) => {
    loginSpy.mockResolvedValue(answer);
    await renderWithApp(routes);
    await typeAndSubmit('0912345678', '123456');
    expect(screen.getByTestId('message-dialog-text')).toHaveTextContent(text);
    fireEvent.press(screen.getByTestId('message-dialog-ok'));
    expect(kinds()).toEqual([]);
    expect(session.token).toBe('');
    expect(routeNames()).toEqual(['/login']);
  });
});

describe('LoginScreen', () => {
  it('a manual login holds the session, remembers five entries and shows /main alone', async () => {
    loginSpy.mockResolvedValue(answered(ok));
    await renderWithApp(routes);
    await typeAndSubmit('0912345678', '123456');
    // The third argument is the push token. With none stored the login screen passes null, whereas
    // the splash screen passes an empty string; the repository sends both as null.
    expect(loginSpy).toHaveBeenCalledWith('0912345678', '123456', null);
    expect(session.token).toBe('tok-1');
    expect(preferences.getString(PreferenceKeys.account)).toBe('0912345678');
    expect(preferences.getString(PreferenceKeys.password)).toBe('123456');
    expect(preferences.getBool(PreferenceKeys.isLogin)).toBe(true);
    expect(preferences.getString(PreferenceKeys.token)).toBe('tok-1');
    // The member is stored as JSON text, so it is parsed before the name is compared.
    expect(JSON.parse(preferences.getString(PreferenceKeys.user)).name).toBe('Nguyễn Văn An');
    // /main takes the place of /login rather than lying on top of it, so Back has no form to
    // return to.
    expect(routeNames()).toEqual(['/main']);
  });

  it('a refusal shows the server message and keeps the fields', async () => {
    loginSpy.mockResolvedValue(answered(refused));
    await renderWithApp(routes);
    await typeAndSubmit('0912345678', 'wrong');
    expect(screen.getByTestId('message-dialog-text')).toHaveTextContent(refused.message);
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
    expect(preferences.getBool(PreferenceKeys.isLogin)).toBe(false);
    expect(routeNames()).toEqual(['/login']);
  });

  it('the eye flips the password between hidden and shown', async () => {
    await renderWithApp(routes);
    // A function rather than a stored node, because each press redraws the field and its props
    // must be read anew.
    const field = () => screen.getByTestId('login-password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('with remembered credentials fills the form and logs in after 1 s', async () => {
    // Fake timers have to be in place before the render, since the screen sets its delay while it
    // mounts.
    jest.useFakeTimers();
    loginSpy.mockResolvedValue(answered(ok));
    preferences.putBool(PreferenceKeys.isLogin, true);
    preferences.setString(PreferenceKeys.account, '0987654321');
    preferences.setString(PreferenceKeys.password, 'pw');
    preferences.setString(PreferenceKeys.firebaseToken, 'push-1');
    await renderWithApp(routes);
    expect(screen.getByTestId('login-phone').props.value).toBe('0987654321');
    // 999 ms without a call and then 1 ms more pin the delay at 1000 ms from both sides.
    await act(async () => jest.advanceTimersByTime(999));
    expect(loginSpy).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(loginSpy).toHaveBeenCalledWith('0987654321', 'pw', 'push-1');
  });
});

describe('LoginRepository', () => {
  it.each([
    [null, null],
    ['', null],
    ['push-1', 'push-1'],
  ])('sends device_identifier %p as %p', async (token, sent) => {
    // An object with just a post method takes the place of the HTTP client, so the request body
    // can be compared without a network.
    const post = jest.fn(async () => ({ data: ok }));
    await new LoginRepository({ post } as never).login('0912', 'pw', token);
    expect(post).toHaveBeenCalledWith('/login', {
      phone_number: '0912',
      password: 'pw',
      device_identifier: sent,
    });
  });
});

describe('SplashScreen', () => {
  // Puts the splash screen in front of the shared routes, so these tests begin at "/".
  const splashRoutes = [{ name: '/', component: SplashScreen }, ...routes];

  it('on a first launch shows onboarding after 2 s, replacing itself', async () => {
    jest.useFakeTimers();
    await renderWithApp(splashRoutes);
    await act(async () => jest.advanceTimersByTime(1999));
    expect(routeNames()).toEqual(['/']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(routeNames()).toEqual(['/instruction']);
    // The prototype still holds the spy from beforeEach, so its calls can be counted here.
    expect(AppConfigDataRepository.prototype.getAppConfig).toHaveBeenCalledTimes(1);
    expect(loginSpy).not.toHaveBeenCalled();
  });

  it('with remembered credentials logs in after 1 s and shows /main alone', async () => {
    jest.useFakeTimers();
    loginSpy.mockResolvedValue(answered(ok));
    preferences.putBool(PreferenceKeys.isLogin, true);
    preferences.setString(PreferenceKeys.account, '0912345678');
    preferences.setString(PreferenceKeys.password, '123456');
    await renderWithApp(splashRoutes);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(loginSpy).toHaveBeenCalledWith('0912345678', '123456', '');
    expect(routeNames()).toEqual(['/main']);
    expect(session.token).toBe('tok-1');
  });

  it('remembered credentials the server refuses lead to onboarding 2 s after Ok', async () => {
    jest.useFakeTimers();
    loginSpy.mockResolvedValue(answered(refused));
    // The flag alone starts the automatic login. No account or password is stored, and the spy
    // refuses whatever is sent.
    preferences.putBool(PreferenceKeys.isLogin, true);
    await renderWithApp(splashRoutes);
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('message-dialog-ok'));
    // The 2 s are counted from the press on Ok, so the time the message stayed open does not
    // shorten them.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(routeNames()).toEqual(['/instruction']);
  });

  // Marks module state once, so it runs last.
  it('counts the 2 s from when start-up first drew the picture, once', async () => {
    jest.useFakeTimers();
    markSplashDrawn();
    // 300 ms of the picture have passed before the screen mounts, which leaves 2000 - 300 = 1700
    // ms: at 1699 the splash is still there, and one more millisecond moves on.
    await act(async () => jest.advanceTimersByTime(300));
    await renderWithApp(splashRoutes);
    await act(async () => jest.advanceTimersByTime(1699));
    expect(routeNames()).toEqual(['/']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(routeNames()).toEqual(['/instruction']);
    // A later splash screen waits in full.
    expect(takeSplashShownMs()).toBe(0);
  });
});
