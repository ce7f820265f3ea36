/*
 * Checks how a run ends: that a failure becomes a result instead of a rejection, and that
 * listeners hear of each ending. A stub store with nothing unsynced reduces a run to its
 * connectivity check and its pull, and each case supplies the behaviour of one of those. Listeners
 * must be called before the caller's promise continues, once for each run, even when another
 * listener throws.
 */
import { describe, expect, it } from 'vitest';
import type { Connectivity } from '../platform/Connectivity';
import { FakeConnectivity, MemoryPreferences } from '../test/fakes';
import type { ApiResult } from './ApiService';
import { SyncService, type SyncApi, type SyncStore } from './SyncService';

/** A device with nothing to push, and a server whose pull answer the case chooses. */
function service(pull: () => Promise<ApiResult>, connectivity: Connectivity = new FakeConnectivity()) {
  // Empty unsynced lists mean that no push is made, and the writes succeed without keeping
  // anything.
  const store: SyncStore = {
    getUnsyncedBeneficiaries: async () => [],
    getUnsyncedAssessments: async () => [],
    markSyncedWithServerIds: async () => undefined,
    markPushedSynced: async () => undefined,
    upsertBeneficiaries: async () => undefined,
    upsertAssessments: async () => undefined,
    upsertBarangays: async () => undefined,
  };
  const api: SyncApi = { syncPush: async () => ({ success: true }), syncPull: pull };
  const prefs = new MemoryPreferences();
  return new SyncService(
    () => api,
    () => store,
    () => prefs,
    () => connectivity,
  );
}

const pulled = async (): Promise<ApiResult> => ({
  success: true,
  data: { synced_at: '2025-07-01T00:00:00Z' },
});

describe('SyncService run endings', () => {
  it('a connectivity check that fails gives a failed result, not a rejection', async () => {
    // The check itself rejects, which differs from reporting that there is no connection; the
    // error text must still reach the result.
    const broken: Connectivity = {
      check: () => Promise.reject(new Error('network service gone')),
      onChange: () => () => undefined,
    };
    const r = await service(pulled, broken).sync(null);
    expect(r.success).toBe(false);
    expect(r.message).toBe('Sync error: network service gone');
  });

  it.each([
    ['a successful run', pulled, true],
    ['a refused pull', async (): Promise<ApiResult> => ({ success: false, message: 'Maintenance' }), false],
    ['a failed request', (): Promise<ApiResult> => Promise.reject(new Error('timeout')), false],
  ])('tells every listener once when %s ends, before its caller goes on', async (_, pull, success) => {
    const sync = service(pull);
    const seen: string[] = [];
    let settled = false;
    // Each listener records whether the caller had already continued, so "first false" means it
    // was told before that.
    sync.onRunEnded(() => seen.push(`first ${settled}`));
    sync.onRunEnded(() => seen.push(`second ${settled}`));
    const run = sync.sync(null).then((r) => {
      settled = true;
      return r;
    });
    // Asking for a run must not call listeners synchronously.
    expect(seen).toEqual([]);
    expect((await run).success).toBe(success);
    expect(seen).toEqual(['first false', 'second false']);
  });

  it('each run of several queued ones is told; a failing listener keeps the others; unsubscribe stops', async () => {
    const sync = service(pulled);
    let ended = 0;
    // Registered first on purpose: its error must not keep the counter registered after it from
    // being called, nor turn the runs into failures.
    sync.onRunEnded(() => {
      throw new Error('reader broke');
    });
    const stop = sync.onRunEnded(() => (ended += 1));
    const results = await Promise.all([sync.sync(null), sync.syncFull(null), sync.sync('Barangay 1')]);
    expect(results.map((r) => r.success)).toEqual([true, true, true]);
    // Three queued runs give three endings; queued runs are not merged into one.
    expect(ended).toBe(3);
    stop();
    await sync.sync(null);
    // The fourth run happens after unsubscribing, so the count stays at 3.
    expect(ended).toBe(3);
  });
});
