import type { PhoneSignIn } from '../services/platform';

// One typed parameter list for every route of the app. The splash screen is
// the navigator's home ("/"); every other name is a route of the table.
// A route that takes one plain value receives it as `{ value }`.
export type RootStackParamList = {
  '/': undefined;
  '/instruction': undefined;
  '/login': undefined;
  '/forgotPasswordCheck': undefined;
  '/forgotPasswordOtp': { value: string };
  '/forgotPasswordChange': { userCredential: PhoneSignIn; phone: string };
  '/main': undefined;
  '/changePassword': undefined;
};

export type RouteName = keyof RootStackParamList;

export const HOME_ROUTE: RouteName = '/';
