// The engine's floor: SQLite's own time for the rows of the raw insert, with the rows already where
// SQLite runs (the worker, or Node) and nothing between them and it: one statement per table,
// prepared once, each row bound from its values and stepped, one transaction per table. Runs on a
// file of its own, opened with the same cipher and settings as the app's.
import * as SQLite from '@journeyapps/wa-sqlite';
import type { SqlValue } from '../src/platform/sqlite/SqliteDriver';
import type { EncryptedSqlite, McModule } from '../src/platform/sqlite/waSqlite';
import { openKeyed } from '../src/platform/sqlite/WaSqliteConnection';

/** One table's rows, column-ordered, with the insert that takes them. */
export interface FloorTable {
  sql: string;
  rows: SqlValue[][];
}

export interface FloorRequest {
  /** Creates the tables and indexes. */
  schema: string[];
  tables: FloorTable[];
  passphrase: string;
}

async function insertRows(
  module: McModule,
  sqlite: EncryptedSqlite,
  db: number,
  { sql, rows }: FloorTable,
): Promise<void> {
  const { sqlite3, bind } = sqlite;
  await sqlite3.exec(db, 'BEGIN IMMEDIATE');
  for await (const stmt of sqlite3.statements(db, sql)) {
    for (const row of rows) {
      for (let i = 0; i < row.length; i++) bind(stmt, i + 1, row[i] ?? null);
      const rc = module._sqlite3_step(stmt);
      if (rc !== SQLite.SQLITE_DONE) throw new Error(`The floor's insert failed (${rc})`);
      module._sqlite3_reset(stmt);
    }
  }
  await sqlite3.exec(db, 'COMMIT');
}

/** Milliseconds for the inserts alone (the file made and its schema created beforehand). */
export async function floorInsert(
  module: McModule,
  sqlite: EncryptedSqlite,
  file: string,
  { schema, tables, passphrase }: FloorRequest,
): Promise<number> {
  const db = await openKeyed(sqlite, file, passphrase);
  try {
    for (const sql of schema) await sqlite.sqlite3.exec(db, sql);
    const t0 = performance.now();
    for (const table of tables) await insertRows(module, sqlite, db, table);
    return performance.now() - t0;
  } finally {
    await sqlite.sqlite3.close(db);
  }
}
