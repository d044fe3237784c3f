import { CommonActions, StackActions } from '@react-navigation/native';

import { AppConfig } from './AppConfig';
import { upper } from './handover';
import { takePendingLanding } from './linking';
import { debugLog } from './log';
import type { RootStackParamList, RouteName } from './routes';

type ParamsOf<N extends RouteName> = RootStackParamList[N];
type Args<N extends RouteName> =
  undefined extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>];

const nav = AppConfig.navigatorKey;

// Results handed back by pickers, keyed by the opened route's key.
const pendingResults = new Map<string, (result: unknown) => void>();

function currentKey(): string | undefined {
  return nav.isReady() ? nav.getCurrentRoute()?.key : undefined;
}

/** Puts the route's screen on top; resolves with what it hands back on close. */
export function open<N extends RouteName, R = unknown>(
  name: N,
  ...args: Args<N>
): Promise<R | undefined> {
  if (!nav.isReady()) return Promise.resolve(undefined);
  nav.dispatch(StackActions.push(name, args[0] as object | undefined));
  const key = currentKey();
  if (!key) return Promise.resolve(undefined);
  return new Promise<R | undefined>((resolve) => {
    pendingResults.set(key, resolve as (r: unknown) => void);
  });
}

/** Whether a screen is registered under `name` in the running navigator. */
export function isRegistered(name: RouteName): boolean {
  return nav.isReady() && (nav.getRootState()?.routeNames ?? []).includes(name);
}

/**
 * Opens `name` when its screen exists in this build; otherwise logs and does
 * nothing, so an entry point whose screen this build lacks says nothing is wrong.
 */
export function openIfRegistered<N extends RouteName, R = unknown>(
  name: N,
  ...args: Args<N>
): Promise<R | undefined> {
  if (!isRegistered(name)) {
    debugLog(`ROUTE NOT AVAILABLE: ${name}`);
    return Promise.resolve(undefined);
  }
  return open<N, R>(name, ...args);
}

/** Shows the route in place of the screen that opened it. */
export function replaceTop<N extends RouteName>(name: N, ...args: Args<N>): void {
  if (!nav.isReady()) return;
  nav.dispatch(StackActions.replace(name, args[0] as object | undefined));
}

/**
 * Removes every route and dialog and shows `name` as the only route. The
 * first landing on the main screen also opens the screen the page was loaded
 * for, above it.
 */
export function replaceAll<N extends RouteName>(name: N, ...args: Args<N>): void {
  upper.closeAllDialogs();
  if (!nav.isReady()) return;
  const landing = name === '/main' ? takePendingLanding() : undefined;
  if (landing && landing.routes.every((r) => isRegistered(r.name))) {
    nav.dispatch(CommonActions.reset(landing as never));
    return;
  }
  nav.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name, params: args[0] as object | undefined }] }),
  );
}

/** Removes the top route, handing `result` to its opener. */
export function close(result?: unknown): void {
  const key = currentKey();
  if (key) settle(key, result);
  if (nav.isReady() && nav.canGoBack()) nav.goBack();
}

function settle(key: string, result: unknown): void {
  const resolve = pendingResults.get(key);
  if (!resolve) return;
  pendingResults.delete(key);
  resolve(result);
}

function collectKeys(
  state: { routes: readonly { key: string; state?: unknown }[] } | undefined,
  into: Set<string>,
) {
  if (!state) return;
  for (const r of state.routes) {
    into.add(r.key);
    collectKeys(r.state as typeof state, into);
  }
}

/** Observes the navigator: logs the visible route and settles results of removed routes. */
export function createRouteLogger() {
  let lastKey: string | undefined;
  const logger = {
    currentRouteName: '',
    onStateChange(): void {
      const route = nav.isReady() ? nav.getCurrentRoute() : undefined;
      if (route && route.key !== lastKey) {
        lastKey = route.key;
        logger.currentRouteName = route.name;
        debugLog(`CURRENT ROUTE NAME: ${route.name}`);
      }
      // A screen closed by the back key hands back nothing.
      const alive = new Set<string>();
      collectKeys(nav.isReady() ? (nav.getRootState() as never) : undefined, alive);
      for (const key of [...pendingResults.keys()]) if (!alive.has(key)) settle(key, undefined);
    },
  };
  return logger;
}

export type RouteLogger = ReturnType<typeof createRouteLogger>;
