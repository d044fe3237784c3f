import KeyIcon from '@mui/icons-material/Key';
import { ListItemIcon, ListItemText, MenuItem } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import {
  AppBar,
  Layout,
  Logout,
  TitlePortal,
  useGetIdentity,
  UserMenu,
  useSidebarState,
} from 'react-admin';
import { Link } from 'react-router-dom';

import { CHANGE_PASSWORD_PATH } from './authProvider';

function StaffMenu() {
  const { identity } = useGetIdentity();
  // The button shows the e-mail, so its accessible name is the e-mail too.
  return (
    <UserMenu label={identity?.fullName ?? 'ra.auth.user_menu'}>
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
  return (
    <AppBar userMenu={<StaffMenu />}>
      <TitlePortal variant="h6" component="h1" />
    </AppBar>
  );
}

// Below this width (a tablet) the menu starts folded to its icons, leaving the tables room.
const FOLDED_BELOW = 1100;

export function ConsoleLayout({ children }: { children: ReactNode }) {
  const [, setSidebarOpen] = useSidebarState();
  useEffect(() => {
    if (window.innerWidth < FOLDED_BELOW) setSidebarOpen(false);
  }, [setSidebarOpen]);
  return <Layout appBar={StaffAppBar}>{children}</Layout>;
}
