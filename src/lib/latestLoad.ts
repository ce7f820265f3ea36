import { useEffect, useState } from 'react';

/**
 * Only the latest load applies: each `run` supersedes the earlier ones, whose answers are dropped.
 * Also drops every answer once disposed (the view is gone).
 */
export class LatestLoad {
  private generation = 0;
  private disposed = false;

  /** Runs `load`; `apply` sees its answer only if no later run started and the owner still stands. */
  async run<T>(
    load: () => Promise<T>,
    apply: (value: T) => void,
    onError?: (e: unknown) => void,
  ): Promise<void> {
    const mine = ++this.generation;
    try {
      const value = await load();
      if (this.isCurrent(mine)) apply(value);
    } catch (e) {
      if (this.isCurrent(mine)) {
        if (onError) onError(e);
        else throw e;
      }
    }
  }

  /** Makes every pending answer stale without starting a new load. */
  cancel(): void {
    this.generation++;
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }
}

/** A LatestLoad owned by the component, disposed when it unmounts. */
export function useLatestLoad(): LatestLoad {
  const [load] = useState(() => new LatestLoad());
  useEffect(() => () => load.dispose(), [load]);
  return load;
}
