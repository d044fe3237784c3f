import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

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
  { name: '/login', component: LoginScreen },
  { name: '/main', component: MainScreen },
];
