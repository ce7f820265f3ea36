import { ASSESSMENT_COLUMN_NAMES, BENEFICIARY_COLUMN_NAMES } from '../../contract/columns';
import { localTimestampText } from '../lib/dates';
import { readInteger } from '../lib/numbers';
import { isOffline, type Connectivity } from '../platform/Connectivity';
import type { PreferenceStore } from '../platform/PreferenceStore';
import { awaitsFirstPush } from '../models/recordReaders';
import { ports } from '../platform/ports';
import { ApiService, isSuccess, messageOr, type ApiResult } from './ApiService';
import { errorText } from './httpErrors';
import { LocalDbService, type ServerIdMark } from './LocalDbService';
import { PreparedRecords } from './preparedRecords';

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
  upsertBeneficiaries(records: PulledList): Promise<void>;
  upsertAssessments(records: PulledList): Promise<void>;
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

/** What the push step did: how many rows the answer named, the refusal's text when refused, and the rows it sent. */
export interface PushOutcome {
  pushedCount: number;
  refusal: string | null;
  /** None when nothing was sent. */
  pushed: PushedRows | null;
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

function isObject(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The row as the push sends it: the exchanged columns it holds, in their order, without the device's own. */
function recordOf(row: Row, columns: readonly string[]): Row {
  const record: Row = {};
  for (const column of columns) if (Object.hasOwn(row, column)) record[column] = row[column];
  return record;
}

/**
 * The rows one push sent, as it read them, until each is settled. A row made on the device leaves the
 * queue only on evidence that the server holds it: an id in the push answer, or the server's record of
 * it in the same run's pull. A server record edited on the device leaves it when the server confirmed
 * the push. Either way only while the row is still the one the push read.
 */
export class PushedRows {
  readonly children: Row[];
  readonly assessments: Row[];
  private readonly settled = new Set<Row>();
  private readonly childrenByLocalId = new Map<unknown, Row>();
  private readonly assessmentsByLocalId = new Map<unknown, Row>();
  private readonly assessmentsByChild = new Map<unknown, Row[]>();

  constructor(children: readonly Row[], assessments: readonly Row[]) {
    // Copies: the rows as sent, matched against the database once the answers are in.
    this.children = children.map((row) => ({ ...row }));
    this.assessments = assessments.map((row) => ({ ...row }));
    for (const row of this.children) {
      if (awaitsFirstPush(row) && !this.childrenByLocalId.has(row.local_id))
        this.childrenByLocalId.set(row.local_id, row);
    }
    for (const row of this.assessments) {
      if (awaitsFirstPush(row) && !this.assessmentsByLocalId.has(row.local_id))
        this.assessmentsByLocalId.set(row.local_id, row);
      const list = this.assessmentsByChild.get(row.beneficiary_id);
      if (list) list.push(row);
      else this.assessmentsByChild.set(row.beneficiary_id, [row]);
    }
  }

  /** Whether a row made on the device and sent by this push has no server id yet. */
  get waiting(): boolean {
    const open = (byLocalId: Map<unknown, Row>) =>
      [...byLocalId.values()].some((row) => !this.settled.has(row));
    return open(this.childrenByLocalId) || open(this.assessmentsByLocalId);
  }

  /**
   * The mark giving a child made on the device its server id, or none when this push did not send
   * such a child or it has its id already. Its assessments as sent follow it to that id.
   */
  childMark(localId: unknown, id: number): ServerIdMark | null {
    const child = this.childrenByLocalId.get(localId);
    if (!child || this.settled.has(child) || typeof localId !== 'string') return null;
    this.settled.add(child);
    for (const a of this.assessmentsByChild.get(child.id) ?? []) a.beneficiary_id = id;
    return { localId, serverId: id, pushed: child };
  }

  /** As `childMark`, for an assessment made on the device. */
  assessmentMark(localId: unknown, id: number): ServerIdMark | null {
    const assessment = this.assessmentsByLocalId.get(localId);
    if (!assessment || this.settled.has(assessment) || typeof localId !== 'string') return null;
    this.settled.add(assessment);
    return { localId, serverId: id, pushed: assessment };
  }

  /** The server records edited on the device that this push sent, less those the answer refused. */
  edited(errors: Row[] | null): { children: Row[]; assessments: Row[] } {
    const taken = (type: string) => (row: Row) => !awaitsFirstPush(row) && !namedIn(errors, type, row);
    return {
      children: this.children.filter(taken('beneficiary')),
      assessments: this.assessments.filter(taken('assessment')),
    };
  }
}

function listOf(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`"${what}" is not a list`);
  return value;
}

/** A pull's record list: the records, or prepared for the database where a worker read the answer. */
export type PulledList = Row[] | PreparedRecords;

function pulledList(value: unknown, what: string): PulledList {
  return value instanceof PreparedRecords ? value : listOf(value, what).map(objectOf);
}

/** The records of a list as far as their ids: all of a prepared list that the settling reads. */
function keysOf(list: PulledList): readonly Row[] {
  return list instanceof PreparedRecords ? list.keys : list;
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
      const beneficiaries = pulledList(data.beneficiaries, 'beneficiaries');
      const assessments = pulledList(data.assessments, 'assessments');
      const barangays = listOf(data.barangays, 'barangays').filter((b): b is string => typeof b === 'string');
      const db = this.db();
      if (push.pushed?.waiting)
        await this.settleByPull(push.pushed, keysOf(beneficiaries), keysOf(assessments));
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
   * Sends every unsynced row. Rows made on the device take the ids the answer gives them. When the
   * server confirmed the push (success with a "data" object), each server record edited on the device
   * that it took is synced unless the device changed it while the push was out, so the pull that
   * follows replaces it with the server's record. A row the answer reports in "errors" stays unsynced,
   * as does every row of a refused push or of an answer that confirms nothing.
   */
  async _pushOffline(): Promise<PushOutcome> {
    const db = this.db();
    const beneficiaries = await db.getUnsyncedBeneficiaries();
    const assessments = await db.getUnsyncedAssessments();
    if (beneficiaries.length === 0 && assessments.length === 0)
      return { pushedCount: 0, refusal: null, pushed: null };
    const pushed = new PushedRows(beneficiaries, assessments);
    const answer = await this.api().syncPush({
      beneficiaries: beneficiaries.map((row) => recordOf(row, BENEFICIARY_COLUMN_NAMES)),
      assessments: assessments.map((row) => recordOf(row, ASSESSMENT_COLUMN_NAMES)),
    });
    if (!isSuccess(answer)) return { pushedCount: 0, refusal: messageOr(answer, 'Sync failed'), pushed };
    const confirmed = isObject(answer.data);
    const data = objectOf(answer.data);
    const idMap = objectOf(data.id_map);
    const results = objectOf(data.results);
    const created = listOf(results.created, 'created').map(objectOf);
    const renamedChildren: ServerIdMark[] = [];
    const renamedAssessments: ServerIdMark[] = [];
    try {
      for (const [localId, value] of Object.entries(idMap)) {
        const id = serverId(value, 'id_map');
        // A row this push did not read is the device's own business until a push sends it.
        const mark = pushed.childMark(localId, id);
        if (mark) renamedChildren.push(mark);
      }
      for (const entry of created) {
        if (entry.type !== 'assessment' || typeof entry.local_id !== 'string') continue;
        const mark = pushed.assessmentMark(entry.local_id, serverId(entry.server_id, 'server_id'));
        if (mark) renamedAssessments.push(mark);
      }
    } finally {
      // An answer that fails part way still gives its rows before that point their ids.
      if (renamedChildren.length > 0 || renamedAssessments.length > 0)
        await db.markSyncedWithServerIds(renamedChildren, renamedAssessments);
    }
    if (confirmed) {
      const edited = pushed.edited(refusedRows(results.errors));
      if (edited.children.length > 0 || edited.assessments.length > 0)
        await db.markPushedSynced(edited.children, edited.assessments);
    }
    return { pushedCount: created.length + Object.keys(idMap).length, refusal: null, pushed };
  }

  /**
   * Rows made on the device that the push answer did not name, whose server record the pull brings
   * under the same local_id: the server holds them, so they take its id, and the pull's record
   * replaces each one still as the push read it.
   */
  private async settleByPull(
    pushed: PushedRows,
    beneficiaries: readonly Row[],
    assessments: readonly Row[],
  ): Promise<void> {
    const marks = (records: readonly Row[], mark: (localId: unknown, id: number) => ServerIdMark | null) => {
      const found: ServerIdMark[] = [];
      for (const record of records) {
        if (typeof record.local_id !== 'string' || record.local_id === '') continue;
        const id = readInteger(record.id);
        const m = id === null ? null : mark(record.local_id, id);
        if (m) found.push(m);
      }
      return found;
    };
    // Children first: their assessments as sent then name them by the server's id.
    const children = marks(beneficiaries, (localId, id) => pushed.childMark(localId, id));
    const others = marks(assessments, (localId, id) => pushed.assessmentMark(localId, id));
    if (children.length > 0 || others.length > 0) await this.db().markSyncedWithServerIds(children, others);
  }
}
