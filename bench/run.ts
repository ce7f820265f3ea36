// `npm run bench`: builds the bench page and the production web build, starts the stand-in, and
// prints one table of the figures DESIGN.md budgets. Figures are measured, never asserted.
//
//   BENCH_RUNS=5        pulls (each with its raw insert) per driver
//   BENCH_COLD_RUNS=5   cold starts
//   BENCH_SAMPLES=50    samples of each read
//   BENCH_SKIP_BUILD=1  reuse dist-bench/ and dist-bench-app/
import { serve, type ServerType } from '@hono/node-server';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type BrowserContextOptions } from 'playwright-core';
import { build, createServer, createServerModuleRunner } from 'vite';
import playwrightConfig from '../playwright.config';
import { createStandIn } from '../server/app';
import { demoUsers } from '../server/seed';
import { SEARCH, type BenchWindow, type EngineRun, type QueryFigures } from './figures';
import { generateRegister } from './generate';
import type { nodeEngineRuns } from './nodeBench';

const PAGE_DIR = 'dist-bench';
const APP_DIR = 'dist-bench-app';
const PASSWORD = 'bench-pass';

function envNumber(name: string, fallback: number): number {
  const n = Number(process.env[name]);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

const RUNS = envNumber('BENCH_RUNS', 5);
const COLD_RUNS = envNumber('BENCH_COLD_RUNS', 5);
const SAMPLES = envNumber('BENCH_SAMPLES', 50);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function progress(text: string): void {
  process.stderr.write(`bench: ${text}\n`);
}

// --- builds ---

async function buildAll(): Promise<void> {
  progress('building the bench page and the production web build');
  await build({ configFile: 'bench/harness/vite.config.ts', logLevel: 'warn' });
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: { outDir: APP_DIR, emptyOutDir: true, manifest: true, chunkSizeWarningLimit: 10_000 },
  });
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

interface InitialJs {
  files: number;
  raw: number;
  gzip: number;
  entryRaw: number;
  entryGzip: number;
}

/** The entry chunk and every chunk it imports statically, as the browser loads them at start. */
function initialJs(): InitialJs {
  const manifest = JSON.parse(readFileSync(join(APP_DIR, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry && key.endsWith('index.html'));
  if (!entry) throw new Error('No index.html entry in the build manifest');
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) walk(next);
  };
  walk(entry);
  const files = [...seen].map((key) => manifest[key]!.file).filter((file) => file.endsWith('.js'));
  // The same files must be the ones index.html loads and preloads.
  const html = readFileSync(join(APP_DIR, 'index.html'), 'utf8');
  const linked = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  if (linked.length !== files.length || !files.every((f) => linked.includes(f))) {
    throw new Error(`index.html loads ${linked.join(', ')}; the manifest says ${files.join(', ')}`);
  }
  let raw = 0;
  let gzip = 0;
  let entryRaw = 0;
  let entryGzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(APP_DIR, file));
    const zipped = gzipSync(bytes).length;
    raw += bytes.length;
    gzip += zipped;
    if (file === manifest[entry]!.file) {
      entryRaw = bytes.length;
      entryGzip = zipped;
    }
  }
  return { files: files.length, raw, gzip, entryRaw, entryGzip };
}

// --- the stand-in ---

interface Running {
  origin: string;
  /** The stand-in's own time for each pull: its query and the JSON text, before a byte is sent. */
  pullServerMs: number[];
  close(): void;
}

async function startStandIn(staticDir: string): Promise<Running> {
  const { app } = createStandIn({ mode: 'test', staticDir });
  const pullServerMs: number[] = [];
  const timedFetch = async (...args: Parameters<typeof app.fetch>) => {
    const t = performance.now();
    const response = await app.fetch(...args);
    if (new URL(args[0].url).pathname === '/api/sync/pull') pullServerMs.push(performance.now() - t);
    return response;
  };
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: timedFetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, pullServerMs, close: () => server.close() };
}

/** A pull with the stand-in's own share of it. */
interface TimedRun extends EngineRun {
  serverMs: number;
}

function withServerTime(run: EngineRun, server: Running): TimedRun {
  return { ...run, serverMs: server.pullServerMs[server.pullServerMs.length - 1] ?? NaN };
}

