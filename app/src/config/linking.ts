import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

// How a route's argument appears in its URL:
// - 'none': no argument;
// - a map of parameter names to their kind: query parameters, read back on
//   reload; a kind ending in '?' may be left out; `{ kind, key }` names the
//   query key where an address already in use calls it differently;
// - 'record': a whole record, not put into the URL; a reload falls back to the main screen;
// - 'private': never put into the URL (phone numbers, sign-in results).
type QueryValue = 'int' | 'text' | 'int?' | 'text?';
type QueryArg = QueryValue | { readonly kind: QueryValue; readonly key: string };

const kindOf = (arg: QueryArg): QueryValue => (typeof arg === 'string' ? arg : arg.kind);
const keyOf = (name: string, arg: QueryArg): string => (typeof arg === 'string' ? name : arg.key);

/** A route's argument shape whose query keys are the route's own parameter names. */
export type ArgShapeOf<N extends RouteName> =
  | 'none'
  | 'record'
  | 'private'
  | { readonly [K in keyof NonNullable<RootStackParamList[N]>]?: QueryArg };

/** What the URL handling needs of a route table entry. */
export type RouteAddress<N extends RouteName = RouteName> = {
  readonly args: ArgShapeOf<N>;
  /** The web path when it is not the route name itself. */
  readonly path?: string;
};

/** Every route's address; the route table supplies it, so a new route cannot be left out. */
export type RouteAddresses = { readonly [N in RouteName]: RouteAddress<N> };

/** Routes shown before sign-in; every other route needs a signed-in member. */
const PUBLIC_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  '/',
  '/instruction',
  '/login',
  '/forgotPasswordCheck',
  '/forgotPasswordOtp',
  '/forgotPasswordChange',
]);

/** The screens a signed-out page may start on, after the splash. */
export type SignedOutStart = '/instruction' | '/login' | '/forgotPasswordCheck';
const SIGNED_OUT_STARTS: ReadonlySet<RouteName> = new Set<RouteName>([
  '/instruction',
  '/login',
  '/forgotPasswordCheck',
]);

type Route = { name: RouteName; params?: object };
export type LinkState = PartialState<NavigationState<RootStackParamList>>;

function readQuery(shape: Readonly<Record<string, QueryArg>>, query: URLSearchParams) {
  const params: Record<string, number | string> = {};
  for (const [key, arg] of Object.entries(shape)) {
    const kind = kindOf(arg);
    const raw = query.get(keyOf(key, arg));
    const optional = kind.endsWith('?');
    if (raw === null) {
      if (optional) continue;
      return undefined;
    }
    if (kind.startsWith('text')) params[key] = raw;
    else if (/^\d{1,15}$/.test(raw)) params[key] = Number(raw);
    else if (!optional) return undefined;
  }
  return params;
}

const stateOf = (routes: Route[]): LinkState =>
  ({ index: routes.length - 1, routes }) as unknown as LinkState;

