import { createElement, lazy, type ComponentType, type FC } from 'react';

// Screens load on first use so the start-up bundle stays small; once signed in, the shell fetches them all
// while there is a connection, so that every screen still opens in the field without one.
const screenModules: Array<() => Promise<unknown>> = [];

/** A screen whose module loads on first use; `load` fetches it ahead. */
export interface ScreenModule<P extends object> extends FC<P> {
  /** Resolves once the module is in: from then on the screen renders without suspending. */
  load(): Promise<void>;
}

/**
 * A screen loaded on first use and fetched by `preloadScreens`. Once its module is in, it renders
 * at once: a suspended route is revealed only after React's fallback throttle (some 300 ms), even
 * when the module had long arrived.
 */
export function screenModule<P extends object>(load: () => Promise<{ default: FC<P> }>): ScreenModule<P> {
  let loaded: FC<P> | null = null;
  // One fetch for every caller: a second `import()` of a module already in resolves only a task later,
  // after the next paint. A failed fetch is tried again by the next caller.
  let pending: Promise<{ default: FC<P> }> | null = null;
  const fetchModule = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  const Lazy = lazy(fetchModule) as unknown as ComponentType<P>;
  // React reconciles a lazy component with the component it resolved to, so a screen first shown
  // through `Lazy` keeps its state when it renders again as the module's own.
  const Screen = (props: P) => createElement(loaded ?? Lazy, props);
  screenModules.push(fetchModule);
  return Object.assign(Screen, { load: () => fetchModule().then(() => undefined) });
}

export function preloadScreens(): void {
  for (const load of screenModules) void load().catch(() => undefined);
}
