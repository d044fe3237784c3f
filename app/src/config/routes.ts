// One typed parameter list for every route of the app. The splash screen is
// the navigator's home ("/"); every other name is a route of the table.
export type RootStackParamList = {
  '/': undefined;
  '/login': undefined;
};

export type RouteName = keyof RootStackParamList;

export const HOME_ROUTE: RouteName = '/';
