import { localTimestampText } from '../lib/dates';
import { isOffline, type Connectivity } from '../platform/Connectivity';
import type { PreferenceStore } from '../platform/PreferenceStore';
import { ports } from '../platform/ports';
import { ApiService, isSuccess, messageOr, type ApiResult } from './ApiService';
import { errorText } from './httpErrors';
import { LocalDbService } from './LocalDbService';

export const LAST_SYNC_KEY = 'last_sync_at';

type Row = Record<string, unknown>;

/** The outcome of one synchronisation. */
export class SyncResult {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly beneficiariesPulled = 0,
    readonly assessmentsPulled = 0,
    readonly pushedCount = 0,
    readonly syncedAt: string | null = null,
  ) {}
}

/** What a run needs of the local database. */
export interface SyncStore {
  getUnsyncedBeneficiaries(): Promise<Row[]>;
  getUnsyncedAssessments(): Promise<Row[]>;
  markBeneficiarySynced(localId: string, serverId: number): Promise<void>;
  markAssessmentSynced(localId: string, serverId: number): Promise<void>;
  upsertBeneficiaries(records: Row[]): Promise<void>;
  upsertAssessments(records: Row[]): Promise<void>;
  upsertBarangays(names: string[]): Promise<void>;
}

/** What a run needs of the REST client. */
export interface SyncApi {
  syncPush(body: { beneficiaries: Row[]; assessments: Row[] }): Promise<ApiResult>;
  syncPull(since: string | null, barangay: string | null): Promise<ApiResult>;
}

function serverId(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  throw new Error(`${what} is not an integer id: ${JSON.stringify(value)}`);
}

function objectOf(value: unknown): Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : {};
}

function listOf(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`"${what}" is not a list`);
  return value;
}

/**
 * Push what was made on the device, then pull what changed on the server. Runs are kept apart for the
 * whole process: one asked for while another goes waits for it, so its push sees only rows still unsynced.
 */
export class SyncService {
  private static _instance: SyncService | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly api: () => SyncApi,
    private readonly db: () => SyncStore,
    private readonly prefs: () => PreferenceStore,
    private readonly connectivity: () => Connectivity,
  ) {}

  static get instance(): SyncService {
    SyncService._instance ??= new SyncService(
      () => ApiService.instance,
      () => LocalDbService.instance,
      () => ports().preferences,
      () => ports().connectivity,
    );
    return SyncService._instance;
  }

  /** Tests put a fake in place of the one service (see `installServices`). */
  static _install(instance: SyncService | null): void {
    SyncService._instance = instance;
  }

  async isOnline(): Promise<boolean> {
    return !isOffline(await this.connectivity().check());
  }

  getLastSyncTime(): Promise<string | null> {
    return this.prefs().get(LAST_SYNC_KEY);
  }

  sync(barangay: string | null = null): Promise<SyncResult> {
    return this.serialised(() => this.run(barangay, false));
  }

  syncFull(barangay: string | null = null): Promise<SyncResult> {
    return this.serialised(() => this.run(barangay, true));
  }

  private serialised(run: () => Promise<SyncResult>): Promise<SyncResult> {
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async run(barangay: string | null, full: boolean): Promise<SyncResult> {
    if (!(await this.isOnline())) return new SyncResult(false, 'No internet connection');
    try {
      const since = full ? null : await this.getLastSyncTime();
      const pushedCount = await this._pushOffline();
      const answer = await this.api().syncPull(since, barangay);
      if (!isSuccess(answer)) return new SyncResult(false, messageOr(answer, 'Sync failed'));
      const data = objectOf(answer.data);
      const beneficiaries = listOf(data.beneficiaries, 'beneficiaries').map(objectOf);
      const assessments = listOf(data.assessments, 'assessments').map(objectOf);
      const barangays = listOf(data.barangays, 'barangays').filter((b): b is string => typeof b === 'string');
      const db = this.db();
      await db.upsertBeneficiaries(beneficiaries);
      await db.upsertAssessments(assessments);
      await db.upsertBarangays(barangays);
      const stamp =
        typeof data.synced_at === 'string' && data.synced_at !== '' ? data.synced_at : localTimestampText();
      await this.prefs().set(LAST_SYNC_KEY, stamp);
      const prefix = full ? 'Full sync: ' : 'Synced ';
      return new SyncResult(
        true,
        `${prefix}${beneficiaries.length} beneficiaries, ${assessments.length} assessments`,
        beneficiaries.length,
        assessments.length,
        pushedCount,
        stamp,
      );
    } catch (e) {
      return new SyncResult(false, `Sync error: ${errorText(e)}`);
    }
  }

  async _pushOffline(): Promise<number> {
    const db = this.db();
    const beneficiaries = await db.getUnsyncedBeneficiaries();
    const assessments = await db.getUnsyncedAssessments();
    if (beneficiaries.length === 0 && assessments.length === 0) return 0;
    const answer = await this.api().syncPush({ beneficiaries, assessments });
    if (!isSuccess(answer)) return 0;
    const data = objectOf(answer.data);
    const idMap = objectOf(data.id_map);
    const created = listOf(objectOf(data.results).created, 'created').map(objectOf);
    for (const [localId, id] of Object.entries(idMap)) {
      await db.markBeneficiarySynced(localId, serverId(id, 'id_map'));
    }
    for (const entry of created) {
      if (entry.type !== 'assessment' || typeof entry.local_id !== 'string') continue;
      await db.markAssessmentSynced(entry.local_id, serverId(entry.server_id, 'server_id'));
    }
    return created.length + Object.keys(idMap).length;
  }
}
