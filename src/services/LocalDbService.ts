import { localTimestampText } from '../lib/dates';
import { randomHex } from '../lib/digest';
import { ports } from '../platform/ports';
import { KeyStoreLossError, type SecureStore } from '../platform/SecureStore';
import { NotADatabaseError } from '../platform/sqlite/NotADatabaseError';
import { platformSqliteDriver } from '../platform/sqlite/platformSqliteDriver';
import { bulkInsert } from '../platform/sqlite/sqlText';
import type {
  BulkStep,
  DatabaseSchema,
  SqliteDriver,
  SqlRow,
  SqlValue,
} from '../platform/sqlite/SqliteDriver';
import {
  ASSESSMENT_COLUMN_NAMES,
  BENEFICIARY_COLUMN_NAMES,
  DB_FILE,
  DB_KEY_ENTRY,
  DB_VERSION,
  INDEX_STATEMENTS,
  TABLE_STATEMENTS,
  upgradeStatements,
} from './LocalDbService.schema';
import { PreparedRecords } from './preparedRecords';

/** A row as callers and the server give it: column names to plain JSON values. */
export type DbRecord = Readonly<Record<string, unknown>>;

type Text = string | null | undefined;

export interface BeneficiaryFilter {
  barangay?: Text;
  purok?: Text;
  search?: Text;
  /** A status code of the latest assessment; "All" or none lists every child. */
  statusFilter?: Text;
  /** Leaves out children older than 59 months. */
  hideAgedOut?: boolean;
  /** From 1. */
  page?: number;
}

export interface AssessmentFilter {
  barangay?: Text;
  page?: number;
  year?: number | null;
}

/** A row made on the device and the id the server gave it; `pushed`: the row as the push read it. */
export interface ServerIdMark {
  readonly localId: string;
  readonly serverId: number;
  readonly pushed?: DbRecord;
}

export interface UpsertOptions {
  /**
   * A pull must not overwrite what the device changed and the server has not taken yet: by
   * default a record whose id or local_id names a row still unsynced (not pushed, refused, or
   * changed since the push read it) is skipped, and that row goes out with the next push. A caller that holds the server's answer for exactly that row (a form just saved
   * online) passes true to replace it.
   */
  replaceUnsynced?: boolean;
}

interface Options {
  driver: () => Promise<SqliteDriver>;
  store: () => SecureStore;
  now: () => Date;
}

/** 64 hexadecimal digits; the drivers pass it as a raw key, in which case does not matter. */
const KEY_TEXT = /^[0-9a-f]{64}$/i;
const PAGE_SIZE = 30;
const RECENT_COUNT = 5;

export type Table = 'beneficiaries' | 'assessments';
const COLUMNS: Record<Table, ReadonlySet<string>> = {
  beneficiaries: new Set(BENEFICIARY_COLUMN_NAMES),
  assessments: new Set(ASSESSMENT_COLUMN_NAMES),
};
const COLUMN_ORDER: Record<Table, readonly string[]> = {
  beneficiaries: BENEFICIARY_COLUMN_NAMES,
  assessments: ASSESSMENT_COLUMN_NAMES,
};

/**
 * The child's latest assessment: the newest date, and of one date the one entered last, found in
 * idx_assess_latest by a single seek. Named, because without statistics SQLite may pick the year
 * index and scan a whole year per child.
 */
const LATEST = (column: string) =>
  `(SELECT a2.${column} FROM assessments a2 INDEXED BY idx_assess_latest ` +
  'WHERE a2.beneficiary_id = b.id ORDER BY a2.assessment_date DESC, a2.id DESC LIMIT 1)';
const LATEST_ASSESSMENT = `LEFT JOIN assessments a ON a.id = ${LATEST('id')}`;
/** The latest assessment's status, read from the index alone. */
const LATEST_STATUS = LATEST('nutritional_status');
/** By name ignoring case; the id keeps children of one name in the same order from page to page. */
const NAME_ORDER = 'LOWER(b.last_name), LOWER(b.first_name), b.id';
const LIST_COLUMNS =
  'b.*, a.nutritional_status AS latest_status, a.assessment_date AS latest_assessment_date, ' +
  'a.weight_kg AS latest_weight_kg, a.weight_for_age_zscore AS latest_zscore';

function given(value: Text): value is string {
  return value !== null && value !== undefined && value !== '';
}

