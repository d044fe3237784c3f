/*
 * Runs the session client against a real server, started once for all tests here, and checks the
 * bearer header, what failed statuses do to the session and the screens, and what reaches the log.
 * Failed answers travel from the repository as an outcome with a problem, which the test passes to
 * `showProblem` as a screen would. The session, the preferences and the dialog stack are module
 * state shared by the tests, so each test begins with an empty token and a fresh log.
 */
import { act, screen } from '@testing-library/react-native';

import type { Outcome } from '../src/network/problem';
import { LoginRepository } from '../src/repositories/LoginRepository';
import { repositoryOperation } from '../src/repositories/operation';
import { UserRepository } from '../src/repositories/UserRepository';
import { PreferenceKeys, preferences } from '../src/storage/preferences';
import { dialogStack } from '../src/views/dialogStack';
import { showProblem, UNAUTHORISED_TEXT } from '../src/views/problemDialog';
import { renderWithApp, routeNames, stubScreen } from './render';
import { type RunningServer, startServer, pointAt } from './support/realServer';
import { kinds } from './support/helpers';
import { createSessionClient, session } from '../src/state/session';

// Covers the hooks as well as the tests, since `beforeAll` has to wait for the server to start.
jest.setTimeout(30000);

const DEMO = { phone: '0912345678', password: '123456' };
let server: RunningServer;
let logs: string[];

/**
 * Built on each call because `server` is only assigned in `beforeAll`; reading its origin at
 * module level would fail.
 */
const client = () => pointAt(createSessionClient(), server.origin);

/**
 * Only fetches a token; the caller must pass it to `session.start`. A refused login gives '' and
 * does not throw, so it surfaces in the caller's later checks.
 */
async function loginToken(): Promise<string> {
  const r = await new LoginRepository(client()).login(DEMO.phone, DEMO.password, null);
  return r.ok ? (r.data.data?.access_token ?? '') : '';
}

beforeAll(async () => {
  server = await startServer();
});
// The optional call keeps teardown quiet when the server never started, so the start error remains
// the one reported.
afterAll(() => server?.stop());

beforeEach(async () => {
  session.start('', undefined);
  logs = [];
  // The callback looks up `logs` on each call, so lines go to the array just created for this
  // test.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  await preferences.open();
});
afterEach(() => jest.restoreAllMocks());

describe('bearer token', () => {
  it('is absent before login and present after', async () => {
    const before = await client().get('/appConfig');
    expect(before.config.headers.Authorization).toBeUndefined();
    expect(logs.filter((l) => l === 'Auth token is null')).toHaveLength(1);

    session.start(await loginToken(), session.member);
    const after = await client().get<{ status: number }>('/user/info');
    expect(after.config.headers.Authorization).toBe(`Bearer ${session.token}`);
    expect(after.data.status).toBe(1);
  });

  it('leaves a header the request set itself', async () => {
    // The held token differs from the request's own, so the check shows which of the two wins.
    session.start('held', session.member);
    const r = await client().get('/appConfig', { headers: { Authorization: 'Bearer own' } });
    expect(r.config.headers.Authorization).toBe('Bearer own');
  });
});

describe('failed answers', () => {
  const Home = stubScreen('home');
  const Login = stubScreen('login');

  it('a 401 signs out everywhere and leaves the login screen alone', async () => {
    await renderWithApp([
      { name: 'home', component: Home },
      { name: '/login', component: Login },
    ]);
    session.start(await loginToken(), session.member);
    await loginToken(); // the same account elsewhere ends the first session
    // Account, search history and an open dialog are put in place so that the checks below have
    // something to see removed. The dialog cannot be dismissed by barrier or back, so only code
    // can close it.
    preferences.setString(PreferenceKeys.account, DEMO.phone);
    preferences.setStringList(PreferenceKeys.historySearch, ['sơn']);
    act(
      () =>
        void dialogStack.open({
          kind: 'custom',
          render: () => null,
          barrierDismissible: false,
          backDismissible: false,
        }),
    );

    let result: Outcome<unknown> | undefined;
    await act(async () => {
      result = await new UserRepository(client()).getProfile();
      if (!result.ok) showProblem(result.problem);
    });

    expect(result).toEqual({ ok: false, problem: { kind: 'signedOut' } });
    expect(session.token).toBe('');
    expect(session.member).toBeUndefined();
    expect(preferences.getString(PreferenceKeys.account)).toBe('');
    expect(preferences.getStringList(PreferenceKeys.historySearch)).toEqual([]);
    // Login is the sole route left, so there is no signed-in screen beneath it to go back to.
    expect(routeNames()).toEqual(['/login']);
    expect(kinds()).toEqual(['message']);
    expect(screen.getByTestId('message-dialog-text')).toHaveTextContent(UNAUTHORISED_TEXT);
  });

  // 429: the server's guessing limits
  it.each([500, 429])('a %i reports the status and signs nobody out', async (code) => {
    await renderWithApp([{ name: 'home', component: Home }]);
    session.start(await loginToken(), session.member);
    await act(async () => {
      const result = await repositoryOperation(
        'x',
        () => client().get(`${server.origin}/dev/status/${code}`),
        (j) => j,
      );
      expect(result).toEqual({ ok: false, problem: { kind: 'httpStatus', code } });
      if (!result.ok) showProblem(result.problem);
    });
    expect(screen.getByTestId('message-dialog-text')).toHaveTextContent(
      `Received invalid status code: ${code}`,
    );
    // The token must survive, in contrast to the 401 case where it is emptied.
    expect(session.token).not.toBe('');
    expect(routeNames()).toEqual(['home']);
  });
});

it('never writes the token or the password to the log', async () => {
  session.start(await loginToken(), session.member);
  await new UserRepository(client()).getProfile();
  // Old and new are the same, so the account on the shared server keeps its password for other
  // tests.
  await client().post('/password/change', {
    old_password: DEMO.password,
    new_password: DEMO.password,
  });
  const text = logs.join('\n');
  // Proves that requests were logged at all; without it the two absence checks would pass on an
  // empty log.
  expect(text).toContain('REQUEST: POST');
  expect(text).not.toContain(session.token);
  // The quotes restrict the match to a whole JSON string, so the same digits inside a longer
  // number do not fail the test.
  expect(text).not.toContain(`"${DEMO.password}"`);
});
