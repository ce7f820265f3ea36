import initWasm from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm?init';
import moduleFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import { MemoryVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js';
import { packSteps, type PackedStep } from './bulkRows';
import type { BulkStep, SqlStatement } from './SqliteDriver';
import { StatementDriver, type RunResult } from './StatementDriver';
import { WaSqliteConnection } from './WaSqliteConnection';
import { registerEncryptedVfs, type EncryptedSqlite, type McModule } from './waSqlite';

interface MemoryFile {
  size: number;
  data: ArrayBuffer;
}

export interface MemoryEngine {
  module: McModule;
  sqlite: EncryptedSqlite;
  connection: WaSqliteConnection;
  /** Stored files by path ("/" and the name). */
  files: Map<string, MemoryFile>;
}

/** The `mc` build over files in memory: one connection at a time. */
export async function startMemoryEngine(): Promise<MemoryEngine> {
  // The wasm comes through Vite's loader, which in Vitest reads it from disk.
  const module = (await moduleFactory({
    instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) {
      void initWasm(imports).then(done);
      return {};
    },
  })) as McModule;
  const vfs = new MemoryVFS('memory', module);
  const sqlite = registerEncryptedVfs(module, vfs);
  return {
    module,
    sqlite,
    connection: new WaSqliteConnection(sqlite),
    files: vfs.mapNameToFile as Map<string, MemoryFile>,
  };
}

/**
 * The encrypted driver for tests under Node: the same SQLite3MultipleCiphers build as the browser,
 * over an in-memory file system whose bytes a test can read. Files live as long as the driver,
 * across close and open.
 */
export class NodeSqliteDriver extends StatementDriver {
  private engine: Promise<MemoryEngine> | null = null;

  private start(): Promise<MemoryEngine> {
    this.engine ??= startMemoryEngine();
    return this.engine;
  }

  /** The stored bytes of a file, as SQLite wrote them; none when there is no such file. */
  async fileBytes(name: string): Promise<Uint8Array | null> {
    const file = (await this.start()).files.get(`/${name}`);
    return file ? new Uint8Array(file.data.slice(0, file.size)) : null;
  }

  /** Names of the files now stored, for tests that look for leftovers. */
  async fileNames(): Promise<string[]> {
    return [...(await this.start()).files.keys()].map((path) => path.replace(/^\//, ''));
  }

  protected async openFile(name: string, passphrase: string): Promise<void> {
    await (await this.start()).connection.open(name, passphrase);
  }

  protected async closeFile(): Promise<void> {
    await (await this.start()).connection.close();
  }

  protected async deleteFile(name: string): Promise<void> {
    const { connection, files } = await this.start();
    if (connection.openFile === name) await connection.close();
    for (const suffix of ['', '-journal', '-wal']) files.delete(`/${name}${suffix}`);
  }

  protected async run(statement: SqlStatement): Promise<RunResult> {
    return (await this.start()).connection.run(statement);
  }

  protected async runBulk(steps: readonly BulkStep[]): Promise<void> {
    await this.runPacked(packSteps(steps));
  }

  private async runPacked(steps: readonly PackedStep[]): Promise<void> {
    const { connection } = await this.start();
    await connection.runBulk(steps);
  }

  bulkPacked(steps: readonly PackedStep[]): Promise<void> {
    const given = steps.filter((step) => step.chunks.length > 0);
    if (given.length === 0) return Promise.resolve();
    return this.serial(() => this.runPacked(given));
  }
}