function pageOffset(page: number | undefined, size: number): number {
  const p = Number.isFinite(page) ? Math.max(1, Math.floor(page ?? 1)) : 1;
  return size * (p - 1);
}

function sqlValue(table: Table, column: string, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'bigint') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`${table}.${column}: ${value} cannot be stored`);
    return value;
  }
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new TypeError(`${table}.${column}: a ${typeof value} value cannot be stored`);
}

/**
 * The record's values under the table's own column names, in the table's order. Names are taken
 * from the column list, never from the record, so no key of a record becomes SQL.
 */
function columnValues(table: Table, record: DbRecord, unknownKeys: 'drop' | 'refuse'): Map<string, SqlValue> {
  if (unknownKeys === 'refuse') {
    const unknown = Object.keys(record).filter((key) => !COLUMNS[table].has(key));
    if (unknown.length > 0)
      throw new TypeError(`${table} has no column ${unknown.map((k) => JSON.stringify(k)).join(', ')}`);
  }
  const values = new Map<string, SqlValue>();
  for (const column of COLUMN_ORDER[table]) {
    if (Object.prototype.hasOwnProperty.call(record, column) && record[column] !== undefined) {
      values.set(column, sqlValue(table, column, record[column]));
    }
  }
  return values;
}

/** The values of a row as read, in column order and is_synced aside: what `unchangedTest` binds. */
function readValues(table: Table, read: DbRecord): SqlValue[] {
  return UNCHANGED_COLUMNS[table].map((column) => sqlValue(table, column, read[column]));
}

const UNCHANGED_COLUMNS: Record<Table, readonly string[]> = {
  beneficiaries: BENEFICIARY_COLUMN_NAMES.filter((column) => column !== 'is_synced'),
  assessments: ASSESSMENT_COLUMN_NAMES.filter((column) => column !== 'is_synced'),
};

/**
 * A condition that holds while the row keeps every value it had when it was read (is_synced
 * aside), those values bound from ?first on in column order; a row changed since fails it.
 */
function unchangedTest(table: Table, first: number): string {
  return UNCHANGED_COLUMNS[table].map((column, i) => `${column} IS ?${first + i}`).join(' AND ');
}

/**
 * Gives rows made on the device their server ids: one statement for the marks that hold the row as
 * pushed (synced only while unchanged), one for those that do not.
 */
function renameSteps(table: Table, marks: readonly ServerIdMark[]): BulkStep[] {
  const checked = marks.filter((mark) => mark.pushed);
  const plain = marks.filter((mark) => !mark.pushed);
  return [
    {
      sql: `UPDATE OR REPLACE ${table} SET id = ?1, is_synced = 1, awaits_first_push = 0 WHERE local_id = ?2`,
      rows: plain.map((mark) => [mark.serverId, mark.localId]),
    },
    {
      sql:
        `UPDATE OR REPLACE ${table} SET id = ?1, awaits_first_push = 0, ` +
        `is_synced = CASE WHEN ${unchangedTest(table, 3)} THEN 1 ELSE is_synced END WHERE local_id = ?2`,
      rows: checked.map((mark) => [mark.serverId, mark.localId, ...readValues(table, mark.pushed ?? {})]),
    },
  ];
}

/**
 * The insert of one group of records, its values bound as ?1, ?2 … in column order. Unless the
 * caller holds the server's answer for exactly those rows, a record that names (by id or local_id)
 * a row still waiting for the push is skipped.
 */
/** The index of each table's unsynced rows: its entries are (is_synced, id). */
const SYNCED_INDEX: Record<Table, string> = {
  beneficiaries: 'idx_bene_synced',
  assessments: 'idx_assess_synced',
};

