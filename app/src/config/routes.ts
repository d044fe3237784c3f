import type { AwardsModel } from '../model/award';
import type { NewsModel } from '../model/news';

/** What a sign-in with a phone code gives: the ID token a password reset sends. */
export type PhoneSignIn = { getIdToken(): Promise<string | null> };

// One typed parameter list for every route of the app. The splash screen is
// the navigator's home ("/"); every other name is a route of the table.
// Arguments are named for what they carry. An article detail is named by its
// id; the article itself comes along when the opener has it, so the screen
// need not ask for it again.
export type RootStackParamList = {
  '/': undefined;
  '/instruction': undefined;
  '/login': undefined;
  '/forgotPasswordCheck': undefined;
  '/forgotPasswordOtp': { phone: string };
  '/forgotPasswordChange': { userCredential: PhoneSignIn; phone: string };
  '/main': { tab?: MainTab } | undefined;
  '/address': undefined;
  '/search': undefined;
  '/searchCategory': { categoryId: number };
  '/notification': undefined;
  '/notificationDetail': { notificationId: number };
  '/brand': { brandId: number };
  '/news': undefined;
  '/newsDetail': ArticleArgs;
  '/qrScanner': undefined;
  '/profile': undefined;
  '/changePassword': undefined;
  '/productDetail': { productId: number };
  '/advise': undefined;
  '/paintType': { id: number; selectType: number };
  '/paintColor': undefined;
  '/saleEmployee': undefined;
  '/saleEmployeeFilter': undefined;
  '/favour': undefined;
  '/favourDetail': ArticleArgs;
  '/solution': undefined;
  '/productsHot': undefined;
  '/productCategory': undefined;
  '/accumulatedPoints': undefined;
  '/accumulatedPointsHistory': undefined;
  '/transfer': undefined;
  '/transferPointsHistory': undefined;
  bankInfo: undefined;
  '/awards': undefined;
  '/result': { draw: AwardsModel };
  '/productsInCategory': { id: number; name: string };
};

/** The main screen's tabs, as their addresses name them (`/main?tab=account`). */
export const MAIN_TABS = ['home', 'favour', 'notification', 'account'] as const;
export type MainTab = (typeof MAIN_TABS)[number];

export type ArticleArgs = { id: number; article?: NewsModel };

/** The detail route's arguments for an article at hand. */
export const articleArgs = (article: NewsModel): ArticleArgs => ({
  id: article.id ?? 0,
  article,
});

export type RouteName = keyof RootStackParamList;

export const HOME_ROUTE: RouteName = '/';
