// The offline-engine measurements, the same code for the browser driver (in the bench page) and the
// Node driver: a full pull through SyncService into LocalDbService, the same rows inserted raw by the
// same driver, and the list and dashboard reads over what the pull stored.
import { randomHex } from '../src/lib/digest';
import type { Connectivity } from '../src/platform/Connectivity';
import type { PreferenceStore } from '../src/platform/PreferenceStore';
import type { SecureStore } from '../src/platform/SecureStore';
import type { BatchOp, DatabaseSchema, SqliteDriver, SqlValue } from '../src/platform/sqlite/SqliteDriver';
import type { ApiService } from '../src/services/ApiService';
import { LocalDbService } from '../src/services/LocalDbService';
import {
  ASSESSMENT_COLUMN_NAMES,
  BENEFICIARY_COLUMN_NAMES,
  DB_FILE,
  DB_VERSION,
  INDEX_STATEMENTS,
  TABLE_STATEMENTS,
} from '../src/services/LocalDbService.schema';
import { SyncService, type SyncApi, type SyncStore } from '../src/services/SyncService';
import { SEARCH, type PullFigures, type QueryFigures, type RawFigures } from './figures';

export interface EngineEnv {
  driver: SqliteDriver;
  api: ApiService;
  secureStore: SecureStore;
  preferences: PreferenceStore;
  connectivity: Connectivity;
}

type Row = Record<string, unknown>;

/** The file of the raw insert, beside the app's own. */
const RAW_FILE = 'bench_raw.db';

const now = () => performance.now();

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function timeMany(samples: number, task: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const t = now();
    await task();
    times.push(now() - t);
  }
  return times;
}

async function tableCount(driver: SqliteDriver, table: 'beneficiaries' | 'assessments'): Promise<number> {
  const rows = await driver.query(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(rows[0]?.n ?? 0);
}

/**
 * A full pull into an empty, open database: the clock runs from the request to the last batch's
 * commit. The database is opened first, as the app's is by the time it syncs.
 */
export async function measurePull(env: EngineEnv): Promise<{ figures: PullFigures; db: LocalDbService }> {
  await env.driver.deleteDatabase(DB_FILE);
  const db = LocalDbService.createForTest(env.driver, env.secureStore);
  await db.db;
  let answerMs = 0;
  let storeMs = 0;
  const api: SyncApi = {
    syncPush: (body) => env.api.syncPush(body),
    async syncPull(since, barangay) {
      const t = now();
      try {
        return await env.api.syncPull(since, barangay);
      } finally {
        answerMs += now() - t;
      }
    },
  };
  const timed =
    <A extends unknown[]>(write: (...args: A) => Promise<void>) =>
    async (...args: A) => {
      const t = now();
      try {
        await write(...args);
      } finally {
        storeMs += now() - t;
      }
    };
  const store: SyncStore = {
    getUnsyncedBeneficiaries: () => db.getUnsyncedBeneficiaries(),
    getUnsyncedAssessments: () => db.getUnsyncedAssessments(),
    markBeneficiarySynced: (localId, id, pushed) => db.markBeneficiarySynced(localId, id, pushed),
    markAssessmentSynced: (localId, id, pushed) => db.markAssessmentSynced(localId, id, pushed),
    markPushedSynced: (beneficiaries, assessments) => db.markPushedSynced(beneficiaries, assessments),
    upsertBeneficiaries: timed((records: Row[]) => db.upsertBeneficiaries(records)),
    upsertAssessments: timed((records: Row[]) => db.upsertAssessments(records)),
    upsertBarangays: timed((names: string[]) => db.upsertBarangays(names)),
  };
  const sync = new SyncService(
    () => api,
    () => store,
    () => env.preferences,
    () => env.connectivity,
  );
  const t0 = now();
  const result = await sync.syncFull();
  const totalMs = now() - t0;
  if (!result.success) throw new Error(`The pull failed: ${result.message}`);
  const figures: PullFigures = {
    totalMs,
    answerMs,
    storeMs,
    beneficiaries: await tableCount(env.driver, 'beneficiaries'),
    assessments: await tableCount(env.driver, 'assessments'),
  };
  return { figures, db };
}

/** The pull's answer, fetched once outside any clock, for the raw insert. */
export async function fetchPullRecords(
  env: EngineEnv,
): Promise<{ beneficiaries: Row[]; assessments: Row[] }> {
  const answer = await env.api.syncPull(null, null);
  const data = answer.data as { beneficiaries?: Row[]; assessments?: Row[] } | undefined;
  if (answer.success !== true || !data?.beneficiaries || !data.assessments) {
    throw new Error(`The pull failed: ${String(answer.message)}`);
  }
  return { beneficiaries: data.beneficiaries, assessments: data.assessments };
}

function sqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' || typeof value === 'number') return value;
  return String(value);
}

