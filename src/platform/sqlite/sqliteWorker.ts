// The database worker of the browser build: SQLite3MultipleCiphers over OPFS files held through
// synchronous access handles, which only a dedicated worker may use. The page talks to it through
// BrowserSqliteDriver.
import wasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm?url';
import moduleFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import { AccessHandlePoolVFS } from '@journeyapps/wa-sqlite/src/examples/AccessHandlePoolVFS.js';
import type { RunResult } from './StatementDriver';
import { WaSqliteConnection } from './WaSqliteConnection';
import { registerEncryptedVfs, type McModule } from './waSqlite';
import { toWire, type WorkerReply, type WorkerRequest } from './workerMessages';

/** The OPFS folder that holds the pool of database files. */
const DIRECTORY = 'ovrin-sqlite';
const LOCK = 'ovrin-sqlite-opfs';
/** How long a new page waits for the worker of the page it replaced (a reload) to let go. */
const HANDOVER_MS = 10_000;

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
}

interface SyncAccessHandle {
  close(): void;
}

interface OpfsFile {
  kind: 'file';
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

interface OpfsDirectory {
  values(): AsyncIterable<OpfsFile | { kind: 'directory' }>;
}

const scope = globalThis as unknown as WorkerScope;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Holds a Web Lock for the worker's life: one worker of this origin owns the files. A reloaded
 * page waits until the old page's worker is gone; a second tab gives up with a clear message.
 */
async function holdLock(): Promise<void> {
  const granted = new Promise<void>((resolve, reject) => {
    navigator.locks
      .request(LOCK, { signal: AbortSignal.timeout(HANDOVER_MS) }, () => {
        resolve();
        return new Promise<never>(() => undefined);
      })
      .catch(() => reject(new Error('The local database is in use by another tab of this app')));
  });
  await granted;
}

/** Access handles of a worker that just ended may still be held for a moment after its lock goes. */
async function waitForFreeFiles(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const dir = (await root.getDirectoryHandle(DIRECTORY, { create: true })) as unknown as OpfsDirectory;
  const deadline = Date.now() + HANDOVER_MS;
  for (;;) {
    try {
      for await (const entry of dir.values()) {
        if (entry.kind === 'file') (await entry.createSyncAccessHandle()).close();
      }
      return;
    } catch (e) {
      if (Date.now() > deadline) throw e;
      await sleep(50);
    }
  }
}

interface Engine {
  connection: WaSqliteConnection;
  vfs: AccessHandlePoolVFS;
}

async function startEngine(): Promise<Engine> {
  await holdLock();
  await waitForFreeFiles();
  const module = (await moduleFactory({ locateFile: () => wasmUrl })) as McModule;
  const vfs = await AccessHandlePoolVFS.create(DIRECTORY, module);
  return { connection: new WaSqliteConnection(registerEncryptedVfs(module, vfs)), vfs };
}

const engine = startEngine();
// A failed start is reported with each request rather than as an unhandled rejection.
engine.catch(() => undefined);

async function handle(request: WorkerRequest): Promise<RunResult | undefined> {
  const { connection, vfs } = await engine;
  switch (request.op) {
    case 'open':
      await connection.open(request.file, request.passphrase);
      return undefined;
    case 'run':
      return connection.run(request.statement);
    case 'bulk':
      await connection.runBulk(request.steps);
      return undefined;
    case 'close':
      await connection.close();
      return undefined;
    case 'delete':
      if (connection.openFile === request.file) await connection.close();
      for (const suffix of ['', '-journal', '-wal']) vfs.jDelete(`${request.file}${suffix}`, 0);
      return undefined;
  }
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  // One request at a time, so that a batch's transaction is never interleaved.
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: request.id, ok: true, result: await handle(request) });
    } catch (e) {
      scope.postMessage({ id: request.id, ok: false, error: toWire(e) });
    }
  });
};