async function post(url: string, body: unknown): Promise<unknown> {
  const r = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${url}: ${r.status}`);
  return r.json();
}

async function seedRegister(origin: string): Promise<string> {
  const register = generateRegister();
  await post(`${origin}/__test/seed`, { users: demoUsers(PASSWORD), ...register });
  const login = (await post(`${origin}/api/auth/login`, { username: 'admin', password: PASSWORD })) as {
    data?: { token?: string };
  };
  const token = login.data?.token;
  if (!token) throw new Error('The stand-in gave no token');
  return token;
}

// --- the browser ---

/** The e2e tests' phone (viewport, touch, locale, time zone) and their Chromium flags. */
function launchOptions(): BrowserContextOptions & NonNullable<typeof playwrightConfig.use>['launchOptions'] {
  const use = { ...playwrightConfig.use } as Record<string, unknown>;
  for (const key of ['launchOptions', 'trace', 'defaultBrowserType']) delete use[key];
  return { ...playwrightConfig.use?.launchOptions, ...(use as BrowserContextOptions) };
}

/**
 * A browser with a profile of its own on disk, removed afterwards. Not the off-the-record context
 * that `browser.newContext()` gives: there every OPFS read and write is a round trip to the browser
 * process (about ten times slower), which no installed app meets.
 */
async function withProfile<T>(task: (context: BrowserContext) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'ovrin-bench-'));
  try {
    const context = await chromium.launchPersistentContext(dir, launchOptions());
    try {
      return await task(context);
    } finally {
      await context.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function browserEngine(
  token: string,
  server: Running,
): Promise<{ runs: TimedRun[]; queries: QueryFigures }> {
  const { origin } = server;
  return withProfile(async (context) => {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origin}/index.html`);
    await page.locator('#state', { hasText: 'ready' }).waitFor();
    await page.evaluate(([url, t]) => (window as unknown as BenchWindow).benchHarness.configure(url, t), [
      `${origin}/api`,
      token,
    ] as const);
    const runs: TimedRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      progress(`browser pull ${i + 1} of ${RUNS}`);
      const run = await page.evaluate(() => (window as unknown as BenchWindow).benchHarness.engineRun());
      runs.push(withServerTime(run, server));
    }
    progress('browser reads');
    const queries = await page.evaluate(
      (n) => (window as unknown as BenchWindow).benchHarness.queries(n),
      SAMPLES,
    );
    return { runs, queries };
  });
}

declare global {
  interface Window {
    __signInShownAt?: number;
  }
}

/**
 * From navigation to the frame after the sign-in screen is the top route with its inputs in place,
 * in a new profile (nothing cached, no session) with the CPU slowed 4×.
 */
interface ColdStart {
  signInMs: number;
  /** The entry script fetched, compiled and run (module scripts run before DOMContentLoaded). */
  scriptRunMs: number;
}

function coldStart(origin: string): Promise<ColdStart> {
  return withProfile(async (context) => {
    await context.addInitScript((apiUrl) => {
      localStorage.setItem('CapacitorStorage.ovrin_server_url', apiUrl);
      const observer = new MutationObserver(() => {
        const top = document.querySelector('.nav-page.nav-top[data-route="/login"]');
        if (!top?.querySelector('input')) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          window.__signInShownAt = performance.now();
        });
      });
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class', 'data-route'],
      });
    }, `${origin}/api`);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.__signInShownAt !== undefined, null, { timeout: 30_000 });
    return page.evaluate(() => {
      const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return {
        signInMs: window.__signInShownAt ?? NaN,
        scriptRunMs: navigation?.domContentLoadedEventEnd ?? NaN,
      };
    });
  });
}

// --- Node ---

async function nodeEngine(standIn: Running, token: string): Promise<TimedRun[]> {
  // The Node driver takes its wasm through Vite's loader, as under Vitest.
  const server = await createServer({
    configFile: false,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
    const mod = (await runner.import('/bench/nodeBench.ts')) as { nodeEngineRuns: typeof nodeEngineRuns };
    const runs: TimedRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      progress(`Node pull ${i + 1} of ${RUNS}`);
      const [run] = await mod.nodeEngineRuns(`${standIn.origin}/api`, token, 1);
      runs.push(withServerTime(run!, standIn));
    }
    await runner.close();
    return runs;
  } finally {
    await server.close();
  }
}

// --- the table ---

type Verdict = 'ok' | 'OVER' | '';

interface Line {
  measure: string;
  figure: string;
  budget?: string;
  verdict?: Verdict;
}

const ms = (n: number) => (n >= 100 ? `${Math.round(n).toLocaleString('en-US')} ms` : `${n.toFixed(1)} ms`);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const within = (ok: boolean): Verdict => (ok ? 'ok' : 'OVER');

