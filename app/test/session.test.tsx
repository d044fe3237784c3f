/*
 * Exercises the shared session: how logout ends it or leaves it alone, how a profile refresh
 * replaces its member, and how components reading it redraw. A further test covers a hook that
 * runs after the first frame. Session, preferences and query cache are module-level state, so each
 * test begins by setting them up again as a signed-in member, and repository spies supply the
 * server's answers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { UNREADABLE_ANSWER_TEXT } from '../src/model/envelope';
import type { Outcome } from '../src/network/problem';
import type { UserInfo } from '../src/model/user';
import { LogoutRepository } from '../src/repositories/AccountRepositories';
import { UserRepository } from '../src/repositories/UserRepository';
import { useCurrentMember } from '../src/state/queries/member';
import { publishMember, refreshProfile, session } from '../src/state/session';
import { queryClient } from '../src/state/queryClient';
import { PreferenceKeys, preferences } from '../src/storage/preferences';
import { useAfterFirstFrame } from '../src/views/lifecycle';
import { logout } from '../src/views/LogoutDialog';
import { renderWithApp, routeNames, stubRoutes } from './render';
import { answered, kinds, unreadable } from './support/helpers';

/**
 * Only three fields are filled in, hence the cast. The id is always 1, so members differ just by
 * name and wallet.
 */
const member = (name: string, wallet: number) => ({ id: 1, name, wallet }) as UserInfo;

// Preferences are reset and reopened before the two writes at the end, which would otherwise be
// lost with the old state. After this the token is "tok-1" and the remembered flag is true.
beforeEach(async () => {
  queryClient.clear();
  preferences.resetForTests();
  await preferences.open();
  session.start('tok-1', member('Nguyễn Văn An', 12500));
  preferences.putBool(PreferenceKeys.isLogin, true);
  preferences.setString(PreferenceKeys.account, '0912345678');
});
afterEach(() => jest.restoreAllMocks());

describe('logout', () => {
  // Reads token, member and remembered flag together, so that a logout clearing only some of them
  // fails. It is a function because the values must be taken after logout has run.
  const signedIn = () => ({
    token: session.token,
    member: session.member?.name,
    remembered: preferences.getBool(PreferenceKeys.isLogin),
  });

  // Status 1 is the one answer that signs out. A refusal and an unreadable answer both keep the
  // user on /main with all three values intact, and differ in the text shown.
  it.each([
    {
      answer: () => Promise.resolve(answered({ status: 1, message: 'ok' })),
      routes: ['/login'],
      message: undefined,
      after: { token: '', member: undefined, remembered: false },
    },
    {
      answer: () => Promise.resolve(answered({ status: 0, message: 'Không đăng xuất được.' })),
      routes: ['/main'],
      message: 'Không đăng xuất được.',
      after: { token: 'tok-1', member: 'Nguyễn Văn An', remembered: true },
    },
    {
      // The loading dialog must not stay up over an answer nobody can read.
      answer: () => Promise.resolve(unreadable('status: Invalid type')),
      routes: ['/main'],
      message: UNREADABLE_ANSWER_TEXT,
      after: { token: 'tok-1', member: 'Nguyễn Văn An', remembered: true },
    },
  ])('answer → $routes, message $message', async ({ answer, routes, message, after }) => {
    jest.spyOn(LogoutRepository.prototype, 'logout').mockImplementation(answer as never);
    await renderWithApp(stubRoutes('/main', '/login'));
    await act(() => logout());
    // The whole stack is compared: after a successful logout /main must be gone, not left beneath
    // /login.
    expect(routeNames()).toEqual(routes);
    expect(signedIn()).toEqual(after);
    if (message === undefined) expect(kinds()).toEqual([]);
    else {
      // Being an exact list, this also fails if another dialog is still open next to the message.
      expect(kinds()).toEqual(['message']);
      expect(screen.getByTestId('message-dialog-text')).toHaveTextContent(message);
    }
  });
});

describe('useCurrentMember', () => {
  // Two instances are mounted side by side, so a change signal that reached just one reader would
  // leave the other with old text.
  function Balance({ id }: { id: string }) {
    const current = useCurrentMember();
    return <Text testID={id}>{`${current?.name} ${current?.wallet}`}</Text>;
  }

  it('redraws every reader on each refresh, with no other listener taking the signal', async () => {
    // Each refresh takes the next answer. Both have the same name, so the second redraw, from
    // 14000 to 11500, depends on the wallet alone.
    const answers = [member('Trần Thị Bình', 14000), member('Trần Thị Bình', 11500)];
    jest
      .spyOn(UserRepository.prototype, 'getProfile')
      .mockImplementation(async () =>
        answered({ status: 1, message: null, data: answers.shift()! }),
      );
    render(
      <View>
        <Balance id="below" />
        <Balance id="above" />
      </View>,
    );
    for (const expected of ['Trần Thị Bình 14000', 'Trần Thị Bình 11500']) {
      await act(() => refreshProfile());
      expect(screen.getByTestId('below')).toHaveTextContent(expected);
      expect(screen.getByTestId('above')).toHaveTextContent(expected);
    }
  });

  it('keeps a member saved while an older refresh was on its way', async () => {
    // Assigned when getProfile is called, so refreshProfile has to reach that call before it first
    // waits; otherwise answer would still be undefined below.
    let answer!: (r: Outcome<{ status: number; message: null; data: UserInfo }>) => void;
    jest
      .spyOn(UserRepository.prototype, 'getProfile')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const refresh = refreshProfile();
    // The save falls between the start of the refresh and its answer. That answer describes the
    // member from before the save, so applying it would undo the saved name.
    session.holdMember(member('Saved with avatar', 12500));
    answer(answered({ status: 1, message: null, data: member('Nguyễn Văn An', 12500) }));
    await refresh;
    expect(session.member?.name).toBe('Saved with avatar');

    // A refresh that starts afterwards applies as usual.
    const next = refreshProfile();
    answer(answered({ status: 1, message: null, data: member('Trần Thị Bình', 14000) }));
    await next;
    expect(session.member?.name).toBe('Trần Thị Bình');
  });
});

describe('lifecycle hooks', () => {
  it('run after the first frame only while mounted', () => {
    // Fake timers go in before rendering, so that the hook's callback is scheduled on them and
    // runs only when the test says so.
    jest.useFakeTimers();
    const ran: string[] = [];
    function Probe({ name }: { name: string }) {
      useAfterFirstFrame(() => void ran.push(name));
      return null;
    }
    render(<Probe name="kept" />);
    expect(ran).toEqual([]);
    act(() => jest.runOnlyPendingTimers());
    expect(ran).toEqual(['kept']);

    // Unmounting comes before the pending timers run, so the callback must be cancelled or ignored
    // and "gone" never joins the list.
    render(<Probe name="gone" />).unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(ran).toEqual(['kept']);
    jest.useRealTimers();
  });
});