/** The URL side of a route table: paths, URLs of routes and the stacks URLs stand for. */
export function routeUrls(table: RouteAddresses) {
  const names = Object.keys(table) as RouteName[];

  /** The URL path of a route: its name, unless the table gives one. */
  const pathOf = (name: RouteName): string => table[name].path ?? name;

  const byPath = new Map<string, RouteName>(names.map((n) => [pathOf(n), n]));

  /** The URL of a route with its argument; arguments that cannot be read back stay out. */
  function urlOf(name: RouteName, params?: object): string {
    const shape = table[name].args;
    const path = pathOf(name);
    if (typeof shape !== 'object' || !params) return path;
    const query = new URLSearchParams();
    for (const [key, arg] of Object.entries(shape)) {
      const v = (params as Record<string, unknown>)[key];
      if (typeof v === 'number' || typeof v === 'string') query.set(keyOf(key, arg), String(v));
    }
    const text = query.toString();
    return text ? `${path}?${text}` : path;
  }

  /** The route a URL names with its argument, or undefined when the URL names none or its argument is unreadable. */
  function routeOfUrl(url: string): Route | undefined {
    let parsed: URL;
    try {
      parsed = new URL(url, 'http://app.invalid');
    } catch {
      return undefined;
    }
    const path = parsed.pathname.length > 1 ? parsed.pathname.replace(/\/+$/, '') : '/';
    const name = byPath.get(path);
    if (!name) return undefined;
    const shape = table[name].args;
    if (shape === 'none') return { name };
    if (typeof shape !== 'object') return undefined;
    const params = readQuery(shape, parsed.searchParams);
    if (!params) return undefined;
    return Object.keys(params).length > 0 ? { name, params } : { name };
  }

  /**
   * The stack a URL stands for. Signed in: the main screen, with the URL's
   * screen on top when its argument can be read. Signed out: the URL's screen
   * when a signed-out page may start there, else the login screen (the splash
   * and onboarding belong to a page's start, not to Back).
   */
  function stackForUrl(url: string, signedIn: boolean): LinkState {
    const route = routeOfUrl(url);
    if (!signedIn) {
      const open = route?.name === '/forgotPasswordCheck' ? route : undefined;
      return stateOf([open ?? { name: '/login' }]);
    }
    if (route?.name === '/main') return stateOf([route]);
    if (!route || PUBLIC_ROUTES.has(route.name)) return stateOf([{ name: '/main' }]);
    return stateOf([{ name: '/main' }, route]);
  }

  /** Where a signed-out page loaded at `url` goes after the splash, when not onboarding. */
  function signedOutStartOf(url: string): SignedOutStart | undefined {
    const name = routeOfUrl(url)?.name;
    return name && SIGNED_OUT_STARTS.has(name) ? (name as SignedOutStart) : undefined;
  }

  return { names, pathOf, urlOf, routeOfUrl, stackForUrl, signedOutStartOf };
}

export type RouteUrls = ReturnType<typeof routeUrls>;

// A page the browser's Back or Forward loaded again (after a logout, say):
// the splash and onboarding belong to a first visit.
function broughtBack(): boolean {
  const entries = globalThis.performance?.getEntriesByType?.('navigation') as
    { type?: string }[] | undefined;
  return entries?.[0]?.type === 'back_forward';
}

let pendingLanding: LinkState | undefined;
let signedOutStart: SignedOutStart | undefined;

/**
 * The stack the page was loaded for, once: the first landing on the main
 * screen after start-up (automatic login or login) shows it.
 */
export function takePendingLanding(): LinkState | undefined {
  const landing = pendingLanding;
  pendingLanding = undefined;
  return landing;
}

/**
 * Where the splash goes when no member is remembered, once: the signed-out
 * screen the page was loaded for ("/login"; the login screen for a page that
 * Back or Forward brought again), else onboarding.
 */
export function takeSignedOutStart(): SignedOutStart {
  const start = signedOutStart ?? '/instruction';
  signedOutStart = undefined;
  return start;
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
export function createLinking(
  table: RouteAddresses,
  signedIn: () => boolean,
): LinkingOptions<RootStackParamList> {
  watchTraversals();
  const urls = routeUrls(table);
  let initial = true;
  return {
    prefixes: [],
    config: {
      screens: Object.fromEntries(
        urls.names.map((n) => [n, n === '/' ? '' : urls.pathOf(n).slice(1)]),
      ) as never,
    },
    getStateFromPath(path) {
      if (initial) {
        initial = false;
        const landing = urls.stackForUrl(path, true);
        const plainMain = landing.routes.length === 1 && !landing.routes[0].params;
        pendingLanding = plainMain ? undefined : landing;
        signedOutStart = broughtBack() ? '/login' : urls.signedOutStartOf(path);
        return undefined;
      }
      return urls.stackForUrl(path, signedIn()) as never;
    },
    getPathFromState(state) {
      const route = focusedRoute(state as never);
      if (!route) return '/';
      return urls.urlOf(route.name as RouteName, route.params);
    },
  };
}
