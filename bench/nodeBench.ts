// The same pull on the Node driver (the in-memory file system of the unit tests). Loaded through
// Vite's module runner by bench/run.ts, since the driver takes its wasm through Vite's loader.
import { installPorts } from '../src/platform/ports';
import { NodeSqliteDriver, startMemoryEngine } from '../src/platform/sqlite/NodeSqliteDriver';
import { ApiService } from '../src/services/ApiService';
import { FakeConnectivity, MemoryPreferences, MemorySecureStore } from '../src/test/fakes';
import { engineRun, fetchPullRecords, rawTables, type EngineEnv } from './engineBench';
import type { EngineRun } from './figures';
import { floorInsert } from './floor';

export async function nodeEngineRuns(apiUrl: string, token: string, runs: number): Promise<EngineRun[]> {
  const preferences = new MemoryPreferences();
  preferences.values.set('ovrin_server_url', apiUrl);
  const connectivity = new FakeConnectivity();
  const secureStore = new MemorySecureStore();
  installPorts({ preferences, connectivity, secureStore });
  const api = ApiService.createForTest((input, init) => fetch(input, init), secureStore);
  await api.setToken(token);
  // The floor's engine is a second one, with files of its own.
  const floorEngine = await startMemoryEngine();
  const env: EngineEnv = {
    driver: new NodeSqliteDriver(),
    api,
    secureStore,
    preferences,
    connectivity,
    async floor(request) {
      floorEngine.files.clear();
      return floorInsert(floorEngine.module, floorEngine.sqlite, 'floor.db', request);
    },
  };
  const tables = rawTables(await fetchPullRecords(env));
  const out: EngineRun[] = [];
  for (let i = 0; i < runs; i++) out.push(await engineRun(env, tables));
  await env.driver.close();
  return out;
}
