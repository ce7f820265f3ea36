// A stand-in for the native side of @capacitor-community/sqlite, for tests of CapacitorSqliteDriver
// under Node: the plugin's calls as its Android code answers them, over the same encrypted engine
// as the Node driver. What crosses the bridge goes through JSON both ways, as it does on a phone.
import { startMemoryEngine, type MemoryEngine } from './NodeSqliteDriver';
import type { SqlRow, SqlValue } from './SqliteDriver';
import { placeholderCount } from './sqlText';

interface SetEntry {
  statement: string;
  values: SqlValue[];
}

/** A plugin call as the tests see it: its name and its options after the bridge. */
export interface PluginCall {
  method: string;
  options: Record<string, unknown>;
}

const RAW_SECRET = /^x'([0-9a-f]{64})'$/;

/**
 * Values as Android's SQLiteProgram binds them: more than the statement has fail, fewer leave the
 * rest unbound, which SQLite reads as NULL.
 */
function bound(sql: string, values: SqlValue[] = []): SqlValue[] {
  const wanted = placeholderCount(sql);
  if (values.length > wanted)
    throw new Error(
      `Too many bind arguments. ${values.length} arguments were provided but the statement needs ${wanted} arguments.`,
    );
  return [...values, ...Array<SqlValue>(wanted - values.length).fill(null)];
}

