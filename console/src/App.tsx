/*
 * Puts the staff console together: routing, sign-in, data access, texts and the resources a role
 * may open. Each screen is wrapped so that its code is fetched on first render, and the table of
 * resources ties those screens to a name, an icon and a menu label. Once the auth provider has
 * given the role, the table is filtered by it and what remains is registered with react-admin. The
 * change-password page is registered for any role.
 */
import ArticleIcon from '@mui/icons-material/Article';
import BadgeIcon from '@mui/icons-material/Badge';
import CampaignIcon from '@mui/icons-material/Campaign';
import HistoryIcon from '@mui/icons-material/History';
import PaymentsIcon from '@mui/icons-material/Payments';
import PeopleIcon from '@mui/icons-material/People';
import QrCodeIcon from '@mui/icons-material/QrCode2';
import ViewCarouselIcon from '@mui/icons-material/ViewCarousel';
import polyglotI18nProvider from 'ra-i18n-polyglot';
import { type ComponentType, lazy, type ReactElement, type ReactNode, Suspense } from 'react';
import { BrowserRouter, Route } from 'react-router-dom';
import { Admin, CustomRoutes, Loading, Resource } from 'react-admin';

import { authProvider, CHANGE_PASSWORD_PATH } from './authProvider';
import { dataProvider } from './dataProvider';
import { ConsoleLayout } from './Layout';
import { messages } from './messages';
import { mayUse, type Role } from './roles';
import { SignIn } from './SignIn';
import { theme } from './theme';

/**
 * Vietnamese is the sole locale, so the loader gives the same messages whatever locale it is asked
 * for.
 */
const i18nProvider = polyglotI18nProvider(() => messages, 'vi', [
  { locale: 'vi', name: 'Tiếng Việt' },
]);

// Each screen is its own chunk, fetched when first opened: the sign-in page loads only the shell.
function screen<K extends string>(
  load: () => Promise<{ [key in K]: () => ReactNode }>,
  name: K,
): () => ReactElement {
  // `lazy` expects a module with a default export, so the named one is put in its place. This has
  // to run once per screen at module level: a lazy component made during a render would be a new
  // type each time and lose its state.
  const Screen = lazy<ComponentType>(() => load().then((m) => ({ default: m[name] })));
  // The Suspense boundary sits inside each screen, so while a chunk loads the placeholder fills
  // the screen's own place and the menu around it stays.
  return function LazyScreen() {
    return (
      <Suspense
        fallback={
          <Loading loadingPrimary="ra.page.loading" loadingSecondary="ra.message.loading" />
        }
      >
        <Screen />
      </Suspense>
    );
  };
}

/**
 * These loaders are shared by the screens of one module: after the list has been opened, its
 * create or edit form needs no further download.
 */
const conversions = () => import('./screens/conversions');
const batches = () => import('./screens/qrBatches');
const articles = () => import('./screens/articles');
const banners = () => import('./screens/banners');
const notifications = () => import('./screens/notifications');
const members = () => import('./screens/members');
const staff = () => import('./screens/staff');
const audit = () => import('./screens/audit');

const Dashboard = screen(() => import('./screens/Dashboard'), 'Dashboard');
const ChangePassword = screen(() => import('./ChangePassword'), 'ChangePassword');

/**
 * Apart from `name` and `label`, an entry's keys are passed to `Resource` as props. So `audit`,
 * with just a list, gets no create, edit or show page. `as const` keeps the names as literal types
 * instead of plain strings.
 */
const RESOURCES = [
  {
    name: 'conversions',
    icon: PaymentsIcon,
    label: 'Quy đổi điểm',
    list: screen(conversions, 'ConversionList'),
  },
  {
    name: 'qr-batches',
    icon: QrCodeIcon,
    label: 'Lô mã QR',
    list: screen(batches, 'BatchList'),
    create: screen(batches, 'BatchCreate'),
  },
  {
    name: 'articles',
    icon: ArticleIcon,
    label: 'Bài viết',
    list: screen(articles, 'ArticleList'),
    create: screen(articles, 'ArticleCreate'),
    edit: screen(articles, 'ArticleEdit'),
  },
  {
    name: 'banners',
    icon: ViewCarouselIcon,
    label: 'Banner',
    list: screen(banners, 'BannerList'),
    create: screen(banners, 'BannerCreate'),
    edit: screen(banners, 'BannerEdit'),
  },
  {
    name: 'notifications',
    icon: CampaignIcon,
    label: 'Thông báo',
    list: screen(notifications, 'NotificationList'),
    create: screen(notifications, 'NotificationCreate'),
  },
  {
    name: 'members',
    icon: PeopleIcon,
    label: 'Hội viên',
    list: screen(members, 'MemberList'),
    show: screen(members, 'MemberShow'),
  },
  {
    name: 'staff',
    icon: BadgeIcon,
    label: 'Nhân viên',
    list: screen(staff, 'StaffList'),
    create: screen(staff, 'StaffCreate'),
    edit: screen(staff, 'StaffEdit'),
  },
  {
    name: 'audit',
    icon: HistoryIcon,
    label: 'Nhật ký',
    list: screen(audit, 'AuditList'),
  },
] as const;

/**
 * The child function runs with what `getPermissions` answers, which is undefined when nobody is
 * signed in. It returns an array, hence the keys. `noLayout` shows the password page without the
 * menu.
 */
export function App() {
  return (
    // Real paths under /console/ (the server answers the page for each), not addresses after a #.
    <BrowserRouter basename="/console">
      <Admin
        title="Bảng điều hành"
        dataProvider={dataProvider}
        authProvider={authProvider}
        i18nProvider={i18nProvider}
        loginPage={SignIn}
        dashboard={Dashboard}
        layout={ConsoleLayout}
        theme={theme}
        requireAuth
        disableTelemetry
      >
        {(role: Role | undefined) => [
          ...RESOURCES.filter((r) => mayUse(role, r.name)).map(({ name, label, ...screens }) => (
            <Resource key={name} name={name} options={{ label }} {...screens} />
          )),
          <CustomRoutes key="custom" noLayout>
            <Route path={CHANGE_PASSWORD_PATH} element={<ChangePassword />} />
          </CustomRoutes>,
        ]}
      </Admin>
    </BrowserRouter>
  );
}
