import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { UserInfo } from '../src/model/user';
import { connectivity } from '../src/network/connectivity';
import { HttpError, type HttpAdapter } from '../src/network/http';
import { apiClient, resumeSession, session } from '../src/state/session';
import { PreferenceKeys, preferences } from '../src/storage/preferences';
import { dialogStack } from '../src/views/dialogStack';
import { OFFLINE_TEXT, OfflineBanner } from '../src/views/OfflineBanner';
import { reportProblem, showTransportProblem } from '../src/views/problemDialog';
import { kinds } from './support/helpers';

const kept = { id: 5, name: 'Nguyễn Văn An', wallet: 12500 } as UserInfo;
const fresh = { id: 5, name: 'Nguyễn Văn An', wallet: 13000 };

afterEach(() => {
  jest.restoreAllMocks();
  dialogStack.closeAll();
});

describe('a start without a connection', () => {
  const original = apiClient.defaults.adapter;
  beforeEach(async () => {
    await preferences.open();
    preferences.setString(PreferenceKeys.token, 'kept-token');
    preferences.putObject(PreferenceKeys.user, kept);
    session.start('', undefined);
  });
  afterEach(() => {
    apiClient.defaults.adapter = original;
    preferences.clear();
  });

  const unreachable: HttpAdapter = async (config) => {
    throw new HttpError('Network request failed', 'network', config);
  };
  const answering =
    (status: number, body: unknown): HttpAdapter =>
    async (config) => ({ status, statusText: '', headers: {}, data: body, config });

  it.each<[string, HttpAdapter, boolean, number | undefined]>([
    [
      'the server knows the token',
      answering(200, { status: 1, message: '', data: fresh }),
      true,
      13000,
    ],
    ['the server cannot be reached', unreachable, true, 12500],
    ['the session has ended', answering(401, { status: 0, message: '' }), false, undefined],
    [
      'the token opens nothing',
      answering(200, { status: 0, message: 'x', data: null }),
      false,
      undefined,
    ],
  ])('when %s', async (_label, adapter, resumed, wallet) => {
    apiClient.defaults.adapter = adapter;
    expect(await resumeSession()).toBe(resumed);
    expect(session.signedIn()).toBe(resumed);
    expect(session.member?.wallet).toBe(wallet);
    // The kept session is only given up when the server says so.
    expect(preferences.getString(PreferenceKeys.token)).toBe(resumed ? 'kept-token' : '');
  });

  it('without a kept member record the login form opens', async () => {
    preferences.putObject(PreferenceKeys.user, null);
    apiClient.defaults.adapter = unreachable;
    expect(await resumeSession()).toBe(false);
    expect(session.signedIn()).toBe(false);
  });
});

describe('while the device is offline', () => {
  it.each([
    ['offline, unsent: no dialog', false, { kind: 'noConnection' } as const, 0],
    ['offline, timed out: no dialog', false, { kind: 'timeout' } as const, 0],
    ['offline, a server status: its dialog', false, { kind: 'httpStatus', code: 500 } as const, 1],
    ['offline, a refusal: its dialog', false, { kind: 'refused', message: 'Không' } as const, 1],
    ['online, unsent: its dialog', true, { kind: 'noConnection' } as const, 1],
  ])('a request the app made itself, %s', (_label, online, problem, dialogs) => {
    jest.spyOn(connectivity, 'online').mockReturnValue(online);
    reportProblem(problem);
    if (problem.kind !== 'refused') showTransportProblem(problem);
    expect(kinds()).toHaveLength(problem.kind === 'refused' ? dialogs : dialogs * 2);
  });

  it('the banner shows while offline and goes when the connection is back', async () => {
    let online = false;
    let tell: (online: boolean) => void = () => undefined;
    jest.spyOn(connectivity, 'online').mockImplementation(() => online);
    jest.spyOn(connectivity, 'subscribe').mockImplementation((listener) => {
      tell = listener;
      return () => undefined;
    });
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <OfflineBanner />
      </SafeAreaProvider>,
    );
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    await act(async () => {
      online = true;
      tell(true);
    });
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});
