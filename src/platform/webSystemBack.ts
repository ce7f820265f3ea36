import type { SystemBack } from './SystemBack';

const DEPTH_KEY = 'ovrinDepth';
/** How long a back action may take to close what it closes (an overlay animates out) before we re-check. */
const SETTLE_MS = 600;

/** What the adapter needs of the page's window. */
export interface HistoryWindow {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

function depthOf(state: unknown): number {
  const d = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[DEPTH_KEY] : 0;
  return typeof d === 'number' && Number.isInteger(d) && d > 0 ? d : 0;
}

/**
 * The browser's back button as the system back. The page keeps one history entry per back action the
 * app can take (each marked with its depth), so the browser's back lands on an entry of this page and
 * runs the app's back; only at the root does it leave the page. Forward is not a route: it is undone.
 */
export class WebSystemBack implements SystemBack {
  private readonly listeners = new Set<() => void>();
  /** The depth the app reports. */
  private wanted = 0;
  /** The depth of the history entry the page stands on. */
  private actual = 0;
  private win: HistoryWindow | null = null;
  /** A history.go() of ours is under way; its popstate is not a back action. */
  private traversing = false;
  /** After a back action, entries are not added again until the app has had time to close something. */
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly given?: HistoryWindow) {}

  /** The window, taken on first use (the adapter is also built where there is none). */
  private page(): HistoryWindow {
    if (this.win === null) {
      this.win = this.given ?? window;
      // After a reload the page may stand on an entry of an earlier run; the first track() walks back.
      this.actual = depthOf(this.win.history.state);
    }
    return this.win;
  }

  onBack(listener: () => void): () => void {
    if (this.listeners.size === 0) this.page().addEventListener('popstate', this.onPopState);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.page().removeEventListener('popstate', this.onPopState);
    };
  }

  track(depth: number): void {
    this.page();
    this.wanted = Math.max(0, Math.floor(depth));
    if (this.wanted <= this.actual) this.settled();
    this.reconcile();
  }

  exit(): void {
    // A page cannot close itself; at the root the browser's own back leaves it.
  }

  private readonly onPopState = (): void => {
    const depth = depthOf(this.page().history.state);
    const steps = this.actual - depth;
    this.actual = depth;
    if (this.traversing) {
      this.traversing = false;
    } else if (steps > 0) {
      this.settling();
      for (let i = 0; i < steps; i++) for (const l of [...this.listeners]) l();
    }
    this.reconcile();
  };

  private settling(): void {
    this.settled();
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.reconcile();
    }, SETTLE_MS);
  }

  private settled(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }

  private reconcile(): void {
    if (this.traversing) return;
    if (this.wanted < this.actual) {
      this.traversing = true;
      this.page().history.go(this.wanted - this.actual);
      return;
    }
    if (this.settleTimer !== null) return;
    while (this.actual < this.wanted) {
      this.actual += 1;
      this.page().history.pushState({ [DEPTH_KEY]: this.actual }, '');
    }
  }
}
