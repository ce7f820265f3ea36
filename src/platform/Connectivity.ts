/** Active connection kinds, e.g. ["wifi"]; ["none"] when offline. */
export type ConnectionKinds = string[];

export interface Connectivity {
  check(): Promise<ConnectionKinds>;
  /** Calls back on every change; returns the unsubscribe function. */
  onChange(listener: (kinds: ConnectionKinds) => void): () => void;
}

export function isOffline(kinds: ConnectionKinds): boolean {
  return kinds.length === 0 || kinds.includes('none');
}
