import {
  CapacitorSQLite,
  SQLiteConnection,
  type CapacitorSQLitePlugin,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { refuseValue, stepWidth } from './bulkRows';
import type { BulkStep, SqlRow, SqlStatement, SqlValue } from './SqliteDriver';
import { StatementDriver, type RunResult } from './StatementDriver';
import { placeholderCount, rawKey } from './sqlText';

// Statements that give rows go through the plugin's query; a PRAGMA that sets a value does not.
const READS = /^\s*(SELECT|WITH|VALUES|EXPLAIN|PRAGMA\s+\w+\s*(;|$|\())/i;
/** Rows per call of the plugin: each call is one message over the bridge, as JSON. */
const SET_ROWS = 1000;

/**
 * Android binds fewer values than a statement's placeholders without a word, the rest as NULL:
 * refused here, as every other driver's engine refuses it.
 */
function checkWidth(sql: string, width: number): void {
  const expected = placeholderCount(sql);
  if (width !== expected)
    throw new RangeError(`The statement has ${expected} placeholders but its values are ${width}`);
}

/** What the driver needs of the Filesystem plugin: removing a database file the plugin cannot. */
export interface DatabaseFiles {
  getUri(options: { directory: Directory; path: string }): Promise<{ uri: string }>;
  deleteFile(options: { path: string }): Promise<void>;
}

/**
 * A value as the bridge carries it (JSON). Refused rather than altered: a value the bridge would
 * change (a blob, an integer beyond 2^53, a number that is not finite), or that is no `SqlValue`.
 */
function bridgeValue(value: SqlValue, row: number, column: number): string | number | null {
  if (value === null || typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'bigint' && value >= -Number.MAX_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER)
    return Number(value);
  return refuseValue(value, row, column);
}

/**
 * Android: @capacitor-community/sqlite with SQLCipher (`androidIsEncryption` in capacitor.config).
 * What the plugin's Android code does, and this driver relies on:
 * - The secret lives in the plugin's own preferences; every database opened in "secret" mode uses
 *   it. `setEncryptionSecret` refuses while one is stored; it stores the new one first and then fails
 *   ("State for: … not correct") on a file it cannot open with it, such as one under an old key.
 *   `checkEncryptionSecret` rejects when none is stored. The secret calls close every native
 *   connection (the JS side's list is then stale: `checkConnectionsConsistency` mends it).
 * - A wrong key fails `open` with SQLCipher's "file is not a database".
 * - `deleteDatabase` opens the file first, so it fails for a file under another key.
 * - `execute` splits its text at ";\n", cuts each line at "--" and rewrites "end;", even inside
 *   string literals; `run` compiles the statement as given, so every write goes through `run`.
 * - `executeSet` of no statements fails ("lastId equals -1").
 * - A DELETE on a table with both `last_modified` and `sql_deleted` columns becomes an UPDATE of
 *   `sql_deleted`: no table of ours has them.
 * - The file is the database's name with "SQLite.db" in place of ".db".
 * We give it our key in SQLCipher's raw form, x'…', which skips the key derivation.
 */
export class CapacitorSqliteDriver extends StatementDriver {
  private readonly sqlite: SQLiteConnection;
  private connection: SQLiteDBConnection | null = null;
  private name: string | null = null;

  constructor(
    plugin: CapacitorSQLitePlugin = CapacitorSQLite,
    private readonly files: DatabaseFiles = Filesystem,
  ) {
    super();
    this.sqlite = new SQLiteConnection(plugin);
  }

  /** Makes the plugin's stored secret our key, replacing one that differs (a lost key store). */
  private async useSecret(passphrase: string): Promise<void> {
    const secret = rawKey(passphrase);
    if ((await this.sqlite.isSecretStored()).result) {
      if ((await this.sqlite.checkEncryptionSecret(secret)).result) return;
      await this.sqlite.clearEncryptionSecret();
    }
    try {
      await this.sqlite.setEncryptionSecret(secret);
    } catch (e) {
      // Stored, then refused over a file under the old key: that file fails on opening and is replaced.
      if (!(await this.sqlite.checkEncryptionSecret(secret)).result) throw e;
    }
  }

  private async connect(name: string): Promise<SQLiteDBConnection> {
    await this.sqlite.checkConnectionsConsistency().catch(() => undefined);
    if ((await this.sqlite.isConnection(name, false)).result)
      return this.sqlite.retrieveConnection(name, false);
    return this.sqlite.createConnection(name, true, 'secret', 1, false);
  }

  private async disconnect(name: string): Promise<void> {
    if ((await this.sqlite.isConnection(name, false)).result) await this.sqlite.closeConnection(name, false);
  }

  private current(): SQLiteDBConnection {
    if (!this.connection) throw new Error('The database is not open');
    return this.connection;
  }

  protected async openFile(name: string, passphrase: string): Promise<void> {
    await this.closeFile();
    await this.useSecret(passphrase);
    const connection = await this.connect(name);
    try {
      await connection.open();
    } catch (e) {
      await this.disconnect(name).catch(() => undefined);
      throw e;
    }
    this.connection = connection;
    this.name = name;
  }

  protected async closeFile(): Promise<void> {
    const { connection, name } = this;
    this.connection = null;
    this.name = null;
    if (!connection || !name) return;
    await connection.close().catch(() => undefined);
    await this.disconnect(name);
  }

  protected async deleteFile(name: string): Promise<void> {
    if (this.name === name) await this.closeFile();
    const connection = await this.connect(name);
    try {
      await connection.delete();
    } catch {
      // The plugin opens a file before deleting it, which fails for a file under another key:
      // remove it from the app's databases folder directly.
      const files = (await this.files.getUri({ directory: Directory.Data, path: '' })).uri.replace(
        /\/files\/?$/,
        '',
      );
      const file = `${files}/databases/${name.replace(/\.db$/, '')}SQLite.db`;
      for (const suffix of ['', '-journal', '-wal', '-shm']) {
        await this.files.deleteFile({ path: `${file}${suffix}` }).catch(() => undefined);
      }
    } finally {
      await this.disconnect(name).catch(() => undefined);
    }
  }

  protected async run({ sql, args: given = [] }: SqlStatement): Promise<RunResult> {
    const connection = this.current();
    checkWidth(sql, given.length);
    const args = given.map((value, c) => bridgeValue(value, 0, c));
    if (READS.test(sql)) {
      const { values = [] } = await connection.query(sql, args);
      return { rows: (values as SqlRow[]).filter((row) => !('ios_columns' in row)), changes: 0 };
    }
    const { changes } = await connection.run(sql, args, false);
    return { rows: [], changes: changes?.changes ?? 0 };
  }

  /**
   * One entry of the plugin's set per row, each with its values bound (the plugin's own form for
   * many rows writes the values into the SQL text). A small write is one call in the plugin's
   * transaction; a larger one goes in calls of SET_ROWS rows inside a transaction of our own.
   */
  protected async runBulk(steps: readonly BulkStep[]): Promise<void> {
    const set: { statement: string; values: (string | number | null)[] }[] = [];
    for (const step of steps) {
      checkWidth(step.sql, stepWidth(step));
      step.rows.forEach((row, r) => {
        set.push({ statement: step.sql, values: row.map((value, c) => bridgeValue(value, r, c)) });
      });
    }
    const connection = this.current();
    if (set.length === 0) return;
    if (set.length <= SET_ROWS) {
      await connection.executeSet(set, true);
      return;
    }
    await connection.beginTransaction();
    try {
      for (let i = 0; i < set.length; i += SET_ROWS) {
        await connection.executeSet(set.slice(i, i + SET_ROWS), false);
      }
      await connection.commitTransaction();
    } catch (e) {
      await connection.rollbackTransaction().catch(() => undefined);
      throw e;
    }
  }
}
