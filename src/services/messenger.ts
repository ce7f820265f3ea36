/**
 * Holds the standing snack bars and tells its listeners about each change. `show` adds a bar and
 * starts the timer that later calls `dismiss`. Both put a new array in place of the old one, so an
 * array handed out earlier stays as it was and a changed reference means changed content.
 */
export type SnackBarColor = 'success' | 'danger' | 'info' | 'warning' | 'default';

export interface SnackBar {
  id: number;
  message: string;
  color: SnackBarColor;
  durationMs: number;
}

type Listener = (bars: readonly SnackBar[]) => void;

/**
 * The one app-wide snack bar queue. Snack bars outlive the sheet or page that raised them, and several
 * may stand at once so that none is lost.
 */
class Messenger {
  private bars: SnackBar[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;

  show(message: string, options: { color?: SnackBarColor; durationMs?: number } = {}): void {
    const bar: SnackBar = {
      id: this.nextId++,
      message,
      color: options.color ?? 'default',
      durationMs: options.durationMs ?? 4000,
    };
    this.bars = [...this.bars, bar];
    this.emit();
    // Runs even if the bar was dismissed earlier; the id is then no longer found and `dismiss`
    // does nothing, without telling the listeners.
    setTimeout(() => this.dismiss(bar.id), bar.durationMs);
  }

  success(message: string, durationMs?: number): void {
    this.show(message, { color: 'success', durationMs });
  }

  error(message: string, durationMs?: number): void {
    this.show(message, { color: 'danger', durationMs });
  }

  dismiss(id: number): void {
    const next = this.bars.filter((b) => b.id !== id);
    if (next.length !== this.bars.length) {
      this.bars = next;
      this.emit();
    }
  }

  current(): readonly SnackBar[] {
    return this.bars;
  }

  subscribe(listener: Listener): () => void {
    // A function subscribed twice is held once, so the first unsubscribe ends both.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of this.listeners) l(this.bars);
  }
}

export const messenger = new Messenger();