function upsertStatement(
  table: Table,
  columns: readonly string[],
  replaceUnsynced: boolean,
  keyed: boolean,
): string {
  const names = [...columns, 'is_synced'].join(', ');
  const values = [...columns.map((_, i) => `?${i + 1}`), '1'].join(', ');
  const at = (column: string) => columns.indexOf(column) + 1;
  if (replaceUnsynced) return `INSERT OR REPLACE INTO ${table} (${names}) VALUES (${values})`;
  if (at('id') && !keyed) {
    // Without a local_id a record meets at most the row of its id: the insert's own key check
    // finds it, and a synced one takes every value as a replace would (a column the record lacks
    // back to its default), an unsynced one is left as it is. No lookup of its own per record.
    const set = COLUMN_ORDER[table].filter((column) => column !== 'id');
    return (
      `INSERT INTO ${table} (${names}) VALUES (${values}) ON CONFLICT(id) DO UPDATE SET ` +
      `${set.map((column) => `${column} = excluded.${column}`).join(', ')}, awaits_first_push = 0 WHERE is_synced = 1`
    );
  }
  // Each a single seek: an unsynced id in the is_synced index, where it is the key's last part; an
  // unsynced local_id through its unique index.
  const held = [
    at('id') &&
      `NOT EXISTS (SELECT 1 FROM ${table} INDEXED BY ${SYNCED_INDEX[table]} WHERE is_synced = 0 AND id = ?${at('id')})`,
    at('local_id') &&
      `?${at('local_id')} IS NULL OR NOT EXISTS (SELECT 1 FROM ${table} WHERE local_id = ?${at('local_id')} AND is_synced = 0)`,
  ].filter((test): test is string => Boolean(test));
  if (held.length === 0) return `INSERT OR REPLACE INTO ${table} (${names}) VALUES (${values})`;
  return `INSERT OR REPLACE INTO ${table} (${names}) SELECT ${values} WHERE ${held.map((test) => `(${test})`).join(' AND ')}`;
}

/**
 * An upsert's rows made one record at a time: each record's values in column order, and a new
 * statement wherever a record's columns (or whether it has a local_id) differ from the one before.
 * Pure, so that a pull can make them where it reads its answer, even while the answer arrives.
 */
export class UpsertRows {
  /** The statement of the record just added when it starts a new one, else null. */
  started: string | null = null;
  private readonly order: readonly string[];
  // A record of JSON's making can inherit no column from its prototype unless someone gave
  // Object.prototype such a name; then every value is tested as the record's own.
  private readonly plainIsSafe: boolean;
  private columns: string[] = [];
  private stepKeyed = false;
  private any = false;
  private readonly reused: SqlValue[] | null;

  /** With `reuseRow` every record's values come in one array, valid until the next record. */
  constructor(
    private readonly table: Table,
    private readonly replaceUnsynced = false,
    reuseRow = false,
  ) {
    this.order = COLUMN_ORDER[table].filter((column) => column !== 'is_synced');
    this.plainIsSafe = !this.order.some((column) => column in Object.prototype);
    this.reused = reuseRow ? [] : null;
  }

  add(record: DbRecord): SqlValue[] {
    const { table, order } = this;
    const plain = this.plainIsSafe && Object.getPrototypeOf(record) === Object.prototype;
    const row = this.reused ?? [];
    row.length = 0;
    const localId = plain || Object.hasOwn(record, 'local_id') ? record.local_id : undefined;
    // A record with a local_id may meet a second row, the one made on the device under it.
    const keyed = localId !== null && localId !== undefined;
    const columns = this.columns;
    // Whether the record carries exactly the columns of the statement at hand, checked as it is read.
    let same = this.any && keyed === this.stepKeyed;
    for (const column of order) {
      const value = record[column];
      if (value === undefined || (!plain && !Object.hasOwn(record, column))) continue;
      if (same && columns[row.length] !== column) same = false;
      row.push(typeof value === 'string' ? value : sqlValue(table, column, value));
    }
    this.started = null;
    if (!same || row.length !== columns.length) {
      this.columns = order.filter((column) => record[column] !== undefined && Object.hasOwn(record, column));
      this.stepKeyed = keyed;
      this.any = true;
      this.started = upsertStatement(table, this.columns, this.replaceUnsynced, keyed);
    }
    return row;
  }
}

/** The steps of an upsert of `records` into `table` (see `LocalDbService.upsertBeneficiaries`). */
export function upsertSteps(
  table: Table,
  records: readonly DbRecord[],
  { replaceUnsynced = false }: UpsertOptions = {},
): BulkStep[] {
  const steps: BulkStep[] = [];
  const builder = new UpsertRows(table, replaceUnsynced);
  let rows: SqlValue[][] = [];
  for (const record of records) {
    const row = builder.add(record);
    if (builder.started !== null) {
      rows = [];
      steps.push({ sql: builder.started, rows });
    }
    rows.push(row);
  }
  return steps;
}

