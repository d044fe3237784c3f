import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ComponentType, createElement, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { AdviseScreen } from '../screens/AdviseScreen';
import { BrandScreen } from '../screens/BrandScreen';
import { ChangePasswordScreen } from '../screens/ChangePasswordScreen';
import { ForgotPasswordChangeScreen } from '../screens/ForgotPasswordChangeScreen';
import { ForgotPasswordCheckScreen } from '../screens/ForgotPasswordCheckScreen';
import { ForgotPasswordOtpScreen } from '../screens/ForgotPasswordOtpScreen';
import { InstructionScreen } from '../screens/InstructionScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { MainScreen } from '../screens/MainScreen';
import { NotificationDetailScreen } from '../screens/NotificationDetailScreen';
import { NotificationScreen } from '../screens/NotificationScreen';
import { PaintColorScreen } from '../screens/PaintColorScreen';
import { PaintTypeScreen } from '../screens/PaintTypeScreen';
import { AccumulatedPointsHistoryScreen } from '../screens/AccumulatedPointsHistoryScreen';
import { AccumulatedPointsScreen } from '../screens/AccumulatedPointsScreen';
import { NewsScreen, SolutionScreen } from '../screens/ArticleListScreen';
import { AwardsScreen } from '../screens/AwardsScreen';
import { BankInfoScreen } from '../screens/BankInfoScreen';
import { FavourDetailScreen } from '../screens/FavourDetailScreen';
import { FavourScreen } from '../screens/FavourScreen';
import { NewsDetailScreen } from '../screens/NewsDetailScreen';
import { QRScannerScreen } from '../screens/QRScannerScreen';
import { ResultScreen } from '../screens/ResultScreen';
import { TransferPointScreen } from '../screens/TransferPointScreen';
import { TransferPointsHistoryScreen } from '../screens/TransferPointsHistoryScreen';
import type { RouteName } from './routes';
import { colors } from './theme';

export type RouteEntry = {
  name: Exclude<RouteName, '/'>;
  component: ComponentType<object>;
  options?: NativeStackNavigationOptions;
};

/**
 * A screen fetched on first use: on the web it is a chunk of its own, so the
 * start download stays small. A blank page stands in while it arrives.
 */
export function lazyScreen(load: () => Promise<ComponentType<object>>): ComponentType<object> {
  const Screen = lazy(async () => ({ default: await load() }));
  const fallback = createElement(View, { style: { flex: 1, backgroundColor: colors.white } });
  return function LazyScreen(props: object) {
    return createElement(Suspense, { fallback }, createElement(Screen, props));
  };
}

// Every named route with its screen; the splash screen is the navigator's home.
export const routeTable: RouteEntry[] = [
  { name: '/instruction', component: InstructionScreen },
  { name: '/login', component: LoginScreen },
  { name: '/forgotPasswordCheck', component: ForgotPasswordCheckScreen },
  { name: '/forgotPasswordOtp', component: ForgotPasswordOtpScreen },
  { name: '/forgotPasswordChange', component: ForgotPasswordChangeScreen },
  { name: '/main', component: MainScreen },
  { name: '/notification', component: NotificationScreen },
  { name: '/notificationDetail', component: NotificationDetailScreen },
  { name: '/qrScanner', component: QRScannerScreen },
  { name: '/changePassword', component: ChangePasswordScreen },
  { name: '/accumulatedPoints', component: AccumulatedPointsScreen },
  { name: '/accumulatedPointsHistory', component: AccumulatedPointsHistoryScreen },
  { name: '/transfer', component: TransferPointScreen },
  { name: '/transferPointsHistory', component: TransferPointsHistoryScreen },
  { name: 'bankInfo', component: BankInfoScreen },
  { name: '/awards', component: AwardsScreen },
  { name: '/result', component: ResultScreen },
  { name: '/advise', component: AdviseScreen },
  { name: '/brand', component: BrandScreen },
  { name: '/paintType', component: PaintTypeScreen },
  { name: '/paintColor', component: PaintColorScreen },
  { name: '/news', component: NewsScreen },
  { name: '/solution', component: SolutionScreen },
  { name: '/newsDetail', component: NewsDetailScreen },
  { name: '/favour', component: FavourScreen },
  { name: '/favourDetail', component: FavourDetailScreen },
  {
    name: '/productCategory',
    component: lazyScreen(
      async () => (await import('../screens/ProductCategoryScreen')).ProductCategoryScreen,
    ),
  },
  {
    name: '/productsHot',
    component: lazyScreen(
      async () => (await import('../screens/ProductsHotScreen')).ProductsHotScreen,
    ),
  },
  {
    name: '/productsInCategory',
    component: lazyScreen(
      async () => (await import('../screens/ProductsInCategoryScreen')).ProductsInCategoryScreen,
    ),
  },
  {
    name: '/productDetail',
    component: lazyScreen(
      async () => (await import('../screens/ProductDetailScreen')).ProductDetailScreen,
    ),
  },
  {
    name: '/search',
    component: lazyScreen(async () => (await import('../screens/SearchScreen')).SearchScreen),
  },
  {
    name: '/searchCategory',
    component: lazyScreen(
      async () => (await import('../screens/SearchCategoryScreen')).SearchCategoryScreen,
    ),
  },
];
