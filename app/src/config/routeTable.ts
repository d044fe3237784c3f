import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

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

export type RouteEntry = {
  name: Exclude<RouteName, '/'>;
  component: ComponentType<object>;
  options?: NativeStackNavigationOptions;
};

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
];