function count(rows: SqlRow[]): number {
  const first = rows[0];
  if (!first) return 0;
  const value = Object.values(first)[0];
  return value === null || value === undefined ? 0 : Number(value);
}

/**
 * The device's encrypted database of children, assessments and barangay names: opened on first
 * use with a key kept in the secure store, and open from then on. Every read and write of it goes
 * through one method here; rows come back as plain objects keyed by column name.
 */
export class LocalDbService {
  private static _instance: LocalDbService | null = null;

  private opening: Promise<SqliteDriver> | null = null;

  private constructor(private readonly options: Options) {}

  static get instance(): LocalDbService {
    LocalDbService._instance ??= new LocalDbService({
      driver: platformSqliteDriver,
      store: () => ports().secureStore,
      now: () => new Date(),
    });
    return LocalDbService._instance;
  }

  /** Tests put a fake in place of the one database (see `installServices`). */
  static _install(instance: LocalDbService | null): void {
    LocalDbService._instance = instance;
  }

  /** A separate service over the given driver and secure store, for tests. */
  static createForTest(
    driver: SqliteDriver,
    store: SecureStore,
    now: () => Date = () => new Date(),
  ): LocalDbService {
    return new LocalDbService({ driver: async () => driver, store: () => store, now });
  }

  // --- file, key, schema ---

  /** The open database, opened on first use; callers that come while it opens share that opening. */
  get db(): Promise<SqliteDriver> {
    if (!this.opening) {
      this.opening = this._initDb();
      // A failed opening is reported to the callers that waited for it; the next call tries again.
      this.opening.catch(() => {
        this.opening = null;
      });
    }
    return this.opening;
  }

  async _initDb(): Promise<SqliteDriver> {
    const driver = await this.options.driver();
    const passphrase = await this.passphrase();
    const schema: DatabaseSchema = {
      version: DB_VERSION,
      create: this._onCreate(),
      upgrade: (oldVersion) => this._onUpgrade(oldVersion),
    };
    try {
      await driver.open(DB_FILE, passphrase, schema);
    } catch (e) {
      if (!(e instanceof NotADatabaseError)) throw e;
      // Made under a key we no longer have (the secure store was wiped): its rows cannot be read
      // by anyone, so it is replaced by an empty database.
      await driver.deleteDatabase(DB_FILE);
      await driver.open(DB_FILE, passphrase, schema);
    }
    return driver;
  }

  private async passphrase(): Promise<string> {
    const store = this.options.store();
    let key: string | null;
    try {
      key = await store.read(DB_KEY_ENTRY);
    } catch (e) {
      if (!(e instanceof KeyStoreLossError)) throw e;
      // Nothing in a store that can no longer decrypt is of use: session, user and offline
      // sign-in go with it.
      await store.deleteAll();
      key = null;
    }
    if (key !== null && KEY_TEXT.test(key)) return key.toLowerCase();
    const made = randomHex(32);
    await store.write(DB_KEY_ENTRY, made);
    return made;
  }

  _createTables(): string[] {
    return [...TABLE_STATEMENTS];
  }

  _createIndexes(): string[] {
    return [...INDEX_STATEMENTS];
  }

  _onCreate(): string[] {
    return [...this._createTables(), ...this._createIndexes()];
  }

  /**
   * The columns each version added; then the tables and indexes of today (all IF NOT EXISTS), so
   * that a file from before barangays or an index existed gains them too.
   */
  _onUpgrade(oldVersion: number): string[] {
    return [...upgradeStatements(oldVersion), ...this._onCreate()];
  }

  // --- reads ---

