import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { Session } from './AppConfig';
import type { RootStackParamList, RouteName } from './routes';

// How a route's argument appears in its URL:
// - 'none': no argument;
// - a map of parameter names to 'int' or 'text': query parameters, read back on reload;
// - 'record': a whole record, not put into the URL; a reload falls back to the main screen;
// - 'private': never put into the URL (phone numbers, sign-in results).
type QueryValue = 'int' | 'text';
export type ArgSpec = 'none' | 'record' | 'private' | Readonly<Record<string, QueryValue>>;

/** Every route and how its URL carries its argument; a new route must be added here. */
export const routeArgs: { readonly [N in RouteName]: ArgSpec } = {
  '/': 'none',
  '/instruction': 'none',
  '/login': 'none',
  '/forgotPasswordCheck': 'none',
  '/forgotPasswordOtp': 'private',
  '/forgotPasswordChange': 'private',
  '/main': 'none',
  '/address': 'none',
  '/search': 'none',
  '/searchCategory': { value: 'int' },
  '/notification': 'none',
  '/notificationDetail': { value: 'int' },
  '/brand': { value: 'int' },
  '/news': 'none',
  '/newsDetail': 'record',
  '/qrScanner': 'none',
  '/profile': 'none',
  '/changePassword': 'none',
  '/productDetail': { value: 'int' },
  '/advise': 'none',
  '/paintType': { id: 'int', selectType: 'int' },
  '/paintColor': 'none',
  '/saleEmployee': 'none',
  '/saleEmployeeFilter': 'none',
  '/favour': 'none',
  '/favourDetail': 'record',
  '/solution': 'none',
  '/productsHot': 'none',
  '/productCategory': 'none',
  '/accumulatedPoints': 'none',
  '/accumulatedPointsHistory': 'none',
  '/transfer': 'none',
  '/transferPointsHistory': 'none',
  bankInfo: 'none',
  '/awards': 'none',
  '/result': 'record',
  '/productsInCategory': { id: 'int', name: 'text' },
};

/** Routes shown before sign-in; every other route needs a signed-in member. */
const PUBLIC_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  '/',
  '/instruction',
  '/login',
  '/forgotPasswordCheck',
  '/forgotPasswordOtp',
  '/forgotPasswordChange',
]);

const ROUTE_NAMES = Object.keys(routeArgs) as RouteName[];

/** The URL path of a route: route names are paths, "bankInfo" gets its slash here. */
export function pathOf(name: RouteName): string {
  return name.startsWith('/') ? name : `/${name}`;
}

const byPath = new Map<string, RouteName>(ROUTE_NAMES.map((n) => [pathOf(n), n]));

type Route = { name: RouteName; params?: object };
export type LinkState = PartialState<NavigationState<RootStackParamList>>;

/** The URL of a route with its argument; arguments that cannot be read back stay out. */
export function urlOf(name: RouteName, params?: object): string {
  const shape = routeArgs[name];
  const path = pathOf(name);
  if (typeof shape !== 'object' || !params) return path;
  const query = new URLSearchParams();
  for (const key of Object.keys(shape)) {
    const v = (params as Record<string, unknown>)[key];
    if (typeof v === 'number' || typeof v === 'string') query.set(key, String(v));
  }
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}

function readQuery(shape: Readonly<Record<string, QueryValue>>, query: URLSearchParams) {
  const params: Record<string, number | string> = {};
  for (const [key, kind] of Object.entries(shape)) {
    const raw = query.get(key);
    if (raw === null) return undefined;
    if (kind === 'text') params[key] = raw;
    else if (/^\d{1,15}$/.test(raw)) params[key] = Number(raw);
    else return undefined;
  }
  return params;
}

/** The route a URL names with its argument, or undefined when the URL names none or its argument is unreadable. */
export function routeOfUrl(url: string): Route | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url, 'http://app.invalid');
  } catch {
    return undefined;
  }
  const path = parsed.pathname.length > 1 ? parsed.pathname.replace(/\/+$/, '') : '/';
  const name = byPath.get(path);
  if (!name) return undefined;
  const shape = routeArgs[name];
  if (shape === 'none') return { name };
  if (typeof shape !== 'object') return undefined;
  const params = readQuery(shape, parsed.searchParams);
  return params ? { name, params } : undefined;
}

const stateOf = (routes: Route[]): LinkState =>
  ({ index: routes.length - 1, routes }) as unknown as LinkState;

/**
 * The stack a URL stands for. Signed in: the main screen, with the URL's
 * screen on top when its argument can be read. Signed out: the URL's screen
 * when it is one shown before sign-in, else the login screen.
 */
export function stackForUrl(url: string, signedIn: boolean): LinkState {
  const route = routeOfUrl(url);
  if (!signedIn) {
    const open = route && PUBLIC_ROUTES.has(route.name) && routeArgs[route.name] === 'none';
    return stateOf([open ? route : { name: '/login' }]);
  }
  if (!route || PUBLIC_ROUTES.has(route.name) || route.name === '/main')
    return stateOf([{ name: '/main' }]);
  return stateOf([{ name: '/main' }, route]);
}

let pendingLanding: LinkState | undefined;

/**
 * The stack the page was loaded for, once: the first landing on the main
 * screen after start-up (automatic login or login) shows it.
 */
export function takePendingLanding(): LinkState | undefined {
  const landing = pendingLanding;
  pendingLanding = undefined;
  return landing;
}

function focusedRoute(state: {
  index?: number;
  routes: readonly { name: string; params?: object }[];
}) {
  return state.routes[state.index ?? state.routes.length - 1];
}

let inBrowserTraversal = false;
let traversalWatched = false;

// Browser Back/Forward arrive as popstate; the navigator's own handler runs
// inside it, so a screen removal seen during it was asked for by the browser.
function watchTraversals(): void {
  if (traversalWatched || typeof window?.addEventListener !== 'function') return;
  traversalWatched = true;
  window.addEventListener('popstate', () => {
    inBrowserTraversal = true;
    setTimeout(() => (inBrowserTraversal = false), 0);
  });
}

/** Whether the browser's Back or Forward button is being handled right now. */
export function isBrowserTraversal(): boolean {
  return inBrowserTraversal;
}

/**
 * The navigator's URL handling for the web. The page's first URL is kept
 * for after sign-in and the app starts at the splash screen as usual; later
 * URLs (Back/Forward into entries the navigator has no record of) map to a
 * stack that the member's sign-in state allows.
 */
export function createLinking(): LinkingOptions<RootStackParamList> {
  watchTraversals();
  let initial = true;
  return {
    prefixes: [],
    config: {
      screens: Object.fromEntries(
        ROUTE_NAMES.map((n) => [n, n === '/' ? '' : pathOf(n).slice(1)]),
      ) as never,
    },
    getStateFromPath(path) {
      const signedIn = Session.currentToken !== '';
      if (initial) {
        initial = false;
        const landing = stackForUrl(path, true);
        pendingLanding = landing.routes.length > 1 ? landing : undefined;
        return undefined;
      }
      return stackForUrl(path, signedIn) as never;
    },
    getPathFromState(state) {
      const route = focusedRoute(state as never);
      if (!route) return '/';
      return urlOf(route.name as RouteName, route.params);
    },
  };
}
