/*
 * Drives the change-password screen through its fields and button, with the repository call
 * replaced by a spy, so each test decides the answer and can read what was sent. The screen is
 * opened over a stub account screen, because a successful change has to lead back to something.
 * Results are read from the open dialogs (`kinds`) and the route stack (`routeNames`).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { tr } from '../src/config/i18n';
import { open } from '../src/config/navigation';
import { ChangePasswordRepository } from '../src/repositories/AccountRepositories';
import {
  ChangePasswordScreen,
  EMPTY_PASSWORD_TEXT,
  PASSWORD_MISMATCH_TEXT,
} from '../src/screens/ChangePasswordScreen';
import { renderWithApp, routeNames, stubScreen } from './render';
import { answered, kinds, pressBack } from './support/helpers';

let change: jest.SpyInstance;
beforeEach(() => {
  // Spied with no replacement, so handlers are still registered while the calls are recorded.
  jest.spyOn(BackHandler, 'addEventListener');
  // The spy sits on the prototype, so it catches the call whichever instance the screen uses.
  // Status 1 is the default grant; a test that needs a refusal overrides it before submitting.
  change = jest
    .spyOn(ChangePasswordRepository.prototype, 'changePassword')
    .mockResolvedValue(answered({ status: 1, message: '' }));
});
afterEach(() => jest.restoreAllMocks());

/** The account screen with the change-password screen opened over it. */
async function openScreen() {
  await renderWithApp([
    { name: 'account', component: stubScreen('account') },
    { name: '/changePassword', component: ChangePasswordScreen },
  ]);
  // Opened by navigation rather than as the first route, which leaves `account` beneath it in the
  // stack.
  act(() => void open('/changePassword'));
}

/**
 * Fills the fields in the order old, new, repeat. The press runs in an async `act`, so the mocked
 * answer has been handled and its dialog drawn by the time this returns.
 */
async function submit(oldPassword: string, newPassword: string, repeat: string) {
  fireEvent.changeText(screen.getByTestId('change-old'), oldPassword);
  fireEvent.changeText(screen.getByTestId('change-new'), newPassword);
  fireEvent.changeText(screen.getByTestId('change-confirm'), repeat);
  await act(async () => {
    fireEvent.press(screen.getByTestId('change-done'));
  });
}

describe('ChangePasswordScreen', () => {
  // The rows also fix the order of the checks. An empty repeat differs from `moi-123` too, yet the
  // empty-field text is expected, so emptiness is tested before equality. `moi-123` against
  // `moi-124` reaches the second check because all three fields are filled.
  it.each([
    ['an empty old password', '', 'moi-123', 'moi-123', EMPTY_PASSWORD_TEXT],
    ['all three empty', '', '', '', EMPTY_PASSWORD_TEXT],
    ['an empty repeat', 'cu-123', 'moi-123', '', EMPTY_PASSWORD_TEXT],
    ['different new passwords', 'cu-123', 'moi-123', 'moi-124', PASSWORD_MISMATCH_TEXT],
  ])('%s shows its message and sends nothing', async (_case, o, n, r, text) => {
    await openScreen();
    await submit(o, n, r);
    expect(change).not.toHaveBeenCalled();
    expect(screen.getByTestId('message-dialog-title')).toHaveTextContent(tr('notification'));
    expect(screen.getByTestId('message-dialog-text')).toHaveTextContent(text);
    // The exact list also rules out a loading dialog left open or a second message.
    expect(kinds()).toEqual(['message']);
  });

  // All three ways out must end the same way, so the return to the account screen hangs on the
  // dialog closing and not on its button.
  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back key', () => void pressBack()],
    ['its Ok button', () => fireEvent.press(screen.getByTestId('change-success-ok'))],
  ])('success: closing the dialog by %s returns to the account screen', async (_how, dismiss) => {
    await openScreen();
    await submit('cu-123', 'moi-123', 'moi-123');
    expect(change).toHaveBeenCalledTimes(1);
    // Only the old and the new password are sent; the repeat serves the comparison on the screen.
    expect(change).toHaveBeenCalledWith('cu-123', 'moi-123');
    expect(screen.getByText('Thay đổi mật khẩu thành công!')).toBeTruthy();
    // The screen waits for the dialog to go.
    expect(routeNames()).toEqual(['account', '/changePassword']);

    act(() => dismiss());
    expect(kinds()).toEqual([]);
    expect(routeNames()).toEqual(['account']);
  });

  it('a refusal shows the server message and keeps the fields', async () => {
    change.mockResolvedValue(answered({ status: 0, message: 'Mật khẩu cũ không đúng.' }));
    await openScreen();
    await submit('sai', 'moi-123', 'moi-123');
    expect(screen.getByTestId('message-dialog-text')).toHaveTextContent('Mật khẩu cũ không đúng.');
    expect(kinds()).toEqual(['message']);
    fireEvent.press(screen.getByTestId('message-dialog-ok'));
    expect(routeNames()).toEqual(['account', '/changePassword']);
    // The field still holding `sai` shows that the screen was not rebuilt, so the member can
    // correct one entry instead of typing all three again.
    expect(screen.getByTestId('change-old').props.value).toBe('sai');
  });

  it('the eye icon of each field shows and hides only its own text', async () => {
    await openScreen();
    // Looks the field up again on every call, so it reads the props of the latest render; an
    // element kept from before the press could show old ones.
    const hidden = (id: string) => screen.getByTestId(id).props.secureTextEntry;
    fireEvent.press(screen.getByTestId('change-new-eye'));
    expect([hidden('change-old'), hidden('change-new'), hidden('change-confirm')]).toEqual([
      true,
      false,
      true,
    ]);
    // The second press on the same eye must undo the first, so the icon toggles rather than only
    // reveals.
    fireEvent.press(screen.getByTestId('change-new-eye'));
    expect(hidden('change-new')).toBe(true);
  });
});
