/**
 * Races a promise against a timer: whichever settles first decides the outcome, and the work
 * behind a late promise keeps running.
 */
export class DeadlineError extends Error {
  constructor(ms: number) {
    super(`Took longer than ${ms} ms`);
    this.name = 'DeadlineError';
  }
}

/** Resolves as `promise` does, or rejects with DeadlineError after `ms`. */
export function withDeadline<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new DeadlineError(ms)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        // Wraps a reason that is no Error, so callers can count on one.
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
