// The bench page: the browser driver (OPFS in a worker), LocalDbService and SyncService as the app
// bundles them, driven by bench/run.ts.
import { AppConfig } from '../../src/config/AppConfig';
import { ports } from '../../src/platform/ports';
import { platformSqliteDriver } from '../../src/platform/sqlite/platformSqliteDriver';
import { ApiService } from '../../src/services/ApiService';
import {
  engineRun,
  fetchPullRecords,
  mainThreadRun,
  measureQueries,
  rawTables,
  scalePoint,
  type EngineEnv,
} from '../engineBench';
import type { BenchHarness, BenchWindow } from '../figures';
import type { FloorRequest } from '../floor';

/**
 * One worker serves every floor request of the page, so its engine starts once, outside the clock
 * that the worker reports.
 */
const floorWorker = new Worker(new URL('./floorWorker.ts', import.meta.url), { type: 'module' });

/** The rows are copied to the floor's worker before its clock starts. */
function floor(request: FloorRequest): Promise<number> {
  return new Promise((resolve, reject) => {
    // Replies carry no id and each call replaces this handler, so calls must not overlap;
    // `engineRun` awaits the floor before it goes on.
    floorWorker.onmessage = (event: MessageEvent<{ ms: number } | { error: string }>) => {
      const reply = event.data;
      if ('error' in reply) reject(new Error(`The floor failed: ${reply.error}`));
      else resolve(reply.ms);
    };
    floorWorker.postMessage(request);
  });
}

// The driver the app would choose, loaded as the app loads it.
const env: EngineEnv = {
  driver: await platformSqliteDriver(),
  api: ApiService.instance,
  secureStore: ports().secureStore,
  preferences: ports().preferences,
  connectivity: ports().connectivity,
  floor,
};

let tables: ReturnType<typeof rawTables> | null = null;
/**
 * Kept for `answerParts`, which calls `fetch` directly instead of going through `ApiService`.
 */
let auth = { apiUrl: '', token: '' };

const harness: BenchHarness = {
  async configure(apiUrl, token) {
    auth = { apiUrl, token };
    await AppConfig.setBaseUrl(apiUrl);
    await ApiService.instance.setToken(token);
  },

  async engineRun() {
    tables ??= rawTables(await fetchPullRecords(env));
    return engineRun(env, tables);
  },

  async mainThreadRun() {
    tables ??= rawTables(await fetchPullRecords(env));
    return mainThreadRun(env, tables);
  },

  scalePoint: (samples) => scalePoint(env, samples),

  // `fetch` resolves once the headers are in, so the body's arrival falls under `textMs`. The size
  // is taken after the last clock reading and counts UTF-8 bytes, not characters: "ñ" adds 2.
  async answerParts() {
    const t0 = performance.now();
    const response = await fetch(`${auth.apiUrl}/sync/pull`, {
      headers: { Authorization: `Bearer ${auth.token}` },
    });
    const t1 = performance.now();
    const text = await response.text();
    const t2 = performance.now();
    JSON.parse(text);
    const t3 = performance.now();
    return { bytes: new Blob([text]).size, headersMs: t1 - t0, textMs: t2 - t1, parseMs: t3 - t2 };
  },

  queries: (samples) => measureQueries(env, samples),
};

(window as unknown as BenchWindow).benchHarness = harness;
/**
 * Set last, after the awaited driver and the harness are in place, because the runner waits for
 * this text before it calls `configure`.
 */
const state = document.getElementById('state');
if (state) state.textContent = 'ready';
