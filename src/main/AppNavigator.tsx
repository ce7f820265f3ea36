/*
 * Draws the navigator's stack and redraws it when the model publishes a new list of entries. Each
 * entry gets a frame that hands its screen a route handle through context. Calls on that handle go
 * back to the model under the entry's key, so a screen acts on its own route even when it is not
 * on top.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { RouteContext, type RouteHandle } from '../services/navigation';
import type { NavEntry, NavigatorModel } from './NavigatorModel';

function RouteFrame({ nav, entry, isTop }: { nav: NavigatorModel; entry: NavEntry; isTop: boolean }) {
  const handle = useMemo<RouteHandle>(
    () => ({
      key: entry.key,
      name: entry.name,
      arg: entry.arg,
      isTop,
      close: (result?: unknown) => nav.close(entry.key, result),
      onBack: (handler) => nav.addBackHandler(entry.key, handler),
    }),
    [nav, entry, isTop],
  );
  return (
    <div
      className={`nav-page ion-page ${isTop ? 'nav-top' : 'nav-below'}`}
      data-route={entry.name}
      inert={!isTop}
      aria-hidden={!isTop}
    >
      <RouteContext.Provider value={handle}>{entry.element}</RouteContext.Provider>
    </div>
  );
}

/** Renders every route of the stack, the top one shown. */
export function AppNavigator({ nav }: { nav: NavigatorModel }) {
  // Snapshots are compared by identity, so a notification that leaves the array unchanged causes
  // no render.
  const entries = useSyncExternalStore(nav.subscribe, nav.snapshot);

  return (
    <div className="nav-stack">
      {entries.map((e, i) => (
        <RouteFrame key={e.key} nav={nav} entry={e} isTop={i === entries.length - 1} />
      ))}
    </div>
  );
}
