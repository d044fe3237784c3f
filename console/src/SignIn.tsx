/*
 * Provides the sign-in form together with the page frame and text field that the change-password
 * page also uses. The form keeps its values in local state and hands them to react-admin's login,
 * which calls the auth provider and then redirects. A refusal comes back as a rejected promise and
 * is shown as a notification.
 */
import { Box, Button, Card, CardContent, TextField, Typography } from '@mui/material';
import { type FormEvent, useState } from 'react';
import { useLogin, useNotify } from 'react-admin';

/** A page of its own, centred on the screen, for staff e-mail and password. */
export function AuthPage({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: '#f3f4f6',
        p: 2,
      }}
    >
      <Card sx={{ width: '100%', maxWidth: 400 }}>
        <CardContent>
          <Typography variant="h5" component="h1" gutterBottom>
            {title}
          </Typography>
          {children}
        </CardContent>
      </Card>
    </Box>
  );
}

/** One text field of these pages: full width, its value held by the page. */
export function AuthField({
  label,
  value,
  onChange,
  type = 'password',
  autoComplete,
  ...rest
}: {
  /**
   * The label and the autocomplete hint are required, so password managers can tell a current
   * password from a new one. `type` defaults to a masked field; the optional props below pass
   * through `rest` to the TextField.
   */
  label: string;
  value: string;
  /**
   * Gets the text itself, not the event, so a state setter can be passed directly.
   */
  onChange: (value: string) => void;
  type?: 'email' | 'password';
  autoComplete: string;
  autoFocus?: boolean;
  error?: boolean;
  helperText?: string;
}) {
  return (
    <TextField
      label={label}
      type={type}
      autoComplete={autoComplete}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      margin="normal"
      {...rest}
    />
  );
}

export function SignIn() {
  const login = useLogin();
  const notify = useNotify();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // True from submit until a refusal, which keeps a second click from sending the login twice.
  const [busy, setBusy] = useState(false);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    login({ email: email.trim(), password }).catch((err: unknown) => {
      setBusy(false);
      notify(err instanceof Error ? err.message : 'ra.auth.sign_in_error', { type: 'error' });
    });
  };

  return (
    <AuthPage title="Đăng nhập bảng điều hành">
      <form onSubmit={submit} noValidate>
        <AuthField
          label="Email"
          type="email"
          autoComplete="username"
          value={email}
          onChange={setEmail}
          autoFocus
        />
        <AuthField
          label="Mật khẩu"
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
        />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={busy || !email || !password}
          sx={{ mt: 2 }}
        >
          Đăng nhập
        </Button>
      </form>
    </AuthPage>
  );
}
