import { createContext, useContext, type ReactElement } from 'react';

/**
 * Every named route with its argument and the result it closes with. Each screens folder adds its own
 * routes (`declare module` on this file, beside their builders), so a mistyped name or a wrong argument
 * fails to compile instead of opening the wrong screen.
 */
export interface RouteMap {
  /** Opened by the session expiry, which has no screen of its own. */
  '/login': { arg: undefined; result: undefined };
}

export type RouteName = keyof RouteMap & string;
export type RouteArg<N extends RouteName> = RouteMap[N] extends { arg: infer A } ? A : undefined;
export type RouteResult<N extends RouteName> = RouteMap[N] extends { result: infer R } ? R : unknown;
/** A route whose argument may be none is pushed without one. */
export type RouteArgs<N extends RouteName> =
  undefined extends RouteArg<N> ? [arg?: RouteArg<N>] : [arg: RouteArg<N>];

/** The builders of one folder's routes: each gets the argument its route declares. */
export type RouteBuilders<N extends RouteName> = { [K in N]: (arg: RouteArg<K>) => ReactElement };

/** What screens and services may ask of the one app navigator. */
export interface NavigatorHandle {
  push<N extends RouteName>(name: N, ...arg: RouteArgs<N>): Promise<RouteResult<N> | undefined>;
  /** Push a page built by the opener instead of a named route. */
  pushPage<T = unknown>(build: () => ReactElement, name?: string): Promise<T | undefined>;
  replace<N extends RouteName>(name: N, ...arg: RouteArgs<N>): void;
  removeAllAndOpen<N extends RouteName>(name: N, ...arg: RouteArgs<N>): void;
  /** The system back action: top overlay first, then interceptors, then the top route. */
  back(): void;
}

/** Filled by the app at start so that services can route without a screen. */
export const navigatorKey: { current: NavigatorHandle | null } = { current: null };

export interface RouteHandle {
  key: number;
  name: string;
  arg: unknown;
  /** True while this route is the top of the stack. */
  isTop: boolean;
  /** Close this route with a result for the opener. */
  close(result?: unknown): void;
  /**
   * Let the route answer the system back action itself (return true when handled).
   * Returns the function that removes the handler.
   */
  onBack(handler: () => boolean): () => void;
}

export const RouteContext = createContext<RouteHandle | null>(null);

export function useNavigator(): NavigatorHandle {
  const nav = navigatorKey.current;
  if (!nav) throw new Error('Navigator not ready');
  return nav;
}

export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}
