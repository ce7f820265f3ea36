/*
 * Holds the route stack outside React and tells subscribers when it changes. Each push gives its
 * opener a promise, which settles when that route is closed or the stack is cleared; a replacing
 * route takes over the promise of the one before it. Back is offered to an Ionic overlay first,
 * then to the top route's handlers; after that the route closes or, at the root, the app exits.
 */
import type { ReactElement } from 'react';
import type { NavigatorHandle, RouteArgs, RouteName, RouteResult } from '../services/navigation';

/**
 * `key` is the identity, since a name may occur twice. `resolve` answers the opener's promise, and
 * a back handler returns true when it has dealt with the action.
 */
export interface NavEntry {
  key: number;
  name: string;
  arg: unknown;
  element: ReactElement;
  resolve: (result: unknown) => void;
  backHandlers: Array<() => boolean>;
}

export type RouteBuilder = (name: string, arg: unknown) => ReactElement;

const OVERLAYS =
  'ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-picker, ion-loading, ion-datetime-button';

interface Dismissable extends HTMLElement {
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

/** The topmost presented Ionic overlay, if any. */
function topOverlay(): Dismissable | null {
  // Presence in the document is not enough, as Ionic marks overlays that are not showing with
  // `overlay-hidden`. The last match in document order is taken as the topmost.
  const shown = Array.from(document.querySelectorAll<Dismissable>(OVERLAYS)).filter(
    (el) => typeof el.dismiss === 'function' && !el.classList.contains('overlay-hidden'),
  );
  return shown.at(-1) ?? null;
}

/**
 * An in-memory stack of routes. Every entry stays mounted; only the top one is shown. The same route
 * may stand twice (a second shell over the first).
 */
export class NavigatorModel implements NavigatorHandle {
  private entries: NavEntry[] = [];
  private listeners = new Set<() => void>();
  /**
   * Keys are not reused, so a late close for a route already gone finds nothing.
   */
  private nextKey = 1;

  constructor(
    private readonly build: RouteBuilder,
    private readonly exitApp: () => void,
  ) {}

  /**
   * Must return the same array until the stack changes: useSyncExternalStore would take a fresh
   * copy on each call for endless change. Being an arrow function, it can be passed on without its
   * object.
   */
  snapshot = (): readonly NavEntry[] => this.entries;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(entries: NavEntry[]): void {
    this.entries = entries;
    this.notify();
  }

  private notify(): void {
    // Loops over a copy, so listeners may subscribe or unsubscribe while being told.
    for (const l of [...this.listeners]) l();
  }

  private entry(name: string, element: ReactElement, arg: unknown, resolve: (r: unknown) => void): NavEntry {
    return { key: this.nextKey++, name, arg, element, resolve, backHandlers: [] };
  }

  push<N extends RouteName>(name: N, ...args: RouteArgs<N>): Promise<RouteResult<N> | undefined> {
    const arg: unknown = args[0];
    return new Promise<RouteResult<N> | undefined>((resolve) => {
      // If `build` throws, the promise rejects and the stack stays as it was.
      const e = this.entry(name, this.build(name, arg), arg, resolve as (r: unknown) => void);
      this.set([...this.entries, e]);
    });
  }

  pushPage<T = unknown>(build: () => ReactElement, name = 'page'): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const e = this.entry(name, build(), undefined, resolve as (r: unknown) => void);
      this.set([...this.entries, e]);
    });
  }

  replace<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    const arg: unknown = args[0];
    const old = this.entries.at(-1);
    const e = this.entry(name, this.build(name, arg), arg, () => undefined);
    if (old) {
      // The replacing route answers the opener of the one it replaced.
      e.resolve = old.resolve;
    }
    this.set([...this.entries.slice(0, -1), e]);
  }

  removeAllAndOpen<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    const arg: unknown = args[0];
    const old = this.entries;
    // The new stack is in place before the old openers are answered, so their code resumes with
    // the old routes gone. Each gets undefined and none is left waiting.
    this.set([this.entry(name, this.build(name, arg), arg, () => undefined)]);
    for (const e of old) e.resolve(undefined);
  }

  close(key: number, result?: unknown): void {
    const e = this.entries.find((x) => x.key === key);
    // A second close of the same route does nothing, so its first result stands.
    if (!e) return;
    this.set(this.entries.filter((x) => x.key !== key));
    e.resolve(result);
  }

  addBackHandler(key: number, handler: () => boolean): () => void {
    const e = this.entries.find((x) => x.key === key);
    if (!e) return () => undefined;
    e.backHandlers.push(handler);
    // The stack array is the same, but routeBackDepth may now differ, so listeners are told
    // anyway.
    this.notify();
    return () => {
      e.backHandlers = e.backHandlers.filter((h) => h !== handler);
      this.notify();
    };
  }

  /** Back actions before the root would leave: routes above it, and the top route's own (a drawer). */
  routeBackDepth(): number {
    const top = this.entries.at(-1);
    // Several handlers count as one: three routes whose top one has two handlers give 2 + 1 = 3.
    return Math.max(0, this.entries.length - 1) + (top && top.backHandlers.length > 0 ? 1 : 0);
  }

  names(): string[] {
    return this.entries.map((e) => e.name);
  }

  back(): void {
    const overlay = topOverlay();
    if (overlay?.dismiss) {
      void overlay.dismiss(undefined, 'backdrop');
      return;
    }
    const top = this.entries.at(-1);
    if (!top) return;
    // The newest handler goes first. The copy keeps `reverse`, which works in place, from
    // reordering the stored list.
    for (const handler of [...top.backHandlers].reverse()) {
      if (handler()) return;
    }
    if (this.entries.length > 1) this.close(top.key);
    else this.exitApp();
  }
}
