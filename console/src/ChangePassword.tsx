import { Button, TextField, Typography } from '@mui/material';
import { type FormEvent, useState } from 'react';
import { useLogout, useNotify } from 'react-admin';
import { useNavigate } from 'react-router-dom';

import { changePassword } from './authProvider';
import { AuthPage } from './SignIn';

export function ChangePassword() {
  const notify = useNotify();
  const navigate = useNavigate();
  const logout = useLogout();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const [busy, setBusy] = useState(false);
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
        setBusy(false);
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
        <TextField
          label="Mật khẩu hiện tại"
          type="password"
          autoComplete="current-password"
          value={current}
          onChange={(e) => setCurrent(e.target.value)}
          fullWidth
          margin="normal"
          autoFocus
        />
        <TextField
          label="Mật khẩu mới"
          type="password"
          autoComplete="new-password"
          value={next}
          onChange={(e) => setNext(e.target.value)}
          fullWidth
          margin="normal"
        />
        <TextField
          label="Nhập lại mật khẩu mới"
          type="password"
          autoComplete="new-password"
          value={again}
          onChange={(e) => setAgain(e.target.value)}
          error={mismatch}
          helperText={mismatch ? 'Hai mật khẩu mới chưa khớp.' : ' '}
          fullWidth
          margin="normal"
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
