import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RouteName } from './routes';

export type RouteEntry = {
  name: Exclude<RouteName, '/'>;
  component: ComponentType<object>;
  options?: NativeStackNavigationOptions;
};

// The named routes, in the order they are built. Screens join as they land.
export const routeTable: RouteEntry[] = [];