  async getBeneficiaries(limit: number, filter: BeneficiaryFilter = {}): Promise<SqlRow[]> {
    const { barangay, purok, search, statusFilter, hideAgedOut = false, page = 1 } = filter;
    const conditions = ['b.is_deleted = 0'];
    const args: SqlValue[] = [];
    if (hideAgedOut) {
      // 59 months before today's UTC date, by SQLite's own month arithmetic.
      conditions.push("b.date_of_birth >= date(?, '-59 months')");
      args.push(this.options.now().toISOString().slice(0, 10));
    }
    if (given(barangay)) {
      conditions.push('b.barangay = ?');
      args.push(barangay);
    }
    if (given(purok)) {
      conditions.push('LOWER(b.purok_zone) = LOWER(?)');
      args.push(purok);
    }
    if (given(search)) {
      // The text as it is (a % or _ typed is a letter), ignoring case as LIKE does: LOWER() folds
      // both sides alike. On the names as the name index holds them, before any row is read.
      conditions.push(
        '(instr(LOWER(b.last_name), LOWER(?)) > 0 OR instr(LOWER(b.first_name), LOWER(?)) > 0)',
      );
      args.push(search, search);
    }
    if (given(statusFilter) && statusFilter !== 'All') {
      conditions.push(`${LATEST_STATUS} = ?`);
      args.push(statusFilter);
    }
    const size = Math.max(0, Math.floor(limit));
    args.push(size, pageOffset(page, size));
    // The page's ids are cut first, walking the name index (which holds what the usual filters
    // test), so only the rows shown are read and join their latest assessment.
    return (await this.db).query(
      `SELECT ${LIST_COLUMNS} FROM (SELECT b.id FROM beneficiaries b WHERE ${conditions.join(' AND ')} ` +
        `ORDER BY ${NAME_ORDER} LIMIT ? OFFSET ?) page JOIN beneficiaries b ON b.id = page.id ` +
        `${LATEST_ASSESSMENT} ORDER BY ${NAME_ORDER}`,
      args,
    );
  }

  /** The child with this id, with its latest assessment; children marked deleted too. */
  async getBeneficiaryById(id: number): Promise<SqlRow | null> {
    const rows = await (
      await this.db
    ).query(`SELECT ${LIST_COLUMNS} FROM beneficiaries b ${LATEST_ASSESSMENT} WHERE b.id = ?`, [id]);
    return rows[0] ?? null;
  }

  /** The row made on the device under this local_id, whatever id a push has given it since. */
  async getBeneficiaryByLocalId(localId: string): Promise<SqlRow | null> {
    const rows = await (
      await this.db
    ).query(`SELECT ${LIST_COLUMNS} FROM beneficiaries b ${LATEST_ASSESSMENT} WHERE b.local_id = ?`, [
      localId,
    ]);
    return rows[0] ?? null;
  }

  async getRecentBeneficiaries(barangay?: Text): Promise<SqlRow[]> {
    const conditions = ['b.is_deleted = 0'];
    const args: SqlValue[] = [];
    if (given(barangay)) {
      conditions.push('b.barangay = ?');
      args.push(barangay);
    }
    args.push(RECENT_COUNT);
    return (await this.db).query(
      'SELECT b.*, a.nutritional_status AS latest_status, a.assessment_date AS latest_assessment_date ' +
        `FROM beneficiaries b ${LATEST_ASSESSMENT} WHERE ${conditions.join(' AND ')} ` +
        'ORDER BY b.updated_at DESC, b.created_at DESC LIMIT ?',
      args,
    );
  }

  async countBeneficiaries(barangay?: Text): Promise<number> {
    const conditions = ['is_deleted = 0'];
    const args: SqlValue[] = [];
    if (given(barangay)) {
      conditions.push('barangay = ?');
      args.push(barangay);
    }
    return count(
      await (
        await this.db
      ).query(`SELECT COUNT(*) as cnt FROM beneficiaries WHERE ${conditions.join(' AND ')}`, args),
    );
  }

  /** Children whose latest assessment has this status code. */
  async countByStatus(status: string, barangay?: Text): Promise<number> {
    const conditions = ['b.is_deleted = 0'];
    const args: SqlValue[] = [];
    if (given(barangay)) {
      conditions.push('b.barangay = ?');
      args.push(barangay);
    }
    conditions.push(`${LATEST_STATUS} = ?`);
    args.push(status);
    return count(
      await (
        await this.db
      ).query(`SELECT COUNT(*) as cnt FROM beneficiaries b WHERE ${conditions.join(' AND ')}`, args),
    );
  }

  /** Rows waiting for the push, over the whole device: every barangay, deleted children too. */
  async getUnsyncedCount(): Promise<number> {
    return count(
      await (
        await this.db
      ).query(
        'SELECT (SELECT COUNT(*) FROM beneficiaries WHERE is_synced = 0) + ' +
          '(SELECT COUNT(*) FROM assessments WHERE is_synced = 0) AS cnt',
      ),
    );
  }

  /** The rows the push sends, with the device's own columns beside them (the push leaves those out). */
  async getUnsyncedBeneficiaries(): Promise<SqlRow[]> {
    return (await this.db).query('SELECT * FROM beneficiaries WHERE is_synced = 0');
  }

