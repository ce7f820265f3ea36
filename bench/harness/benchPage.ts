// The bench page: the browser driver (OPFS in a worker), LocalDbService and SyncService as the app
// bundles them, driven by bench/run.ts.
import { AppConfig } from '../../src/config/AppConfig';
import { ports } from '../../src/platform/ports';
import { platformSqliteDriver } from '../../src/platform/sqlite/platformSqliteDriver';
import { ApiService } from '../../src/services/ApiService';
import {
  fetchPullRecords,
  measurePull,
  measureQueries,
  measureRawInsert,
  type EngineEnv,
} from '../engineBench';
import type { BenchHarness, BenchWindow } from '../figures';

// The driver the app would choose, loaded as the app loads it.
const env: EngineEnv = {
  driver: await platformSqliteDriver(),
  api: ApiService.instance,
  secureStore: ports().secureStore,
  preferences: ports().preferences,
  connectivity: ports().connectivity,
};

let records: Awaited<ReturnType<typeof fetchPullRecords>> | null = null;

const harness: BenchHarness = {
  async configure(apiUrl, token) {
    await AppConfig.setBaseUrl(apiUrl);
    await ApiService.instance.setToken(token);
  },

  async engineRun() {
    records ??= await fetchPullRecords(env);
    const raw = await measureRawInsert(env, records);
    const { figures: pull } = await measurePull(env);
    return { raw, pull };
  },

  queries: (samples) => measureQueries(env, samples),
};

(window as unknown as BenchWindow).benchHarness = harness;
const state = document.getElementById('state');
if (state) state.textContent = 'ready';
