import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ChangePasswordScreen } from '../screens/ChangePasswordScreen';
import { ForgotPasswordChangeScreen } from '../screens/ForgotPasswordChangeScreen';
import { ForgotPasswordCheckScreen } from '../screens/ForgotPasswordCheckScreen';
import { ForgotPasswordOtpScreen } from '../screens/ForgotPasswordOtpScreen';
import { InstructionScreen } from '../screens/InstructionScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { MainScreen } from '../screens/MainScreen';
import type { RouteName } from './routes';

export type RouteEntry = {
  name: Exclude<RouteName, '/'>;
  component: ComponentType<object>;
  options?: NativeStackNavigationOptions;
};

// The named routes, in the order they are built. Screens join as they land.
export const routeTable: RouteEntry[] = [
  { name: '/instruction', component: InstructionScreen },
  { name: '/login', component: LoginScreen },
  { name: '/forgotPasswordCheck', component: ForgotPasswordCheckScreen },
  { name: '/forgotPasswordOtp', component: ForgotPasswordOtpScreen },
  { name: '/forgotPasswordChange', component: ForgotPasswordChangeScreen },
  { name: '/main', component: MainScreen },
  { name: '/changePassword', component: ChangePasswordScreen },
];
