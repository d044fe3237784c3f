import KeyIcon from '@mui/icons-material/Key';
import { ListItemIcon, ListItemText, MenuItem } from '@mui/material';
import type { ReactNode } from 'react';
import { AppBar, Layout, Logout, UserMenu } from 'react-admin';
import { Link } from 'react-router-dom';

import { CHANGE_PASSWORD_PATH } from './authProvider';

function StaffMenu() {
  return (
    <UserMenu>
      <MenuItem component={Link} to={CHANGE_PASSWORD_PATH}>
        <ListItemIcon>
          <KeyIcon fontSize="small" />
        </ListItemIcon>
        <ListItemText>Đổi mật khẩu</ListItemText>
      </MenuItem>
      <Logout />
    </UserMenu>
  );
}

function StaffAppBar() {
  return <AppBar userMenu={<StaffMenu />} toolbar={<span />} />;
}

export function ConsoleLayout({ children }: { children: ReactNode }) {
  return <Layout appBar={StaffAppBar}>{children}</Layout>;
}
