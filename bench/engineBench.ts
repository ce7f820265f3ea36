// The offline-engine measurements, the same code for the browser driver (in the bench page) and the
// Node driver: a full pull through SyncService into LocalDbService, the same rows inserted raw by the
// same driver, and the list and dashboard reads over what the pull stored.
import { randomHex } from '../src/lib/digest';
import type { Connectivity } from '../src/platform/Connectivity';
import type { PreferenceStore } from '../src/platform/PreferenceStore';
import type { SecureStore } from '../src/platform/SecureStore';
import type { DatabaseSchema, SqliteDriver, SqlValue } from '../src/platform/sqlite/SqliteDriver';
import { packSteps } from '../src/platform/sqlite/bulkRows';
import { bulkInsert } from '../src/platform/sqlite/sqlText';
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
import { SyncService, type PulledList, type SyncApi, type SyncStore } from '../src/services/SyncService';
import {
  MAIN_THREAD_MARKS,
  SEARCH,
  type EngineRun,
  type PullFigures,
  type QueryFigures,
  type RawFigures,
  type ScalePoint,
} from './figures';
import type { FloorRequest, FloorTable } from './floor';

export interface EngineEnv {
  driver: SqliteDriver;
  api: ApiService;
  secureStore: SecureStore;
  preferences: PreferenceStore;
  connectivity: Connectivity;
  /** SQLite's own time for the rows, where the driver runs them (see floor.ts). */
  floor(request: FloorRequest): Promise<number>;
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
  // The driver's share of the upserts; the rest is reading records into rows.
  let bulkMs = 0;
  const bulk = env.driver.bulk;
  const bulkPacked = env.driver.bulkPacked;
  const timedBulk =
    <S>(call: (steps: S) => Promise<void>) =>
    async (steps: S) => {
      const t = now();
      try {
        return await call.call(env.driver, steps);
      } finally {
        bulkMs += now() - t;
      }
    };
  env.driver.bulk = timedBulk(bulk);
  if (bulkPacked) env.driver.bulkPacked = timedBulk(bulkPacked);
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
    markSyncedWithServerIds: (beneficiaries, assessments) =>
      db.markSyncedWithServerIds(beneficiaries, assessments),
    markPushedSynced: (beneficiaries, assessments) => db.markPushedSynced(beneficiaries, assessments),
    upsertBeneficiaries: timed((records: PulledList) => db.upsertBeneficiaries(records)),
    upsertAssessments: timed((records: PulledList) => db.upsertAssessments(records)),
    upsertBarangays: timed((names: string[]) => db.upsertBarangays(names)),
  };
  const sync = new SyncService(
    () => api,
    () => store,
    () => env.preferences,
    () => env.connectivity,
  );
  const t0 = now();
  const result = await sync.syncFull().finally(() => {
    env.driver.bulk = bulk;
    if (bulkPacked) env.driver.bulkPacked = bulkPacked;
  });
  const totalMs = now() - t0;
  if (!result.success) throw new Error(`The pull failed: ${result.message}`);
  const figures: PullFigures = {
    totalMs,
    answerMs,
    storeMs,
    bulkMs,
    beneficiaries: await tableCount(env.driver, 'beneficiaries'),
    assessments: await tableCount(env.driver, 'assessments'),
  };
  return { figures, db };
}

/** The pull's answer, fetched once outside any clock and read on this thread, for the raw insert. */
export async function fetchPullRecords(
  env: EngineEnv,
): Promise<{ beneficiaries: Row[]; assessments: Row[] }> {
  const answer = await env.api._request('GET', '/sync/pull', { timeoutMs: 60_000 });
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

/** The table's columns that the records carry, in the table's order, marked synced as a pull marks them. */
function tableRows(table: string, columns: readonly string[], records: readonly Row[]): FloorTable {
  const present = columns.filter((column) => column !== 'is_synced' && records.some((r) => column in r));
  const rows = records.map((record) => [...present.map((column) => sqlValue(record[column])), 1]);
  return bulkInsert(table, [...present, 'is_synced'], rows) as FloorTable;
}

export type RawTables = [FloorTable, FloorTable];

/** The pull's records as the raw insert and the floor take them: values in column order. */
export function rawTables(records: { beneficiaries: Row[]; assessments: Row[] }): RawTables {
  return [
    tableRows('beneficiaries', BENEFICIARY_COLUMN_NAMES, records.beneficiaries),
    tableRows('assessments', ASSESSMENT_COLUMN_NAMES, records.assessments),
  ];
}

const SCHEMA = [...TABLE_STATEMENTS, ...INDEX_STATEMENTS];
const RAW_SCHEMA: DatabaseSchema = { version: DB_VERSION, create: SCHEMA, upgrade: () => [] };

/**
 * What any pull can reach on this driver: the same rows through the driver's bulk path, the values
 * already in column order, one call per table, into an empty file of the same schema.
 */
export async function measureRawInsert(env: EngineEnv, tables: RawTables): Promise<RawFigures> {
  await env.driver.deleteDatabase(RAW_FILE);
  await env.driver.open(RAW_FILE, randomHex(32), RAW_SCHEMA);
  const t0 = now();
  for (const table of tables) await env.driver.bulk([table]);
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

/** The floor, the raw insert and the pull, in that order, each into an empty file. */
export async function engineRun(env: EngineEnv, tables: RawTables): Promise<EngineRun> {
  const floorMs = await env.floor({ schema: SCHEMA, tables, passphrase: randomHex(32) });
  const raw = await measureRawInsert(env, tables);
  const { figures: pull } = await measurePull(env);
  const t = now();
  packSteps(tables);
  return { floorMs, raw, pull, packMs: now() - t };
}

/**
 * The raw insert, then a full pull, each into an empty file and each between two performance marks,
 * so that the runner can find the main thread's tasks of each in a trace.
 */
export async function mainThreadRun(
  env: EngineEnv,
  tables: RawTables,
): Promise<{ raw: RawFigures; pull: PullFigures }> {
  const [rawStart, rawEnd] = MAIN_THREAD_MARKS.raw;
  const [pullStart, pullEnd] = MAIN_THREAD_MARKS.pull;
  performance.mark(rawStart);
  const raw = await measureRawInsert(env, tables);
  performance.mark(rawEnd);
  performance.mark(pullStart);
  const { figures: pull } = await measurePull(env);
  performance.mark(pullEnd);
  return { raw, pull };
}

/** A full pull of whatever the stand-in holds, then the searched page: the first after opening, and warm. */
export async function scalePoint(env: EngineEnv, samples: number): Promise<ScalePoint> {
  const { figures: pull } = await measurePull(env);
  const db = LocalDbService.createForTest(env.driver, env.secureStore);
  await db.db;
  const t = now();
  await db.getBeneficiaries(30, { search: SEARCH });
  const coldSearchMs = now() - t;
  const searchMs = median(await timeMany(samples, () => db.getBeneficiaries(30, { search: SEARCH })));
  return { pull, searchMs, coldSearchMs };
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