function engineLines(label: string, runs: TimedRun[], budgets: boolean): Line[] {
  const pull = median(runs.map((r) => r.pull.totalMs));
  const raw = median(runs.map((r) => r.raw.totalMs));
  const ratio = median(runs.map((r) => r.pull.totalMs / r.raw.totalMs));
  const clientRatio = median(runs.map((r) => (r.pull.totalMs - r.serverMs) / r.raw.totalMs));
  const last = runs[runs.length - 1]!;
  const rows = `${last.pull.beneficiaries.toLocaleString('en-US')} + ${last.pull.assessments.toLocaleString('en-US')}`;
  return [
    {
      measure: `${label}: full pull, ${rows} rows`,
      figure: ms(pull),
      budget: budgets ? '< 4,000 ms' : '',
      verdict: budgets ? within(pull < 4000) : '',
    },
    { measure: '  of it: the stand-in building its answer', figure: ms(median(runs.map((r) => r.serverMs))) },
    {
      measure: '  of it: the answer sent, received and parsed',
      figure: ms(median(runs.map((r) => r.pull.answerMs - r.serverMs))),
    },
    { measure: `  of it: upserts into the database`, figure: ms(median(runs.map((r) => r.pull.storeMs))) },
    { measure: `${label}: raw batched insert, same rows`, figure: ms(raw) },
    {
      measure: `${label}: pull / raw insert`,
      figure: `${ratio.toFixed(2)}x`,
      budget: budgets ? '< 2x' : '',
      verdict: budgets ? within(ratio < 2) : '',
    },
    {
      measure: `${label}: pull less the stand-in's own time / raw insert`,
      figure: `${clientRatio.toFixed(2)}x`,
    },
    {
      measure: `${label}: upserts / raw insert`,
      figure: `${median(runs.map((r) => r.pull.storeMs / r.raw.totalMs)).toFixed(2)}x`,
    },
  ];
}

function print(lines: Line[]): void {
  const header: Line = { measure: 'Measure', figure: 'Median', budget: 'Budget', verdict: '' };
  const all = [header, ...lines];
  const w = [
    Math.max(...all.map((l) => l.measure.length)),
    Math.max(...all.map((l) => l.figure.length)),
    Math.max(...all.map((l) => (l.budget ?? '').length)),
  ];
  const text = (l: Line) =>
    `${l.measure.padEnd(w[0]!)}  ${l.figure.padStart(w[1]!)}  ${(l.budget ?? '').padEnd(w[2]!)}  ${l.verdict ?? ''}`.trimEnd();
  const rule = '-'.repeat(text(header).length + 4);
  process.stdout.write([text(header), rule, ...lines.map(text)].join('\n') + '\n');
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') await buildAll();
  const js = initialJs();
  const pageServer = await startStandIn(PAGE_DIR);
  const appServer = await startStandIn(APP_DIR);
  try {
    const token = await seedRegister(pageServer.origin);
    const engine = await browserEngine(token, pageServer);
    await post(`${appServer.origin}/__test/seed`, { users: demoUsers(PASSWORD) });
    const colds: ColdStart[] = [];
    for (let i = 0; i < COLD_RUNS; i++) {
      progress(`cold start ${i + 1} of ${COLD_RUNS}`);
      colds.push(await coldStart(appServer.origin));
    }
    const node = await nodeEngine(pageServer, token);

    const q = engine.queries;
    const cold = colds.map((c) => c.signInMs);
    const coldMedian = median(cold);
    print([
      ...engineLines('Browser (OPFS)', engine.runs, true),
      {
        measure: `30-row page, search "${SEARCH}", latest assessment joined`,
        figure: ms(q.searchMs),
        budget: '< 20 ms',
        verdict: within(q.searchMs < 20),
      },
      { measure: '  the same, first read after opening the file', figure: ms(q.coldSearchMs) },
      { measure: '30-row page, no search', figure: ms(q.pageMs) },
      { measure: '30-row page, status filter UW', figure: ms(q.statusPageMs) },
      {
        measure: `countBeneficiaries (${q.counts.beneficiaries.toLocaleString('en-US')})`,
        figure: ms(q.countBeneficiariesMs),
      },
      {
        measure: `countByStatus('UW') (${q.counts.underweight.toLocaleString('en-US')})`,
        figure: ms(q.countByStatusMs),
      },
      { measure: `getUnsyncedCount (${q.counts.unsynced})`, figure: ms(q.unsyncedCountMs) },
      { measure: `Initial JS, ${js.files} files, raw`, figure: kb(js.raw) },
      {
        measure: `Initial JS, gzip`,
        figure: kb(js.gzip),
        budget: '< 300 KB',
        verdict: within(js.gzip < 300 * 1024),
      },
      { measure: `  of it: entry chunk (raw ${kb(js.entryRaw)})`, figure: kb(js.entryGzip) },
      {
        measure: `Cold start to sign-in, CPU 4x slower (${Math.round(Math.min(...cold))}-${Math.round(Math.max(...cold))} ms)`,
        figure: ms(coldMedian),
        budget: '< 1,500 ms',
        verdict: within(coldMedian < 1500),
      },
      {
        measure: '  of it: the entry script fetched, compiled and run',
        figure: ms(median(colds.map((c) => c.scriptRunMs))),
      },
      ...engineLines('Node (memory)', node, false),
    ]);
    process.stdout.write(
      `\n${RUNS} pulls per driver, ${SAMPLES} samples per read, ${COLD_RUNS} cold starts; gzip at zlib's default level.\n`,
    );
  } finally {
    pageServer.close();
    appServer.close();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`bench failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});
