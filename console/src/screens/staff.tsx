/*
 * Lists staff accounts, creates them and edits their role and whether they are disabled. Creating
 * an account and resetting a password can both bring back a one-time password, which is held in
 * component state just long enough to be shown in a dialog. Closing that dialog clears the state,
 * and these screens have no way to show the same password again.
 */
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import {
  BooleanInput,
  Create,
  DataTable,
  Edit,
  email,
  List,
  required,
  SaveButton,
  SelectInput,
  SimpleForm,
  TextInput,
  Toolbar,
  useRecordContext,
  useRedirect,
} from 'react-admin';

import { formatDateTime } from '../format';
import { ROLE_CHOICES, ROLE_NAMES, type Role } from '../roles';
import { OnceDialog, RecordAction } from './widgets';

export interface StaffMember {
  id: number;
  email: string;
  role: Role;
  disabled: boolean;
  mustChangePassword?: boolean;
  createdAt?: string;
  lastSignInAt?: string | null;
}

/** The one-time password the server gave, shown this once and never kept. */
function OneTimePassword({
  email,
  password,
  onClose,
}: {
  email: string;
  password: string;
  onClose: () => void;
}) {
  // The text is set to userSelect 'all', so one click selects the whole password for copying.
  // There is no open flag: the callers mount this when they have a password and unmount it on
  // close.
  return (
    <OnceDialog title="Mật khẩu dùng một lần" onClose={onClose}>
      <Typography gutterBottom>
        Gửi mật khẩu này cho {email}. Nó chỉ hiện lần này; lần đăng nhập đầu tiên sẽ phải đổi.
      </Typography>
      <Typography
        component="p"
        data-testid="one-time-password"
        sx={{ fontFamily: 'monospace', fontSize: 22, letterSpacing: 1, userSelect: 'all' }}
      >
        {password}
      </Typography>
    </OnceDialog>
  );
}

const Col = DataTable.Col<StaffMember>;

/**
 * A role with no entry in ROLE_NAMES is shown by its raw value rather than as an empty cell.
 */
export function StaffList() {
  return (
    <List exporter={false} title="Nhân viên" sort={{ field: 'email', order: 'ASC' }}>
      <DataTable bulkActionButtons={false} rowClick="edit">
        <Col source="email" label="Email" />
        <Col source="role" label="Vai trò" render={(r) => ROLE_NAMES[r.role] ?? r.role} />
        <Col
          source="disabled"
          disableSort
          label="Trạng thái"
          render={(r) => (r.disabled ? 'Đã khoá' : 'Hoạt động')}
        />
        <Col source="createdAt" label="Ngày tạo" render={(r) => formatDateTime(r.createdAt)} />
      </DataTable>
    </List>
  );
}

export function StaffCreate() {
  // Set once the account exists, and its presence is what opens the dialog. The email is kept with
  // the password because the dialog names whom to send it to.
  const [created, setCreated] = useState<{ email: string; password: string } | null>(null);
  const redirect = useRedirect();
  return (
    <>
      <Create
        title="Thêm nhân viên"
        redirect={false}
        mutationOptions={{
          // Replaces the default success handling, which would leave the page. Together with
          // redirect={false} it keeps this component mounted, since the password is in its state
          // and would be lost on navigation.
          onSuccess: (data: StaffMember & { password?: string }) =>
            setCreated({ email: data.email, password: data.password ?? '' }),
        }}
      >
        <SimpleForm defaultValues={{ role: 'support' }}>
          <TextInput source="email" label="Email" validate={[required(), email()]} type="email" />
          <SelectInput source="role" label="Vai trò" choices={ROLE_CHOICES} validate={required()} />
        </SimpleForm>
      </Create>
      {created ? (
        <OneTimePassword
          email={created.email}
          password={created.password}
          onClose={() => {
            // The move to the list happens only now, after the password has been shown.
            setCreated(null);
            redirect('list', 'staff');
          }}
        />
      ) : null}
    </>
  );
}

/**
 * Fills the whole edit toolbar, not just the reset button. Giving SimpleForm its own toolbar drops
 * the default buttons, so the save button has to be rendered here, and no delete button is
 * offered. The reset posts at once on confirmation and does not wait for the form to be saved.
 */
function ResetPassword() {
  const record = useRecordContext<StaffMember>();
  const [password, setPassword] = useState<string | null>(null);
  if (!record) return null;
  return (
    <>
      <SaveButton label="Lưu" />
      <Box sx={{ flex: 1 }} />
      <RecordAction
        resource="staff"
        verb="reset-password"
        label="Đặt lại mật khẩu"
        done="Đã đặt lại mật khẩu."
        color="error"
        confirm={{
          title: `Đặt lại mật khẩu của ${record.email}?`,
          text: 'Mật khẩu hiện tại thôi dùng được và các phiên đang mở kết thúc; một mật khẩu dùng một lần sẽ hiện ra.',
        }}
        onDone={(data) => setPassword((data as { password: string }).password)}
      />
      {password ? (
        <OneTimePassword
          email={record.email}
          password={password}
          onClose={() => setPassword(null)}
        />
      ) : null}
    </>
  );
}

/**
 * Only role and disabled are sent; the email is displayed but left out by `transform`. Pessimistic
 * mode waits for the server's answer before the screen moves on, so a refusal is seen while the
 * form is still open.
 */
export function StaffEdit() {
  return (
    <Edit
      title="Sửa nhân viên"
      mutationMode="pessimistic"
      transform={(d: StaffMember) => ({ role: d.role, disabled: d.disabled })}
    >
      <SimpleForm
        toolbar={
          <Toolbar>
            <ResetPassword />
          </Toolbar>
        }
      >
        <TextInput source="email" label="Email" disabled />
        <SelectInput source="role" label="Vai trò" choices={ROLE_CHOICES} validate={required()} />
        <BooleanInput source="disabled" label="Khoá tài khoản" />
      </SimpleForm>
    </Edit>
  );
}
