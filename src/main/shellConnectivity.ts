import { isOffline, type Connectivity } from '../platform/Connectivity';
import type { UserModel } from '../models/UserModel';
import { errorText } from '../services/httpErrors';
import { messenger } from '../services/messenger';
import type { SyncResult } from '../services/SyncService';

export interface ShellConnectivityDeps {
  connectivity: Connectivity;
  /** The signed-in user, read afresh at each run. */
  user: () => UserModel | null;
  sync: (barangay: string | null) => Promise<SyncResult>;
  /** Shows or hides the offline banner. */
  setOffline: (offline: boolean) => void;
}

/**
 * One shell's watch of the connection: the offline banner, and a synchronisation of its own each time
 * the device comes back online (never two of this shell's at once). Returns the function that stops it.
 */
export function followShellConnectivity(deps: ShellConnectivityDeps): () => void {
  let disposed = false;
  let unsubscribe: (() => void) | null = null;
  let wasOffline = false;
  let autoSyncing = false;

  const _autoSync = async () => {
    const user = deps.user();
    if (!user) return;
    autoSyncing = true;
    let result: SyncResult | null = null;
    let failure = '';
    try {
      if (!disposed) messenger.show('Back online — syncing data...', { color: 'info', durationMs: 2000 });
      result = await deps.sync(user.scopeBarangay);
    } catch (e) {
      failure = `Sync error: ${errorText(e)}`;
    } finally {
      // A run that failed in any way must not keep this shell from syncing at the next reconnect.
      autoSyncing = false;
    }
    if (disposed) return;
    if (result?.success) messenger.success(`Auto-sync complete: ${result.message}`, 3000);
    else messenger.error(`Auto-sync failed: ${result ? result.message : failure}`, 3000);
  };

  const _initConnectivityListener = async () => {
    try {
      wasOffline = isOffline(await deps.connectivity.check());
      if (!disposed) deps.setOffline(wasOffline);
    } catch {
      // Unknown: the change stream below still tells us.
    }
    if (disposed) return;
    unsubscribe = deps.connectivity.onChange((event) => {
      const online = !isOffline(event);
      if (!disposed) deps.setOffline(!online);
      if (online && wasOffline && !autoSyncing) void _autoSync();
      wasOffline = !online;
    });
  };
  void _initConnectivityListener();

  return () => {
    disposed = true;
    unsubscribe?.();
  };
}
