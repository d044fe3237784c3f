/*
 * Checks what becomes of a request's answer when its screen has gone, and when several answers are
 * due at once. Requests stay pending until the test settles them, which lets it remove the screen
 * or choose the order in between. Small components put useScreenCall and useScreenAnswer to work,
 * while DialogHost outlives them so that the dialogs left over can be inspected. The dialog stack
 * is shared, so it is emptied before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initLocalisation } from '../src/config/i18n';
import type { Outcome } from '../src/network/problem';
import { DialogHost } from '../src/views/DialogHost';
import { dialogStack } from '../src/views/dialogStack';
import { useScreenAnswer } from '../src/views/useScreenAnswer';
import { useScreenCall } from '../src/views/useScreenCall';
import { answered, kinds } from './support/helpers';

type Answer = { status: number | null; message: string | null; data: string | null };
/**
 * Status 0 stands for a refusal and 1 for a grant; both are complete answers, unlike the failed
 * exchange below, which has no record.
 */
const REFUSED = answered<Answer>({ status: 0, message: 'Bận', data: null });
const GRANTED = answered<Answer>({ status: 1, message: null, data: 'mới' });

/** A request the test answers when it likes. */
function held() {
  // Resolvers are stored in the order the requests were made, so answer(1) can settle the second
  // before the first. Request i must already have been made.
  const pending: ((o: Outcome<Answer>) => void)[] = [];
  const request = jest.fn(() => new Promise<Outcome<Answer>>((resolve) => pending.push(resolve)));
  const answer = (i: number, outcome: Outcome<Answer>) => act(async () => pending[i](outcome));
  return { request, answer };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so follow-up work and its
 * renders are done by then. It needs real timers.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

beforeAll(() => initLocalisation());
beforeEach(() => dialogStack.closeAll());

describe('a screen closed before its answer', () => {
  function Caller({
    request,
    onApply,
  }: {
    request: () => Promise<Outcome<Answer>>;
    onApply: () => void;
  }) {
    // The apply callback goes with each send rather than with the hook; Reader hands its own to
    // the hook, since its request starts without a press.
    const send = useScreenCall({ mutationFn: request });
    return <Text testID="send" onPress={() => void send(undefined, onApply)} />;
  }
  function Reader({
    request,
    onApply,
  }: {
    request: () => Promise<Outcome<Answer>>;
    onApply: () => void;
  }) {
    useScreenAnswer({ queryKey: ['probe'], queryFn: request }, { onRecord: onApply });
    return null;
  }
  // Both starters share one signature, so the table can pick one by name. Each returns with the
  // request still unanswered.
  const start = {
    call: async (request: () => Promise<Outcome<Answer>>, onApply: () => void) => {
      const view = render(
        <>
          <Caller request={request} onApply={onApply} />
          <DialogHost />
        </>,
      );
      await act(async () => screen.getByTestId('send').props.onPress());
      return view;
    },
    read: async (request: () => Promise<Outcome<Answer>>, onApply: () => void) => {
      const view = render(
        <>
          <Reader request={request} onApply={onApply} />
          <DialogHost />
        </>,
      );
      await settle();
      return view;
    },
  };

  it.each([
    // A refusal or a grant for a screen that has gone is neither shown nor applied; the loading
    // dialog goes with the answer.
    ['call', 'a refusal', REFUSED, []],
    ['call', 'a grant', GRANTED, []],
    ['read', 'a refusal', REFUSED, []],
    ['read', 'a grant', GRANTED, []],
    // A failed exchange is told screen or no screen (a 401 is told over the login screen), its
    // "Ok" closing the loading dialog left up.
    ['call', 'a failed exchange', answered<Answer>(undefined), ['loading', 'message']],
    ['read', 'a failed exchange', answered<Answer>(undefined), ['loading', 'message']],
  ] as const)('%s: %s', async (how, _n, outcome, dialogs) => {
    const { request, answer } = held();
    const applied = jest.fn();
    const view = await start[how](request, applied);
    expect(request).toHaveBeenCalledTimes(1);
    // The loading dialog must be up before the screen goes, or an empty list at the end would
    // prove nothing.
    expect(kinds()).toEqual(['loading']);
    // The host stays: only the screen goes.
    view.rerender(<DialogHost />);
    // The answer arrives after the screen has been unmounted.
    await answer(0, outcome);
    await settle();
    expect(applied).not.toHaveBeenCalled();
    expect(kinds()).toEqual(dialogs);
  });
});

describe('useScreenCall', () => {
  it('answers overlapping sends each on its own, in the order they arrive', async () => {
    const { request, answer } = held();
    const seen: string[] = [];
    // Assigned while Typing renders, so it can be called only after render below.
    let type!: (n: string) => void;
    function Typing() {
      const send = useScreenCall({ mutationFn: request }, { loading: false });
      type = (n) => void send(undefined, () => seen.push(n));
      return null;
    }
    render(<Typing />);
    // Both sends are out before either is answered.
    for (const n of ['s', 'so']) await act(async () => type(n));
    // Answering the second first gives "so" and then "s": a late answer to an earlier send is
    // still applied, with its own callback.
    await answer(1, GRANTED);
    await answer(0, GRANTED);
    expect(seen).toEqual(['so', 's']);
  });
});
