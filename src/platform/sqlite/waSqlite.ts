import * as SQLite from '@journeyapps/wa-sqlite';
import { createRowRunner, type BulkExports, type RowRunner } from './bulkRunner';
import { createRowReader, type ReadExports, type RowReader } from './rowReader';
import { createValueBinder, type ValueBinder } from './sqlValueBinder';

/** The parts of the Emscripten module of the `mc` (SQLite3MultipleCiphers) build that we call. */
export interface McModule extends BulkExports, ReadExports {
  _sqlite3mc_vfs_create(realVfsName: number, makeDefault: number): number;
}

export interface EncryptedSqlite {
  sqlite3: SQLiteAPI;
  /** The name to open files with: the cipher layer over the JS file system. */
  vfsName: string;
  module: McModule;
  bind: ValueBinder;
  runRows: RowRunner;
  readRows: RowReader;
}

/**
 * Registers a JS file system and wraps it in SQLite3MultipleCiphers' cipher layer. Without the
 * wrapper the file system cannot encrypt and `PRAGMA key` is refused.
 */
export function registerEncryptedVfs(module: McModule, vfs: SQLiteVFS): EncryptedSqlite {
  const sqlite3 = SQLite.Factory(module);
  sqlite3.vfs_register(vfs, false);
  const bytes = new TextEncoder().encode(vfs.name);
  const pointer = module._sqlite3_malloc(bytes.length + 1);
  try {
    module.HEAPU8.set(bytes, pointer);
    module.HEAPU8[pointer + bytes.length] = 0;
    const rc = module._sqlite3mc_vfs_create(pointer, 0);
    if (rc !== SQLite.SQLITE_OK) throw new SQLite.SQLiteError(`sqlite3mc_vfs_create failed (${rc})`, rc);
  } finally {
    module._sqlite3_free(pointer);
  }
  return {
    sqlite3,
    vfsName: `multipleciphers-${vfs.name}`,
    module,
    bind: createValueBinder(module, sqlite3),
    runRows: createRowRunner(module),
    readRows: createRowReader(module),
  };
}
