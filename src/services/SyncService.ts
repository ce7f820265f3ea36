import { localTimestampText } from '../lib/dates';
import { isOffline, type Connectivity } from '../platform/Connectivity';
import type { PreferenceStore } from '../platform/PreferenceStore';
import { ports } from '../platform/ports';
import { ApiService, isSuccess, messageOr, type ApiResult } from './ApiService';
import { errorText } from './httpErrors';
import { LocalDbService, type ServerIdMark } from './LocalDbService';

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
  /**
   * Rows made on the device take the server's ids, in one call. Each counts as synced only while it
   * is the row the push read (`pushed`).
   */
  markSyncedWithServerIds(beneficiaries: ServerIdMark[], assessments: ServerIdMark[]): Promise<void>;
  /** The pushed rows, as the push read them, that the server took: synced unless changed since. */
  markPushedSynced(beneficiaries: Row[], assessments: Row[]): Promise<void>;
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

/** What the push step did: how many rows the answer named, and the refusal's text when refused. */
export interface PushOutcome {
  pushedCount: number;
  refusal: string | null;
}

/**
 * The answer's "errors": the rows the server did not take. None when absent; null when they cannot
 * be read, as then no row can be told to have arrived.
 */
function refusedRows(value: unknown): Row[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return null;
  const rows = value.filter((e): e is Row => typeof e === 'object' && e !== null && !Array.isArray(e));
  return rows.length === value.length ? rows : null;
}

/** Whether an entry of the answer's "errors" names this pushed row, by its local_id or its id. */
function namedIn(errors: Row[] | null, type: string, row: Row): boolean {
  if (errors === null) return true;
  return errors.some(
    (e) =>
      e.type === type &&
      ((typeof e.local_id === 'string' && e.local_id === row.local_id) ||
        (e.id !== null && e.id !== undefined && e.id === row.id)),
  );
}

/** The first row of each value of `key`. */
function firstBy(rows: Row[], key: string): Map<unknown, Row> {
  const found = new Map<unknown, Row>();
  for (const row of rows) if (!found.has(row[key])) found.set(row[key], row);
  return found;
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
  private readonly runEndedListeners = new Set<() => void>();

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

  /** Calls back whenever a run ends, whoever started it; returns the unsubscribe function. */
  onRunEnded(listener: () => void): () => void {
    this.runEndedListeners.add(listener);
    return () => this.runEndedListeners.delete(listener);
  }

  private serialised(run: () => Promise<SyncResult>): Promise<SyncResult> {
    const next = this.queue.then(run, run).finally(() => {
      for (const l of [...this.runEndedListeners]) {
        try {
          l();
        } catch {
          // One reader's failure must not end another's view of the run.
        }
      }
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async run(barangay: string | null, full: boolean): Promise<SyncResult> {
    try {
      if (!(await this.isOnline())) return new SyncResult(false, 'No internet connection');
      const since = full ? null : await this.getLastSyncTime();
      const push = await this._pushOffline();
      // A refused push does not stop the pull, but the run failed: the device's rows are not sent.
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
        push.refusal === null,
        push.refusal ?? `${prefix}${beneficiaries.length} beneficiaries, ${assessments.length} assessments`,
        beneficiaries.length,
        assessments.length,
        push.pushedCount,
        stamp,
      );
    } catch (e) {
      return new SyncResult(false, `Sync error: ${errorText(e)}`);
    }
  }

  /**
   * Sends every unsynced row. Once the server took the push, each row it took is synced unless the
   * device changed it while the push was out, so the pull that follows replaces it with the
   * server's record; a row the answer reports in "errors" stays unsynced, as does every row of a
   * refused push.
   */
  async _pushOffline(): Promise<PushOutcome> {
    const db = this.db();
    const beneficiaries = await db.getUnsyncedBeneficiaries();
    const assessments = await db.getUnsyncedAssessments();
    if (beneficiaries.length === 0 && assessments.length === 0) return { pushedCount: 0, refusal: null };
    // Copies: the rows as sent, matched against the database once the answer is in.
    const sentChildren = beneficiaries.map((row) => ({ ...row }));
    const sentAssessments = assessments.map((row) => ({ ...row }));
    const answer = await this.api().syncPush({ beneficiaries, assessments });
    if (!isSuccess(answer)) return { pushedCount: 0, refusal: messageOr(answer, 'Sync failed') };
    const data = objectOf(answer.data);
    const idMap = objectOf(data.id_map);
    const results = objectOf(data.results);
    const created = listOf(results.created, 'created').map(objectOf);
    const errors = refusedRows(results.errors);
    const settled = new Set<Row>();
    const childrenByLocalId = firstBy(sentChildren, 'local_id');
    const assessmentsByLocalId = firstBy(sentAssessments, 'local_id');
    const assessmentsByChild = new Map<unknown, Row[]>();
    for (const a of sentAssessments) {
      const list = assessmentsByChild.get(a.beneficiary_id);
      if (list) list.push(a);
      else assessmentsByChild.set(a.beneficiary_id, [a]);
    }
    const renamedChildren: ServerIdMark[] = [];
    const renamedAssessments: ServerIdMark[] = [];
    try {
      for (const [localId, value] of Object.entries(idMap)) {
        const id = serverId(value, 'id_map');
        // A row this push did not read is the device's own business until a push sends it.
        const child = childrenByLocalId.get(localId);
        if (!child) continue;
        renamedChildren.push({ localId, serverId: id, pushed: child });
        settled.add(child);
        // Its assessments on the device follow it to the server's id.
        for (const a of assessmentsByChild.get(child.id) ?? []) a.beneficiary_id = id;
      }
      for (const entry of created) {
        if (entry.type !== 'assessment' || typeof entry.local_id !== 'string') continue;
        const id = serverId(entry.server_id, 'server_id');
        const assessment = assessmentsByLocalId.get(entry.local_id);
        if (!assessment) continue;
        renamedAssessments.push({ localId: entry.local_id, serverId: id, pushed: assessment });
        settled.add(assessment);
      }
    } finally {
      // An answer that fails part way still gives its rows before that point their ids.
      if (renamedChildren.length > 0 || renamedAssessments.length > 0)
        await db.markSyncedWithServerIds(renamedChildren, renamedAssessments);
    }
    const taken = (type: string) => (row: Row) => !settled.has(row) && !namedIn(errors, type, row);
    const children = sentChildren.filter(taken('beneficiary'));
    const others = sentAssessments.filter(taken('assessment'));
    if (children.length > 0 || others.length > 0) await db.markPushedSynced(children, others);
    return { pushedCount: created.length + Object.keys(idMap).length, refusal: null };
  }
}
