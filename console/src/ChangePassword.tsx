/*
 * Lets a signed-in staff member replace the password, by choice or because the server demands it.
 * The three fields live in local state, and the request goes through the auth provider, which also
 * drops its stored session. On success the member is sent to the dashboard; on failure the form
 * stays filled in for another try.
 */
import { Button, Typography } from '@mui/material';
import { type FormEvent, useState } from 'react';
import { useLogout, useNotify } from 'react-admin';
import { useNavigate } from 'react-router-dom';

import { changePassword } from './authProvider';
import { AuthField, AuthPage } from './SignIn';

export function ChangePassword() {
  const notify = useNotify();
  const navigate = useNavigate();
  const logout = useLogout();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const [busy, setBusy] = useState(false);
  // Nothing is reported while the repeat field is empty. With `abcd` above, typing `ab` already
  // shows the error, which goes once both are equal. The single space used as helper text
  // otherwise keeps the line's height, so the form does not jump.
  const mismatch = again.length > 0 && next !== again;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (next !== again) return;
    setBusy(true);
    changePassword(current, next).then(
      () => {
        notify('Đã đổi mật khẩu.', { type: 'success' });
        navigate('/');
      },
      (err: unknown) => {
        // Only a failure enables the button again; after a success the page is left.
        setBusy(false);
        // An HttpError carries the server's message; anything else falls back to a translation
        // key.
        notify(err instanceof Error ? err.message : 'ra.notification.http_error', {
          type: 'error',
        });
      },
    );
  };

  return (
    <AuthPage title="Đổi mật khẩu">
      <Typography variant="body2" color="text.secondary">
        Mật khẩu mới cần khác mật khẩu hiện tại.
      </Typography>
      <form onSubmit={submit} noValidate>
        <AuthField
          label="Mật khẩu hiện tại"
          autoComplete="current-password"
          value={current}
          onChange={setCurrent}
          autoFocus
        />
        <AuthField
          label="Mật khẩu mới"
          autoComplete="new-password"
          value={next}
          onChange={setNext}
        />
        <AuthField
          label="Nhập lại mật khẩu mới"
          autoComplete="new-password"
          value={again}
          onChange={setAgain}
          error={mismatch}
          helperText={mismatch ? 'Hai mật khẩu mới chưa khớp.' : ' '}
        />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={busy || !current || !next || next !== again}
          sx={{ mt: 1 }}
        >
          Đổi mật khẩu
        </Button>
        <Button fullWidth sx={{ mt: 1 }} onClick={() => logout()}>
          Đăng xuất
        </Button>
      </form>
    </AuthPage>
  );
}