  async getUnsyncedAssessments(): Promise<SqlRow[]> {
    return (await this.db).query('SELECT * FROM assessments WHERE is_synced = 0');
  }

  /**
   * One row per child, period and year: the assessment of the highest id, so one made on the
   * device (its temporary id is a time in milliseconds) wins over the server's. 30 a page.
   */
  async getAllAssessments(filter: AssessmentFilter = {}): Promise<SqlRow[]> {
    const { barangay, page = 1, year } = filter;
    const conditions = [
      // The index is named for the reason given at LATEST_ASSESSMENT.
      'a.id = (SELECT MAX(a2.id) FROM assessments a2 INDEXED BY idx_assess_bene ' +
        'WHERE a2.beneficiary_id = a.beneficiary_id ' +
        'AND a2.period = a.period AND a2.assessment_year = a.assessment_year)',
    ];
    const args: SqlValue[] = [];
    if (given(barangay)) {
      conditions.push('b.barangay = ?');
      args.push(barangay);
    }
    if (year !== null && year !== undefined) {
      conditions.push('a.assessment_year = ?');
      args.push(year);
    }
    args.push(PAGE_SIZE, pageOffset(page, PAGE_SIZE));
    return (await this.db).query(
      'SELECT a.*, b.last_name, b.first_name, b.barangay FROM assessments a ' +
        `LEFT JOIN beneficiaries b ON b.id = a.beneficiary_id WHERE ${conditions.join(' AND ')} ` +
        'ORDER BY a.assessment_year DESC, a.period DESC, LOWER(b.last_name), LOWER(b.first_name), a.id LIMIT ? OFFSET ?',
      args,
    );
  }

  async getAssessmentsByBeneficiary(id: number): Promise<SqlRow[]> {
    return (await this.db).query(
      'SELECT * FROM assessments WHERE beneficiary_id = ? ORDER BY assessment_date DESC',
      [id],
    );
  }

  async getBarangays(): Promise<string[]> {
    const rows = await (await this.db).query('SELECT name FROM barangays ORDER BY name');
    return rows.map((row) => String(row.name));
  }

  /** Purok names in use, exactly as written (names differing only in case are listed apart). */
  async getPuroksByBarangay(barangay?: Text): Promise<string[]> {
    const conditions = ['is_deleted = 0', 'purok_zone IS NOT NULL', "purok_zone <> ''"];
    const args: SqlValue[] = [];
    if (given(barangay)) {
      conditions.push('barangay = ?');
      args.push(barangay);
    }
    const rows = await (
      await this.db
    ).query(
      `SELECT DISTINCT purok_zone FROM beneficiaries WHERE ${conditions.join(' AND ')} ORDER BY purok_zone`,
      args,
    );
    return rows.map((row) => String(row.purok_zone));
  }

  // --- writes ---

  /** A child made on the device; the row waits for the push. Fails when its id or local_id exists. */
  async insertOfflineBeneficiary(row: DbRecord): Promise<number> {
    return this.insertOffline('beneficiaries', row);
  }

  async insertOfflineAssessment(row: DbRecord): Promise<number> {
    return this.insertOffline('assessments', row);
  }

  private async insertOffline(table: Table, row: DbRecord): Promise<number> {
    const values = columnValues(table, row, 'refuse');
    values.set('is_synced', 0);
    values.set('awaits_first_push', 1);
    return (await this.db).insert(table, Object.fromEntries(values));
  }

  /** A change made on the device: the row waits for the push. Resolves to the rows changed. */
  async updateBeneficiary(id: number, row: DbRecord): Promise<number> {
    const values = columnValues('beneficiaries', row, 'refuse');
    values.set('is_synced', 0);
    values.set('updated_at', localTimestampText(this.options.now()));
    return (await this.db).update('beneficiaries', Object.fromEntries(values), 'id = ?', [id]);
  }

  /**
   * A change made on the device of an assessment made there: found by its local_id, which a push does
   * not change, and marked unsynced. Resolves to the rows changed.
   */
  async updateAssessmentByLocalId(localId: string, row: DbRecord): Promise<number> {
    const values = columnValues('assessments', row, 'refuse');
    values.set('is_synced', 0);
    return (await this.db).update('assessments', Object.fromEntries(values), 'local_id = ?', [localId]);
  }

