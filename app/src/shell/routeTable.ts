/*
 * Ties each route name to the screen it opens and to the way its arguments travel in a URL. MyApp
 * walks the table's keys to register one Stack.Screen per entry, and hands the same table to the
 * web or device linking, so both work from one list of names. The splash, instruction and login
 * screens are imported directly; the others pass lazyScreen a function holding the import(), which
 * leaves the moment of loading to lazyScreen. '/news' and '/solution' load the same module and
 * differ only in the screen name passed with it.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { InstructionScreen } from '../screens/InstructionScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { lazyScreen } from '../views/lazyScreen';
import type { RouteAddress } from '../config/linking';
import type { RouteName } from '../config/routes';

/**
 * One row of the table, with the URL part coming from RouteAddress and the screen part added here.
 * N ties a row to its own route: under '/newsDetail' the args describe id, under '/brand' they
 * describe brandId. A parameter is given either as a plain kind such as 'int', or as an object
 * that also sets a key, as '/productDetail' does for productId with 'value'. The table's key is
 * the navigator's route name as well, so renaming one affects navigation calls too; bankInfo has
 * no leading slash and therefore states its path, '/bankInfo'. The default N covers code that
 * handles a row without knowing which route it is.
 */
export type RouteEntry<N extends RouteName = RouteName> = RouteAddress<N> & {
  /**
   * Must stay the same component for as long as the app runs. The lazyScreen calls are made once,
   * while this module is evaluated, so MyApp passes an unchanged reference on every render;
   * wrapping a screen during render would give React a new component type each time, and the open
   * screen would be unmounted and lose its state.
   */
  component: ComponentType<object>;
  /**
   * Passed to the route's Stack.Screen, where a value set here wins over the navigator's
   * screenOptions. An entry that leaves it out gets those shared settings: no header and the slide
   * from the right. Setting only animation, for example, would still keep the header hidden.
   */
  options?: NativeStackNavigationOptions;
};

