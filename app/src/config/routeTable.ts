/*
 * Pairs route names with the component shown for each, as a plain array of rows of one shape. The
 * instruction and login screens are imported directly, so their modules load together with this
 * one. The other rows go through lazyScreen, which receives a function that runs import() and the
 * name of a component. That name matters where one module serves two routes: '/news' and
 * '/solution' both import ArticleListScreen and differ only in NewsScreen and SolutionScreen.
 * openIfRegistered asks the running navigator for its route names, not this array, so a row counts
 * there only once the navigator has registered it.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { InstructionScreen } from '../screens/InstructionScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { lazyScreen } from '../views/lazyScreen';
import type { RouteName } from './routes';

/**
 * The array type checks each row by itself: a name unknown to RouteName does not compile, while a
 * route left out or listed twice still does. Adding a route therefore takes two steps, its
 * parameters in RootStackParamList and its row here. With the first step alone, calls to open for
 * the new name already compile, whether or not the navigator has a screen for it.
 */
export type RouteEntry = {
  /**
   * The home route '/' belongs to the splash screen, so a row for it is a type error. Names must
   * match RootStackParamList to the letter: bankInfo is the one without a leading slash, and
   * '/bankInfo' would not compile.
   */
  name: Exclude<RouteName, '/'>;
  /**
   * Typed without particular props, so nothing here compares a screen with the parameters its
   * route carries. Those are checked where a route is opened, by the argument types of open,
   * replaceTop and replaceAll.
   */
  component: ComponentType<object>;
  /**
   * Native-stack settings for this one route; a row may leave them out, and a name with a
   * component is then enough.
   */
  options?: NativeStackNavigationOptions;
};

// Every named route with its screen; the splash screen is the navigator's home.
export const routeTable: RouteEntry[] = [
  { name: '/instruction', component: InstructionScreen },
  { name: '/login', component: LoginScreen },
  {
    name: '/forgotPasswordCheck',
    component: lazyScreen(
      () => import('../screens/ForgotPasswordCheckScreen'),
      'ForgotPasswordCheckScreen',
    ),
  },
  {
    name: '/forgotPasswordOtp',
    component: lazyScreen(
      () => import('../screens/ForgotPasswordOtpScreen'),
      'ForgotPasswordOtpScreen',
    ),
  },
  {
    name: '/forgotPasswordChange',
    component: lazyScreen(
      () => import('../screens/ForgotPasswordChangeScreen'),
      'ForgotPasswordChangeScreen',
    ),
  },
  { name: '/main', component: lazyScreen(() => import('../screens/MainScreen'), 'MainScreen') },
  {
    name: '/notification',
    component: lazyScreen(() => import('../screens/NotificationScreen'), 'NotificationScreen'),
  },
  {
    name: '/notificationDetail',
    component: lazyScreen(
      () => import('../screens/NotificationDetailScreen'),
      'NotificationDetailScreen',
    ),
  },
  {
    name: '/qrScanner',
    component: lazyScreen(() => import('../screens/QRScannerScreen'), 'QRScannerScreen'),
  },
  {
    name: '/changePassword',
    component: lazyScreen(() => import('../screens/ChangePasswordScreen'), 'ChangePasswordScreen'),
  },
  {
    name: '/accumulatedPoints',
    component: lazyScreen(
      () => import('../screens/AccumulatedPointsScreen'),
      'AccumulatedPointsScreen',
    ),
  },
  {
    name: '/accumulatedPointsHistory',
    component: lazyScreen(
      () => import('../screens/AccumulatedPointsHistoryScreen'),
      'AccumulatedPointsHistoryScreen',
    ),
  },
  {
    name: '/transfer',
    component: lazyScreen(() => import('../screens/TransferPointScreen'), 'TransferPointScreen'),
  },
  {
    name: '/transferPointsHistory',
    component: lazyScreen(
      () => import('../screens/TransferPointsHistoryScreen'),
      'TransferPointsHistoryScreen',
    ),
  },
  {
    name: 'bankInfo',
    component: lazyScreen(() => import('../screens/BankInfoScreen'), 'BankInfoScreen'),
  },
  {
    name: '/awards',
    component: lazyScreen(() => import('../screens/AwardsScreen'), 'AwardsScreen'),
  },
  {
    name: '/result',
    component: lazyScreen(() => import('../screens/ResultScreen'), 'ResultScreen'),
  },
  {
    name: '/profile',
    component: lazyScreen(() => import('../screens/ProfileScreen'), 'ProfileScreen'),
  },
  {
    name: '/address',
    component: lazyScreen(() => import('../screens/AddressScreen'), 'AddressScreen'),
  },
  {
    name: '/saleEmployee',
    component: lazyScreen(() => import('../screens/SaleEmployeeScreen'), 'SaleEmployeeScreen'),
  },
  {
    name: '/saleEmployeeFilter',
    component: lazyScreen(
      () => import('../screens/SaleEmployeeFilterScreen'),
      'SaleEmployeeFilterScreen',
    ),
  },
  {
    name: '/advise',
    component: lazyScreen(() => import('../screens/AdviseScreen'), 'AdviseScreen'),
  },
  { name: '/brand', component: lazyScreen(() => import('../screens/BrandScreen'), 'BrandScreen') },
  {
    name: '/paintType',
    component: lazyScreen(() => import('../screens/PaintTypeScreen'), 'PaintTypeScreen'),
  },
  {
    name: '/paintColor',
    component: lazyScreen(() => import('../screens/PaintColorScreen'), 'PaintColorScreen'),
  },
  {
    name: '/news',
    component: lazyScreen(() => import('../screens/ArticleListScreen'), 'NewsScreen'),
  },
  {
    name: '/solution',
    component: lazyScreen(() => import('../screens/ArticleListScreen'), 'SolutionScreen'),
  },
  {
    name: '/newsDetail',
    component: lazyScreen(() => import('../screens/NewsDetailScreen'), 'NewsDetailScreen'),
  },
  {
    name: '/favour',
    component: lazyScreen(() => import('../screens/FavourScreen'), 'FavourScreen'),
  },
  {
    name: '/favourDetail',
    component: lazyScreen(() => import('../screens/FavourDetailScreen'), 'FavourDetailScreen'),
  },
  {
    name: '/productCategory',
    component: lazyScreen(
      () => import('../screens/ProductCategoryScreen'),
      'ProductCategoryScreen',
    ),
  },
  {
    name: '/productsHot',
    component: lazyScreen(() => import('../screens/ProductsHotScreen'), 'ProductsHotScreen'),
  },
  {
    name: '/productsInCategory',
    component: lazyScreen(
      () => import('../screens/ProductsInCategoryScreen'),
      'ProductsInCategoryScreen',
    ),
  },
  {
    name: '/productDetail',
    component: lazyScreen(() => import('../screens/ProductDetailScreen'), 'ProductDetailScreen'),
  },
  {
    name: '/search',
    component: lazyScreen(() => import('../screens/SearchScreen'), 'SearchScreen'),
  },
  {
    name: '/searchCategory',
    component: lazyScreen(() => import('../screens/SearchCategoryScreen'), 'SearchCategoryScreen'),
  },
];
