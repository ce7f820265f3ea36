import * as SQLite from '@journeyapps/wa-sqlite';
import type { SqlRow, SqlValue } from './SqliteDriver';

/** The C functions of the wa-sqlite module that reading rows calls directly. */
export interface ReadExports {
  HEAPU8: Uint8Array;
  _sqlite3_step(stmt: number): number;
  _sqlite3_reset(stmt: number): number;
  _sqlite3_errmsg(db: number): number;
  _sqlite3_data_count(stmt: number): number;
  _sqlite3_column_count(stmt: number): number;
  _sqlite3_column_name(stmt: number, index: number): number;
  _sqlite3_column_type(stmt: number, index: number): number;
  /** The low 32 bits; the high ones are left in getTempRet0(). */
  _sqlite3_column_int64(stmt: number, index: number): number;
  _sqlite3_column_double(stmt: number, index: number): number;
  _sqlite3_column_text(stmt: number, index: number): number;
  _sqlite3_column_blob(stmt: number, index: number): number;
  _sqlite3_column_bytes(stmt: number, index: number): number;
  getTempRet0(): number;
  UTF8ToString(pointer: number): string;
}

/** Steps a statement (its values bound) to the end: the rows it gives, as objects keyed by column name. */
export type RowReader = (db: number, stmt: number) => SqlRow[];

/** An error as wa-sqlite raises it: SQLite's message for the connection, and the result code. */
export function sqliteError(
  module: Pick<ReadExports, '_sqlite3_errmsg' | 'UTF8ToString'>,
  db: number,
  rc: number,
) {
  return new SQLite.SQLiteError(module.UTF8ToString(module._sqlite3_errmsg(db)), rc);
}

/** Beyond these high words an integer is not safe as a number (as wa-sqlite decides it). */
const HIGH_MAX = Number(BigInt(Number.MAX_SAFE_INTEGER) >> 32n);
const HIGH_MIN = Number(BigInt(Number.MIN_SAFE_INTEGER) >> 32n);
const SHORT_TEXT = 32;

/**
 * Reads rows through the module's C functions, where wa-sqlite's `row` makes several wrapped calls
 * and checks per value and awaits each step. The values are those wa-sqlite gives: integers as
 * numbers while safe, else bigints; blobs copied out of SQLite's memory.
 */
export function createRowReader(module: ReadExports): RowReader {
  const decoder = new TextDecoder();

  function text(pointer: number, bytes: number): string {
    const heap = module.HEAPU8;
    if (bytes <= SHORT_TEXT) {
      let out = '';
      for (let i = 0; i < bytes; i++) {
        const unit = heap[pointer + i]!;
        if (unit > 0x7f) return decoder.decode(heap.subarray(pointer, pointer + bytes));
        out += String.fromCharCode(unit);
      }
      return out;
    }
    return decoder.decode(heap.subarray(pointer, pointer + bytes));
  }

  function value(stmt: number, i: number): SqlValue {
    switch (module._sqlite3_column_type(stmt, i)) {
      case SQLite.SQLITE_INTEGER: {
        const low = module._sqlite3_column_int64(stmt, i);
        const high = module.getTempRet0();
        if (high > HIGH_MAX || high < HIGH_MIN) return (BigInt(high) << 32n) | BigInt(low >>> 0);
        return high * 0x1_0000_0000 + (low >>> 0);
      }
      case SQLite.SQLITE_FLOAT:
        return module._sqlite3_column_double(stmt, i);
      case SQLite.SQLITE_TEXT: {
        const pointer = module._sqlite3_column_text(stmt, i);
        return text(pointer, module._sqlite3_column_bytes(stmt, i));
      }
      case SQLite.SQLITE_BLOB: {
        const pointer = module._sqlite3_column_blob(stmt, i);
        const bytes = module._sqlite3_column_bytes(stmt, i);
        return module.HEAPU8.slice(pointer, pointer + bytes);
      }
      default:
        return null;
    }
  }

  return (db, stmt) => {
    const rows: SqlRow[] = [];
    let names: string[] | null = null;
    for (;;) {
      const rc = module._sqlite3_step(stmt);
      if (rc === SQLite.SQLITE_DONE) return rows;
      if (rc !== SQLite.SQLITE_ROW) throw sqliteError(module, db, rc);
      if (!names) {
        names = [];
        const count = module._sqlite3_column_count(stmt);
        for (let i = 0; i < count; i++) names.push(module.UTF8ToString(module._sqlite3_column_name(stmt, i)));
      }
      const row: SqlRow = {};
      for (let i = 0; i < names.length; i++) row[names[i]!] = value(stmt, i);
      rows.push(row);
    }
  };
}
