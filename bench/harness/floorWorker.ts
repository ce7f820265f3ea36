// The floor of the browser's engine: the same wasm build and OPFS file system as the app's worker,
// in a worker of its own with a pool of its own, given the rows before its clock starts.
import wasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm?url';
import moduleFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import { AccessHandlePoolVFS } from '@journeyapps/wa-sqlite/src/examples/AccessHandlePoolVFS.js';
import { registerEncryptedVfs, type McModule } from '../../src/platform/sqlite/waSqlite';
import { floorInsert, type FloorRequest } from '../floor';

const FILE = 'floor.db';

interface Scope {
  onmessage: ((event: MessageEvent<FloorRequest>) => void) | null;
  postMessage(message: { ms: number } | { error: string }): void;
}

const engine = (async () => {
  const module = (await moduleFactory({ locateFile: () => wasmUrl })) as McModule;
  const vfs = await AccessHandlePoolVFS.create('ovrin-bench-floor', module);
  return { module, vfs, sqlite: registerEncryptedVfs(module, vfs) };
})();

const scope = globalThis as unknown as Scope;
scope.onmessage = async (event) => {
  try {
    const { module, vfs, sqlite } = await engine;
    for (const suffix of ['', '-journal', '-wal']) vfs.jDelete(`${FILE}${suffix}`, 0);
    const ms = await floorInsert(module, sqlite, FILE, event.data);
    for (const suffix of ['', '-journal', '-wal']) vfs.jDelete(`${FILE}${suffix}`, 0);
    scope.postMessage({ ms });
  } catch (e) {
    scope.postMessage({ error: e instanceof Error ? e.message : String(e) });
  }
};
