import * as SQLite from '@journeyapps/wa-sqlite';
import type { PackedStep } from './bulkRows';
import type { SqlStatement, SqlValue } from './SqliteDriver';
import type { RunResult } from './StatementDriver';
import { rawKey } from './sqlText';
import type { EncryptedSqlite } from './waSqlite';

/** Enough for every query text the app sends, a few times over. */
const CACHED_STATEMENTS = 64;

/** Opens (creating when missing) a file with the key and the settings every connection uses. */
export async function openKeyed(engine: EncryptedSqlite, file: string, passphrase: string): Promise<number> {
  const { sqlite3, vfsName } = engine;
  const db = await sqlite3.open_v2(file, SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE, vfsName);
  try {
    // SQLCipher 4's file format, so that the file stays readable by SQLCipher itself.
    await sqlite3.exec(db, `PRAGMA cipher = 'sqlcipher'; PRAGMA legacy = 4;`);
    await sqlite3.exec(db, `PRAGMA key = "${rawKey(passphrase)}"`);
    // Sorts and temporary tables stay in memory rather than in unencrypted temporary files.
    await sqlite3.exec(db, 'PRAGMA temp_store = MEMORY');
    // Every page read from the file is decrypted first; a cache that holds the whole register
    // (a few MB for 10,000 children) makes a list scan after the first one read no file at all,
    // and lets a large write go without spilling pages mid-transaction.
    await sqlite3.exec(db, 'PRAGMA cache_size = -32768');
  } catch (e) {
    await sqlite3.close(db);
    throw e;
  }
  return db;
}

/**
 * One open, keyed database on a wa-sqlite `mc` build, in the page, a worker or Node. Statements are
 * stepped through the module's C functions, which needs a synchronous file system (the worker's
 * OPFS pool, the memory files of Node): an asynchronous one would have to be awaited per step.
 */
export class WaSqliteConnection {
  private db = 0;
  private file: string | null = null;
  /** Prepared statements by their text, least recently used first. */
  private readonly cache = new Map<string, number>();

  constructor(private readonly engine: EncryptedSqlite) {}

  /** The name of the file now open, if any. */
  get openFile(): string | null {
    return this.db ? this.file : null;
  }

  async open(file: string, passphrase: string): Promise<void> {
    await this.close();
    this.db = await openKeyed(this.engine, file, passphrase);
    this.file = file;
  }

  async close(): Promise<void> {
    if (!this.db) return;
    const db = this.db;
    this.db = 0;
    const cached = [...this.cache.values()];
    this.cache.clear();
    for (const stmt of cached) await this.engine.sqlite3.finalize(stmt);
    await this.engine.sqlite3.close(db);
  }

  private handle(): number {
    if (!this.db) throw new Error('The database is not open');
    return this.db;
  }

  /**
   * Runs the statements of `sql` (arguments only with a single statement); rows of the last one that
   * gives any. A single statement stays prepared for the next run of the same text: the list and
   * dashboard queries come again and again.
   */
  async run({ sql, args = [] }: SqlStatement): Promise<RunResult> {
    const db = this.handle();
    const cached = this.cache.get(sql);
    if (cached !== undefined) {
      // Most recently used last, so the first is the one to let go.
      this.cache.delete(sql);
      this.cache.set(sql, cached);
      return this.step(db, cached, args);
    }
    const statements = await this.prepareAll(sql);
    if (statements.length === 1) {
      const [stmt] = statements as [number];
      await this.remember(sql, stmt);
      return this.step(db, stmt, args);
    }
    try {
      if (statements.length > 1 && args.length > 0)
        throw new RangeError('Bound arguments need a single statement');
      let result: RunResult = { rows: [], changes: 0 };
      for (const stmt of statements) {
        const { rows, changes } = this.step(db, stmt, args);
        result = {
          rows: rows.length > 0 || this.engine.sqlite3.column_count(stmt) > 0 ? rows : result.rows,
          changes,
        };
      }
      return result;
    } finally {
      for (const stmt of statements) await this.engine.sqlite3.finalize(stmt);
    }
  }

  private async remember(sql: string, stmt: number): Promise<void> {
    this.cache.set(sql, stmt);
    if (this.cache.size <= CACHED_STATEMENTS) return;
    const [oldest] = this.cache;
    if (!oldest) return;
    this.cache.delete(oldest[0]);
    await this.engine.sqlite3.finalize(oldest[1]);
  }

  private async prepareAll(sql: string): Promise<number[]> {
    const statements: number[] = [];
    try {
      for await (const stmt of this.engine.sqlite3.statements(this.handle(), sql, { unscoped: true }))
        statements.push(stmt);
    } catch (e) {
      for (const stmt of statements) await this.engine.sqlite3.finalize(stmt);
      throw e;
    }
    return statements;
  }

  /** Binds and steps a prepared statement to its end, then resets it for its next use. */
  private step(db: number, stmt: number, args: readonly SqlValue[]): RunResult {
    const { sqlite3, bind, readRows, module } = this.engine;
    const expected = sqlite3.bind_parameter_count(stmt);
    if (expected !== args.length) {
      throw new RangeError(
        `The statement has ${expected} placeholders but ${args.length} arguments were given`,
      );
    }
    try {
      args.forEach((value, i) => bind(stmt, i + 1, value));
      const rows = readRows(db, stmt);
      const givesRows = sqlite3.column_count(stmt) > 0;
      return { rows, changes: givesRows ? 0 : sqlite3.changes(db) };
    } finally {
      module._sqlite3_reset(stmt);
      module._sqlite3_clear_bindings(stmt);
    }
  }

  /** Every row of every step or none: one transaction, rolled back on the first failure. */
  async runBulk(steps: readonly PackedStep[]): Promise<void> {
    const { sqlite3, runRows } = this.engine;
    const db = this.handle();
    // Steps of the same text (a table's rows split by the keys they carry) share one statement.
    const prepared = new Map<string, number>();
    await sqlite3.exec(db, 'BEGIN IMMEDIATE');
    try {
      for (const step of steps) {
        let stmt = prepared.get(step.sql);
        if (stmt === undefined) {
          stmt = await this.prepareOne(step.sql);
          prepared.set(step.sql, stmt);
        }
        const expected = sqlite3.bind_parameter_count(stmt);
        if (expected !== step.width) {
          throw new RangeError(
            `The statement has ${expected} placeholders but its rows have ${step.width} values`,
          );
        }
        runRows(db, stmt, step);
      }
      await sqlite3.exec(db, 'COMMIT');
    } catch (e) {
      if (!sqlite3.get_autocommit(db)) await sqlite3.exec(db, 'ROLLBACK');
      throw e;
    } finally {
      for (const stmt of prepared.values()) await sqlite3.finalize(stmt);
    }
  }

  private async prepareOne(sql: string): Promise<number> {
    const { sqlite3 } = this.engine;
    let found = 0;
    for await (const stmt of sqlite3.statements(this.handle(), sql, { unscoped: true })) {
      if (found) {
        await sqlite3.finalize(stmt);
        await sqlite3.finalize(found);
        throw new RangeError('A batch step must be a single statement');
      }
      found = stmt;
    }
    if (!found) throw new RangeError('A batch step must be a single statement');
    return found;
  }
}
