import type { SqlValue } from './SqliteDriver';

/** The C functions of the wa-sqlite module that binding calls directly. */
export interface BindExports {
  HEAPU8: Uint8Array;
  _sqlite3_malloc(size: number): number;
  _sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  _sqlite3_bind_int(stmt: number, index: number, value: number): number;
  _sqlite3_bind_double(stmt: number, index: number, value: number): number;
  _sqlite3_bind_null(stmt: number, index: number): number;
}

export type ValueBinder = (stmt: number, index: number, value: SqlValue) => void;

const SQLITE_OK = 0;
/** SQLite copies the text before the call returns, so one buffer serves every text. */
const SQLITE_TRANSIENT = -1;
const BUFFER_BYTES = 64 * 1024;
/** Any text of fewer UTF-16 units fits the buffer as UTF-8 (at most 3 bytes a unit). */
const BUFFERED_LENGTH = Math.floor((BUFFER_BYTES - 1) / 3);
const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;

/**
 * Binds values the way wa-sqlite's `bind` does, through the module's C functions. Its own binding
 * encodes each text into a new array and a new allocation and goes through a wrapper per call,
 * which made binding most of the cost of a large batch (a pull of 30,000 rows: about three quarters
 * of the insert time). Here short texts are written into one buffer kept for the module's life;
 * anything else, and any call SQLite refuses, goes through wa-sqlite as before, so errors read the same.
 */
export function createValueBinder(module: BindExports, sqlite3: SQLiteAPI): ValueBinder {
  const encoder = new TextEncoder();
  let buffer = 0;

  /** The text up to its first NUL (as wa-sqlite binds it), or false when it does not fit the buffer. */
  function bindText(stmt: number, index: number, value: string): number | false {
    const length = value.length;
    if (length > BUFFERED_LENGTH) return false;
    buffer ||= module._sqlite3_malloc(BUFFER_BYTES);
    if (!buffer) return false;
    const heap = module.HEAPU8;
    let i = 0;
    for (; i < length; i++) {
      const unit = value.charCodeAt(i);
      if (unit === 0 || unit > 0x7f) break;
      heap[buffer + i] = unit;
    }
    let bytes = i;
    if (i < length && value.charCodeAt(i) !== 0) {
      const nul = value.indexOf('\0', i);
      const rest = nul < 0 ? value.slice(i) : value.slice(i, nul);
      bytes += encoder.encodeInto(rest, heap.subarray(buffer + i, buffer + BUFFER_BYTES)).written;
    }
    return module._sqlite3_bind_text(stmt, index, buffer, bytes, SQLITE_TRANSIENT);
  }

  return (stmt, index, value) => {
    let rc: number | false = false;
    if (value === null) {
      rc = module._sqlite3_bind_null(stmt, index);
    } else if (typeof value === 'string') {
      rc = bindText(stmt, index, value);
    } else if (typeof value === 'number') {
      if (value === (value | 0)) rc = module._sqlite3_bind_int(stmt, index, value);
      // A rowid such as a time in milliseconds must stay an integer, not become a double.
      else if (Number.isSafeInteger(value) && (value < INT32_MIN || value > INT32_MAX)) {
        sqlite3.bind_int64(stmt, index, BigInt(value));
        return;
      } else rc = module._sqlite3_bind_double(stmt, index, value);
    }
    if (rc !== SQLITE_OK) sqlite3.bind(stmt, index, value);
  };
}
