import type { LoadAnswer } from '../../lib/useServerLoad';
import { BeneficiaryModel } from '../../models/BeneficiaryModel';
import type { Outcome } from '../../services/api/outcome';
import { currentScopeBarangay } from '../../services/authHolder';
import { LocalDbService } from '../../services/LocalDbService';
import { SyncService } from '../../services/SyncService';

/** The register counts of the user's scope and the device's sync state. */
export interface HomeStats {
  beneficiaries: number;
  underweight: number;
  unsynced: number;
  lastSync: string | null;
}

export const NO_STATS: HomeStats = { beneficiaries: 0, underweight: 0, unsynced: 0, lastSync: null };

export async function readHomeStats(): Promise<LoadAnswer<HomeStats>> {
  const db = LocalDbService.instance;
  const barangay = currentScopeBarangay();
  const data: HomeStats = {
    beneficiaries: await db.countBeneficiaries(barangay),
    underweight: await db.countByStatus('UW', barangay),
    // Every unsynced row of the device, whatever the scope.
    unsynced: await db.getUnsyncedCount(),
    lastSync: await SyncService.instance.getLastSyncTime(),
  };
  return { ok: true, data };
}

export async function readRecentChildren(): Promise<LoadAnswer<BeneficiaryModel[]>> {
  const rows = await LocalDbService.instance.getRecentBeneficiaries(currentScopeBarangay());
  return { ok: true, data: rows.map((row) => BeneficiaryModel.fromJson(row)) };
}

/** A synchronisation of the user's scope, its result read as a write's outcome. */
export async function syncScope(): Promise<Outcome<null>> {
  const result = await SyncService.instance.sync(currentScopeBarangay());
  return result.success
    ? { ok: true, data: null, message: result.message }
    : { ok: false, message: result.message };
}