  /** Removes the child's row; its assessment rows stay. */
  async deleteBeneficiaryById(id: number): Promise<void> {
    await (await this.db).delete('beneficiaries', 'id = ?', [id]);
  }

  async upsertBeneficiaries(
    records: readonly DbRecord[] | PreparedRecords,
    options: UpsertOptions = {},
  ): Promise<void> {
    await this.upsert('beneficiaries', records, options);
  }

  async upsertAssessments(
    records: readonly DbRecord[] | PreparedRecords,
    options: UpsertOptions = {},
  ): Promise<void> {
    await this.upsert('assessments', records, options);
  }

  /**
   * The server's records, in one transaction: all of them or none. Keys that are not columns are
   * dropped; a record replaces the row of the same id or local_id. Records that carry the same
   * columns (as a pull's do) share one statement; a column a record lacks keeps its default.
   * Records a pull prepared elsewhere come as their packed steps (see `PreparedRecords`).
   */
  private async upsert(table: Table, records: readonly DbRecord[] | PreparedRecords, options: UpsertOptions) {
    const driver = await this.db;
    if (!(records instanceof PreparedRecords)) return driver.bulk(upsertSteps(table, records, options));
    if (records.table !== table || options.replaceUnsynced)
      throw new TypeError(`Not ${table} as a pull has them`);
    if (!driver.bulkPacked) throw new TypeError('This database takes no packed rows');
    await driver.bulkPacked(records.steps());
  }

  /** Names the device does not know yet; the ones it has stay as they are. */
  async upsertBarangays(names: readonly string[]): Promise<void> {
    await (
      await this.db
    ).bulk([
      bulkInsert(
        'barangays',
        ['name'],
        names.map((name) => [String(name)]),
        'ignore',
      ),
    ]);
  }

  /** As `markSyncedWithServerIds`, for one child. */
  async markBeneficiarySynced(localId: string, serverId: number, pushed?: DbRecord): Promise<void> {
    await this.markSyncedWithServerIds([{ localId, serverId, pushed }], []);
  }

  /** As `markSyncedWithServerIds`, for one assessment. */
  async markAssessmentSynced(localId: string, serverId: number, pushed?: DbRecord): Promise<void> {
    await this.markSyncedWithServerIds([], [{ localId, serverId, pushed }]);
  }

  /**
   * Rows made on the device take the ids the server gave them, all in one transaction. A pushed
   * child's assessments on the device follow it to its new id. A row the server's id names already
   * (a pull brought it first) is replaced by the device's row. Given the row as the push read it, a
   * row counts as synced only while it is still that row: a change made while the push was out goes
   * with the next one. The assessments' `pushed` rows name their child by its new id.
   */
  async markSyncedWithServerIds(
    beneficiaries: readonly ServerIdMark[],
    assessments: readonly ServerIdMark[],
  ): Promise<void> {
    if (beneficiaries.length === 0 && assessments.length === 0) return;
    const steps: BulkStep[] = [
      {
        sql: 'UPDATE assessments SET beneficiary_id = ?1 WHERE beneficiary_id = (SELECT id FROM beneficiaries WHERE local_id = ?2)',
        rows: beneficiaries.map((mark) => [mark.serverId, mark.localId]),
      },
      ...renameSteps('beneficiaries', beneficiaries),
      ...renameSteps('assessments', assessments),
    ];
    await (await this.db).bulk(steps);
  }

  /**
   * Server records edited on the device that a push delivered, given as it read them: each one that
   * still holds exactly those values is synced, so the pull's record of it replaces it; one changed
   * on the device since stays unsynced. A row the server does not hold yet is never released here:
   * only its server id does that. All in one transaction.
   */
  async markPushedSynced(
    beneficiaries: readonly DbRecord[],
    assessments: readonly DbRecord[],
  ): Promise<void> {
    // One statement for every row: its values in column order, the id (the first) also finding it.
    const release = (table: Table, reads: readonly DbRecord[]): BulkStep => ({
      sql: `UPDATE ${table} SET is_synced = 1 WHERE id = ?1 AND is_synced = 0 AND awaits_first_push = 0 AND ${unchangedTest(table, 1)}`,
      rows: reads.map((read) => readValues(table, read)),
    });
    await (
      await this.db
    ).bulk([release('beneficiaries', beneficiaries), release('assessments', assessments)]);
  }
}
