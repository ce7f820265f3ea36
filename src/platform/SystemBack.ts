/** The system's back action: Android's back key, or the browser's own back. */
export interface SystemBack {
  /** Calls back once per back action; returns the unsubscribe function. */
  onBack(listener: () => void): () => void;
  /**
   * How many back actions the app can take before it would leave (routes above the root, an open
   * drawer or dialog). The browser keeps that many history entries, so its back stays inside the app.
   */
  track(depth: number): void;
  /** Leaves the app (its root was asked to go back). */
  exit(): void;
}
