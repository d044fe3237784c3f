import type { AwardsModel } from '../model/award';
import type { NewsModel } from '../model/news';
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
  '/address': undefined;
  '/search': undefined;
  '/searchCategory': { value: number };
  '/notification': undefined;
  '/notificationDetail': { value: number };
  '/brand': { value: number };
  '/news': undefined;
  '/newsDetail': { value: NewsModel };
  '/qrScanner': undefined;
  '/profile': undefined;
  '/changePassword': undefined;
  '/productDetail': { value: number };
  '/advise': undefined;
  '/paintType': { id: number; selectType: number };
  '/paintColor': undefined;
  '/saleEmployee': undefined;
  '/saleEmployeeFilter': undefined;
  '/favour': undefined;
  '/favourDetail': { value: NewsModel };
  '/solution': undefined;
  '/productsHot': undefined;
  '/productCategory': undefined;
  '/accumulatedPoints': undefined;
  '/accumulatedPointsHistory': undefined;
  '/transfer': undefined;
  '/transferPointsHistory': undefined;
  bankInfo: undefined;
  '/awards': undefined;
  '/result': { value: AwardsModel };
  '/productsInCategory': { id: number; name: string };
};

export type RouteName = keyof RootStackParamList;

export const HOME_ROUTE: RouteName = '/';
