import { lazy, type FC, type LazyExoticComponent } from 'react';

// Screens load on first use so the start-up bundle stays small; once signed in, the shell fetches them all
// while there is a connection, so that every screen still opens in the field without one.
const screenModules: Array<() => Promise<unknown>> = [];

/** A screen loaded on first use and fetched by `preloadScreens`. */
export function screenModule<P extends object>(
  load: () => Promise<{ default: FC<P> }>,
): LazyExoticComponent<FC<P>> {
  screenModules.push(load);
  return lazy(load);
}

export function preloadScreens(): void {
  for (const load of screenModules) void load().catch(() => undefined);
}
