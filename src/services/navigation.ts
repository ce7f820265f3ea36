import { createContext, useContext } from 'react';

/** What screens and services may ask of the one app navigator. */
export interface NavigatorHandle {
  push<T = unknown>(name: string, arg?: unknown): Promise<T | undefined>;
  /** Push a page built by the opener instead of a named route. */
  pushPage<T = unknown>(build: () => React.ReactElement, name?: string): Promise<T | undefined>;
  replace(name: string, arg?: unknown): void;
  removeAllAndOpen(name: string, arg?: unknown): void;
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