// Every named route: its screen, how its URL carries its argument, and its
// web path where that is not its name. The splash screen is the navigator's home.
// The compiler holds it to the routes' parameter list: every route has an
// entry, and a query names only the route's own parameters.
export const routeTable: { readonly [N in RouteName]: RouteEntry<N> } = {
  '/': { component: SplashScreen, args: 'none' },
  '/instruction': { component: InstructionScreen, args: 'none' },
  '/login': { component: LoginScreen, args: 'none' },
  '/forgotPasswordCheck': {
    component: lazyScreen(
      () => import('../screens/ForgotPasswordCheckScreen'),
      'ForgotPasswordCheckScreen',
    ),
    args: 'none',
  },
  '/forgotPasswordOtp': {
    component: lazyScreen(
      () => import('../screens/ForgotPasswordOtpScreen'),
      'ForgotPasswordOtpScreen',
    ),
    args: 'private',
  },
  '/forgotPasswordChange': {
    component: lazyScreen(
      () => import('../screens/ForgotPasswordChangeScreen'),
      'ForgotPasswordChangeScreen',
    ),
    args: 'private',
  },
  '/main': {
    component: lazyScreen(() => import('../screens/MainScreen'), 'MainScreen'),
    args: { tab: 'text?' },
  },
  '/notification': {
    component: lazyScreen(() => import('../screens/NotificationScreen'), 'NotificationScreen'),
    args: 'none',
  },
  '/notificationDetail': {
    component: lazyScreen(
      () => import('../screens/NotificationDetailScreen'),
      'NotificationDetailScreen',
    ),
    args: { notificationId: { kind: 'int', key: 'value' } },
  },
  '/qrScanner': {
    component: lazyScreen(() => import('../screens/QRScannerScreen'), 'QRScannerScreen'),
    args: 'none',
  },
  '/changePassword': {
    component: lazyScreen(() => import('../screens/ChangePasswordScreen'), 'ChangePasswordScreen'),
    args: 'none',
  },
  '/accumulatedPoints': {
    component: lazyScreen(
      () => import('../screens/AccumulatedPointsScreen'),
      'AccumulatedPointsScreen',
    ),
    args: 'none',
  },
  '/accumulatedPointsHistory': {
    component: lazyScreen(
      () => import('../screens/AccumulatedPointsHistoryScreen'),
      'AccumulatedPointsHistoryScreen',
    ),
    args: 'none',
  },
  '/transfer': {
    component: lazyScreen(() => import('../screens/TransferPointScreen'), 'TransferPointScreen'),
    args: 'none',
  },
  '/transferPointsHistory': {
    component: lazyScreen(
      () => import('../screens/TransferPointsHistoryScreen'),
      'TransferPointsHistoryScreen',
    ),
    args: 'none',
  },
  bankInfo: {
    component: lazyScreen(() => import('../screens/BankInfoScreen'), 'BankInfoScreen'),
    args: 'none',
    path: '/bankInfo',
  },
  '/awards': {
    component: lazyScreen(() => import('../screens/AwardsScreen'), 'AwardsScreen'),
    args: 'none',
  },
  '/result': {
    component: lazyScreen(() => import('../screens/ResultScreen'), 'ResultScreen'),
    args: 'record',
  },
  '/profile': {
    component: lazyScreen(() => import('../screens/ProfileScreen'), 'ProfileScreen'),
    args: 'none',
  },
  '/address': {
    component: lazyScreen(() => import('../screens/AddressScreen'), 'AddressScreen'),
    args: 'none',
  },
  '/saleEmployee': {
    component: lazyScreen(() => import('../screens/SaleEmployeeScreen'), 'SaleEmployeeScreen'),
    args: 'none',
  },
  '/saleEmployeeFilter': {
    component: lazyScreen(
      () => import('../screens/SaleEmployeeFilterScreen'),
      'SaleEmployeeFilterScreen',
    ),
    args: 'none',
  },
  '/advise': {
    component: lazyScreen(() => import('../screens/AdviseScreen'), 'AdviseScreen'),
    args: 'none',
  },
  '/brand': {
    component: lazyScreen(() => import('../screens/BrandScreen'), 'BrandScreen'),
    args: { brandId: 'int' },
  },
  '/paintType': {
    component: lazyScreen(() => import('../screens/PaintTypeScreen'), 'PaintTypeScreen'),
    args: { id: 'int', selectType: 'int' },
  },
  '/paintColor': {
    component: lazyScreen(() => import('../screens/PaintColorScreen'), 'PaintColorScreen'),
    args: 'none',
  },
  '/news': {
    component: lazyScreen(() => import('../screens/ArticleListScreen'), 'NewsScreen'),
    args: 'none',
  },
  '/solution': {
    component: lazyScreen(() => import('../screens/ArticleListScreen'), 'SolutionScreen'),
    args: 'none',
  },
  '/newsDetail': {
    component: lazyScreen(() => import('../screens/NewsDetailScreen'), 'NewsDetailScreen'),
    args: { id: 'int' },
  },
  '/favour': {
    component: lazyScreen(() => import('../screens/FavourScreen'), 'FavourScreen'),
    args: 'none',
  },
  '/favourDetail': {
    component: lazyScreen(() => import('../screens/FavourDetailScreen'), 'FavourDetailScreen'),
    args: { id: 'int' },
  },
  '/productCategory': {
    component: lazyScreen(
      () => import('../screens/ProductCategoryScreen'),
      'ProductCategoryScreen',
    ),
    args: 'none',
  },
  '/productsHot': {
    component: lazyScreen(() => import('../screens/ProductsHotScreen'), 'ProductsHotScreen'),
    args: 'none',
  },
  '/productsInCategory': {
    component: lazyScreen(
      () => import('../screens/ProductsInCategoryScreen'),
      'ProductsInCategoryScreen',
    ),
    args: { id: 'int', name: 'text' },
  },
  '/productDetail': {
    component: lazyScreen(() => import('../screens/ProductDetailScreen'), 'ProductDetailScreen'),
    args: { productId: { kind: 'int', key: 'value' } },
  },
  '/search': {
    component: lazyScreen(() => import('../screens/SearchScreen'), 'SearchScreen'),
    args: 'none',
  },
  '/searchCategory': {
    component: lazyScreen(() => import('../screens/SearchCategoryScreen'), 'SearchCategoryScreen'),
    args: { categoryId: 'int' },
  },
};
