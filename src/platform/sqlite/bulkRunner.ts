import * as SQLite from '@journeyapps/wa-sqlite';
import {
  KIND_BLOB,
  KIND_FLOAT64,
  KIND_INT32,
  KIND_INT64,
  KIND_NULL,
  KIND_TEXT,
  type PackedStep,
} from './bulkRows';
import { sqliteError } from './rowReader';
import type { BindExports } from './sqlValueBinder';

/** The C functions of the wa-sqlite module that the bulk path calls directly. */
export interface BulkExports extends BindExports {
  _sqlite3_free(pointer: number): void;
  /** A 64-bit integer passed as its low and high 32 bits. */
  _sqlite3_bind_int64(stmt: number, index: number, low: number, high: number): number;
  _sqlite3_bind_blob(stmt: number, index: number, blob: number, bytes: number, destructor: number): number;
  _sqlite3_step(stmt: number): number;
  _sqlite3_reset(stmt: number): number;
  _sqlite3_clear_bindings(stmt: number): number;
  _sqlite3_errmsg(db: number): number;
  UTF8ToString(pointer: number): string;
}

/** Runs a prepared statement once for each row of a packed step. */
export type RowRunner = (db: number, stmt: number, step: PackedStep) => void;

/** The bound bytes stay in place until the bindings are cleared, so SQLite need not copy them. */
const SQLITE_STATIC = 0;
/** A larger copy (a chunk holding one very large row) is given back once used. */
const KEPT_BYTES = 4 << 20;

/**
 * The loop of the bulk path: each chunk copied once into SQLite's memory, then for each row its
 * values bound where they lie and the statement stepped, all through the module's C functions.
 * wa-sqlite's own `step` is asynchronous and awaits each row; with a synchronous file system (the
 * worker's OPFS pool, the memory files of the tests) there is nothing to wait for.
 */
export function createRowRunner(module: BulkExports): RowRunner {
  let scratch = 0;
  let scratchBytes = 0;

  function room(bytes: number): number {
    if (bytes <= scratchBytes) return scratch;
    if (scratch) module._sqlite3_free(scratch);
    scratch = module._sqlite3_malloc(Math.max(bytes, 64 * 1024));
    scratchBytes = scratch ? Math.max(bytes, 64 * 1024) : 0;
    if (!scratch) throw new SQLite.SQLiteError('out of memory', SQLite.SQLITE_NOMEM);
    return scratch;
  }

  function fail(db: number, rc: number): never {
    throw sqliteError(module, db, rc);
  }

  return (db, stmt, { width, chunks, chunkRows }) => {
    try {
      chunks.forEach((chunk, c) => {
        const base = room(chunk.length);
        module.HEAPU8.set(chunk, base);
        const view = new DataView(chunk.buffer, chunk.byteOffset, chunk.byteLength);
        let pos = 0;
        const rows = chunkRows[c] ?? 0;
        for (let r = 0; r < rows; r++) {
          for (let i = 1; i <= width; i++) {
            const kind = chunk[pos++];
            let rc: number;
            switch (kind) {
              case KIND_NULL:
                rc = module._sqlite3_bind_null(stmt, i);
                break;
              case KIND_INT32:
                rc = module._sqlite3_bind_int(stmt, i, view.getInt32(pos, true));
                pos += 4;
                break;
              case KIND_FLOAT64:
                rc = module._sqlite3_bind_double(stmt, i, view.getFloat64(pos, true));
                pos += 8;
                break;
              case KIND_INT64:
                rc = module._sqlite3_bind_int64(
                  stmt,
                  i,
                  view.getInt32(pos, true),
                  view.getInt32(pos + 4, true),
                );
                pos += 8;
                break;
              case KIND_TEXT:
              case KIND_BLOB: {
                const bytes = view.getUint32(pos, true);
                pos += 4;
                rc =
                  kind === KIND_TEXT
                    ? module._sqlite3_bind_text(stmt, i, base + pos, bytes, SQLITE_STATIC)
                    : module._sqlite3_bind_blob(stmt, i, base + pos, bytes, SQLITE_STATIC);
                pos += bytes;
                break;
              }
              default:
                throw new Error(`A packed row holds an unknown kind of value (${String(kind)})`);
            }
            if (rc !== SQLite.SQLITE_OK) fail(db, rc);
          }
          const rc = module._sqlite3_step(stmt);
          if (rc !== SQLite.SQLITE_DONE && rc !== SQLite.SQLITE_ROW) fail(db, rc);
          module._sqlite3_reset(stmt);
        }
        module._sqlite3_clear_bindings(stmt);
      });
    } finally {
      // No binding may point into the copy once it is reused or given back.
      module._sqlite3_reset(stmt);
      module._sqlite3_clear_bindings(stmt);
      if (scratchBytes > KEPT_BYTES) {
        module._sqlite3_free(scratch);
        scratch = 0;
        scratchBytes = 0;
      }
    }
  };
}