function bridged<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export class FakeSqlitePlugin {
  /** Every call, in order. */
  readonly calls: PluginCall[] = [];
  private engine: Promise<MemoryEngine> = startMemoryEngine();
  private secret: string | null = null;
  private readonly connections = new Set<string>();
  private openName: string | null = null;
  private inTransaction = false;

  /** Forgets every file, secret and connection. */
  reset(): void {
    this.calls.length = 0;
    this.engine = startMemoryEngine();
    this.secret = null;
    this.connections.clear();
    this.openName = null;
    this.inTransaction = false;
  }

  /** The path the plugin gives a database: the name with "SQLite.db" for ".db". */
  static file(database: string): string {
    return `${database}SQLite.db`;
  }

  private async call<T>(
    method: string,
    options: Record<string, unknown>,
    task: (options: Record<string, unknown>) => Promise<T>,
  ): Promise<T> {
    const sent = bridged(options);
    this.calls.push({ method, options: sent });
    return bridged(await task(sent));
  }

  private key(): string {
    const match = RAW_SECRET.exec(this.secret ?? '');
    if (!match?.[1]) throw new Error('No encryption secret stored');
    return match[1];
  }

  private async connection(database: unknown) {
    const { connection } = await this.engine;
    if (this.openName !== FakeSqlitePlugin.file(String(database)))
      throw new Error(`Database ${String(database)} not opened`);
    return connection;
  }

  /** One statement as the plugin's prepareSQL runs it, with the lastId it then reads. */
  private async statement(database: unknown, sql: string, values: SqlValue[]) {
    const connection = await this.connection(database);
    const { changes } = await connection.run({ sql, args: bound(sql, values) });
    const { rows } = await connection.run({ sql: 'SELECT last_insert_rowid() AS id' });
    return { changes, lastId: Number(rows[0]?.id ?? -1) };
  }

  private async transaction<T>(use: boolean, database: unknown, task: () => Promise<T>): Promise<T> {
    if (!use) return task();
    const connection = await this.connection(database);
    if (this.inTransaction) throw new Error('cannot start a transaction within a transaction');
    await connection.run({ sql: 'BEGIN' });
    try {
      const result = await task();
      await connection.run({ sql: 'COMMIT' });
      return result;
    } catch (e) {
      await connection.run({ sql: 'ROLLBACK' });
      throw e;
    }
  }

  isSecretStored = () => this.call('isSecretStored', {}, async () => ({ result: this.secret !== null }));

  /** Every secret call closes all native connections first (CapacitorSQLite.closeAllConnections). */
  private async closeAll(): Promise<void> {
    if (this.openName) await this.closeFile();
    this.connections.clear();
  }

  /** UtilsSecret: refused while one is stored; stored first, then refused over a file it cannot open. */
  setEncryptionSecret = (options: { passphrase: string }) =>
    this.call('setEncryptionSecret', options, async (o) => {
      await this.closeAll();
      if (!o.passphrase) throw new Error('SetEncryptionSecret: passphrase must not be empty');
      if (this.secret) throw new Error('SetEncryptionSecret: a passphrase has already been set ');
      this.secret = String(o.passphrase);
      for (const path of await this.fileNames()) {
        const file = path.replace(/^\//, '');
        if (!file.endsWith('SQLite.db')) continue;
        try {
          await this.openFile(file);
          await this.closeFile();
        } catch {
          throw new Error(`SetEncryptionSecret: State for: ${file} not correct`);
        }
      }
    });

  clearEncryptionSecret = () =>
    this.call('clearEncryptionSecret', {}, async () => {
      await this.closeAll();
      this.secret = null;
    });

  checkEncryptionSecret = (options: { passphrase: string }) =>
    this.call('checkEncryptionSecret', options, async (o) => {
      await this.closeAll();
      if (!this.secret) throw new Error('CheckEncryptionSecret: no passphrase stored  in sharedPreferences');
      return { result: o.passphrase === this.secret };
    });

  checkConnectionsConsistency = (options: object) =>
    this.call('checkConnectionsConsistency', { ...options }, async () => ({ result: true }));

  createConnection = (options: { database: string }) =>
    this.call('createConnection', options, async (o) => {
      this.connections.add(String(o.database));
    });

  closeConnection = (options: { database: string }) =>
    this.call('closeConnection', options, async (o) => {
      if (this.openName === FakeSqlitePlugin.file(String(o.database))) await this.closeFile();
      this.connections.delete(String(o.database));
    });

  private async closeFile(): Promise<void> {
    await (await this.engine).connection.close();
    this.openName = null;
    this.inTransaction = false;
  }

  private async openFile(file: string): Promise<void> {
    const { connection } = await this.engine;
    await connection.open(file, this.key());
    try {
      // SQLCipher reads the schema on opening: a file under another key fails here.
      await connection.run({ sql: 'SELECT count(*) FROM sqlite_master' });
    } catch (e) {
      await connection.close();
      throw e;
    }
    this.openName = file;
  }

  // The native side's errors reach JS as text only.
  private static failure(what: string, e: unknown): Error {
    return new Error(`${what}: ${e instanceof Error ? e.message : String(e)}`);
  }

  // ---- SQLiteDBConnection's calls ----

  open = (options: { database: string }) =>
    this.call('open', options, async (o) => {
      if (!this.connections.has(String(o.database))) throw new Error('No available connection');
      try {
        await this.openFile(FakeSqlitePlugin.file(String(o.database)));
      } catch (e) {
        throw FakeSqlitePlugin.failure('Open', e);
      }
    });

  close = (options: { database: string }) =>
    this.call('close', options, async () => {
      await this.closeFile();
    });

  query = (options: { database: string; statement: string; values: SqlValue[] }) =>
    this.call('query', options, async (o) => {
      try {
        const connection = await this.connection(o.database);
        const sql = String(o.statement);
        const { rows } = await connection.run({ sql, args: bound(sql, o.values as SqlValue[]) });
        return { values: rows as SqlRow[] };
      } catch (e) {
        throw FakeSqlitePlugin.failure('Query', e);
      }
    });

  run = (options: { database: string; statement: string; values: SqlValue[]; transaction: boolean }) =>
    this.call('run', options, async (o) =>
      this.transaction(Boolean(o.transaction), o.database, async () => {
        try {
          return { changes: await this.statement(o.database, String(o.statement), o.values as SqlValue[]) };
        } catch (e) {
          throw FakeSqlitePlugin.failure('Run', e);
        }
      }),
    );

  execute = (options: { database: string; statements: string; transaction: boolean }) =>
    this.call('execute', options, async (o) =>
      this.transaction(Boolean(o.transaction), o.database, async () => {
        try {
          const connection = await this.connection(o.database);
          // UtilsSQLite.getStatementsArray cuts the text up before SQLite sees it, literals included.
          const statements = String(o.statements)
            .replace(/end;/g, 'END;')
            .split(';\n')
            .map((part) =>
              part
                .split('\n')
                .map((line) => line.trim().replace(/--.*$/, ''))
                .filter((line) => line.length > 0)
                .join(' '),
            )
            .filter((sql) => sql.trim().length > 0);
          let changes = 0;
          for (const sql of statements) changes += (await connection.run({ sql })).changes;
          return { changes: { changes } };
        } catch (e) {
          throw FakeSqlitePlugin.failure('Execute', e);
        }
      }),
    );

  executeSet = (options: { database: string; set: SetEntry[]; transaction: boolean }) =>
    this.call('executeSet', options, async (o) =>
      this.transaction(Boolean(o.transaction), o.database, async () => {
        let changes = 0;
        let lastId = -1;
        for (const { statement, values = [] } of o.set as SetEntry[]) {
          // Android takes a set entry whose first value is an array as many rows, and writes their
          // values into the SQL text; nothing of ours may look like that.
          if (Array.isArray(values[0])) throw new Error('ExecuteSet: rows written into the SQL text');
          try {
            const result = await this.statement(o.database, statement, values);
            changes += result.changes;
            lastId = result.lastId;
          } catch (e) {
            throw FakeSqlitePlugin.failure('ExecuteSet', e);
          }
          if (lastId === -1) throw new Error('ExecuteSet: lastId equals -1');
        }
        return { changes: { changes, lastId } };
      }),
    );

  beginTransaction = (options: { database: string }) =>
    this.call('beginTransaction', options, async (o) => {
      await (await this.connection(o.database)).run({ sql: 'BEGIN' });
      this.inTransaction = true;
      return { changes: { changes: 0 } };
    });

  commitTransaction = (options: { database: string }) =>
    this.call('commitTransaction', options, async (o) => {
      await (await this.connection(o.database)).run({ sql: 'COMMIT' });
      this.inTransaction = false;
      return { changes: { changes: 0 } };
    });

  rollbackTransaction = (options: { database: string }) =>
    this.call('rollbackTransaction', options, async (o) => {
      await (await this.connection(o.database)).run({ sql: 'ROLLBACK' });
      this.inTransaction = false;
      return { changes: { changes: 0 } };
    });

  /** As the plugin does it: the file is opened with the stored secret first, which fails under another key. */
  deleteDatabase = (options: { database: string }) =>
    this.call('deleteDatabase', options, async (o) => {
      const file = FakeSqlitePlugin.file(String(o.database));
      const { files } = await this.engine;
      if (!files.has(`/${file}`)) return;
      if (this.openName !== file) {
        try {
          await this.openFile(file);
        } catch (e) {
          throw FakeSqlitePlugin.failure('DeleteDatabase', e);
        }
      }
      await this.deleteFile(file);
    });

  /** The file and its companions, as @capacitor/filesystem would remove them by path. */
  async deleteFile(file: string): Promise<void> {
    const { files } = await this.engine;
    if (this.openName === file) await this.closeFile();
    for (const suffix of ['', '-journal', '-wal', '-shm']) files.delete(`/${file}${suffix}`);
  }

  async fileNames(): Promise<string[]> {
    return [...(await this.engine).files.keys()];
  }
}

/** The one native side of a test file, as the plugin's JS classes find it. */
export const fakeSqlitePlugin = new FakeSqlitePlugin();