/** Plain inserts of the table's columns, marked synced as a pull marks them. */
function insertOps(table: string, columns: readonly string[], records: readonly Row[]): BatchOp[] {
  return records.map((record) => {
    const values: Record<string, SqlValue> = {};
    for (const column of columns) if (column in record) values[column] = sqlValue(record[column]);
    values.is_synced = 1;
    return { insert: table, values };
  });
}

const RAW_SCHEMA: DatabaseSchema = {
  version: DB_VERSION,
  create: [...TABLE_STATEMENTS, ...INDEX_STATEMENTS],
  upgrade: () => [],
};

/**
 * The floor of what any pull can reach on this driver: the same rows, as plain inserts with the
 * values already in column order, in one batch per table, into an empty file of the same schema.
 */
export async function measureRawInsert(
  env: EngineEnv,
  records: { beneficiaries: Row[]; assessments: Row[] },
): Promise<RawFigures> {
  const beneficiaryOps = insertOps('beneficiaries', BENEFICIARY_COLUMN_NAMES, records.beneficiaries);
  const assessmentOps = insertOps('assessments', ASSESSMENT_COLUMN_NAMES, records.assessments);
  await env.driver.deleteDatabase(RAW_FILE);
  await env.driver.open(RAW_FILE, randomHex(32), RAW_SCHEMA);
  const t0 = now();
  await env.driver.batch(beneficiaryOps);
  await env.driver.batch(assessmentOps);
  const totalMs = now() - t0;
  const figures: RawFigures = {
    totalMs,
    beneficiaries: await tableCount(env.driver, 'beneficiaries'),
    assessments: await tableCount(env.driver, 'assessments'),
  };
  await env.driver.close();
  await env.driver.deleteDatabase(RAW_FILE);
  return figures;
}

/**
 * The list and dashboard reads over the pulled register: the first search page on a database
 * just opened (nothing cached), then medians of `samples` runs each.
 */
export async function measureQueries(env: EngineEnv, samples: number): Promise<QueryFigures> {
  // A new service opens the file again: its page cache starts empty, as after a start of the app.
  const db = LocalDbService.createForTest(env.driver, env.secureStore);
  await db.db;
  const t = now();
  const first = await db.getBeneficiaries(30, { search: SEARCH });
  const coldSearchMs = now() - t;
  if (first.length !== 30) throw new Error(`The search page has ${first.length} rows, not 30`);
  if (!first.some((row) => row.latest_status !== null))
    throw new Error('The search page has no latest status');
  const counts = {
    beneficiaries: await db.countBeneficiaries(),
    underweight: await db.countByStatus('UW'),
    unsynced: await db.getUnsyncedCount(),
  };
  return {
    coldSearchMs,
    searchMs: median(await timeMany(samples, () => db.getBeneficiaries(30, { search: SEARCH }))),
    pageMs: median(await timeMany(samples, () => db.getBeneficiaries(30))),
    statusPageMs: median(await timeMany(samples, () => db.getBeneficiaries(30, { statusFilter: 'UW' }))),
    countBeneficiariesMs: median(await timeMany(samples, () => db.countBeneficiaries())),
    countByStatusMs: median(await timeMany(samples, () => db.countByStatus('UW'))),
    unsyncedCountMs: median(await timeMany(samples, () => db.getUnsyncedCount())),
    counts,
  };
}
